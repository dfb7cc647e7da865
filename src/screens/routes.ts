import type { ComponentType } from 'react';

import { HomeScreen } from './home_screen';
import { later } from './later';

export { prefetchLaterPages } from './later';

export interface RootRoute {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Screens draw their own app bars. */
  headerShown?: boolean;
}

const Article = later(() => import('./article').then((m) => m.Article));
const ImageComments = later(() => import('./image_comments').then((m) => m.ImageComments));
const VideoView = later(() => import('./video_view').then((m) => m.VideoView));
const Themes = later(() => import('./themes').then((m) => m.Themes));
const About = later(() => import('./about').then((m) => m.About));

/** Every page of the root stack; the first is the start page. */
export const rootRoutes: RootRoute[] = [
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'Article', component: Article },
  { name: 'ImageComments', component: ImageComments },
  { name: 'VideoView', component: VideoView },
  { name: 'Themes', component: Themes },
  { name: 'About', component: About },
];
