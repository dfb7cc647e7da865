import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** Runs on release; the mark spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Builds the scrollable; hand the control to its refreshControl (none in the browser). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  testID?: string;
}
