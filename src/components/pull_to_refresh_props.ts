import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The refresh mark's colours: a faint blue arc on a blue disc. */
export const REFRESH_ARC = 'rgba(33, 150, 243, 0.1)';
export const REFRESH_DISC = '#2196F3';

export interface PullToRefreshProps {
  /** Runs on release; the mark spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Builds the scrollable; hand the control to its refreshControl (none in the browser). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  testID?: string;
}
