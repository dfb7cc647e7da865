import type { ComponentType } from 'react';

import { Article } from './article';
import { HomeScreen } from './home_screen';
import { ImageComments } from './image_comments';
import { VideoView } from './video_view';

export interface RootRoute {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Screens draw their own app bars. */
  headerShown?: boolean;
}

/** Every page of the root stack; the first is the start page. */
export const rootRoutes: RootRoute[] = [
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'Article', component: Article },
  { name: 'ImageComments', component: ImageComments },
  { name: 'VideoView', component: VideoView },
];
