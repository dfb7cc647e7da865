import type { ComponentType } from 'react';

import { HomeScreen } from './home_screen';

export interface RootRoute {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Screens draw their own app bars. */
  headerShown?: boolean;
}

/** Every page of the root stack; the first is the start page. */
export const rootRoutes: RootRoute[] = [{ name: 'HomeScreen', component: HomeScreen }];
