import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { HomeScreen } from './home_screen';

export interface RootRoute {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Screens draw their own app bars. */
  headerShown?: boolean;
}

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads on first use. The article reader's HTML engine,
 * gallery and player are a third of the bundle and none is needed to show
 * the feed, so in the browser they leave the start-up bundle.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  loaders.push(once);
  const Lazy = lazy(async () => ({ default: await once() }));
  return function LaterPage(props: P) {
    // Once loaded, draw the page itself: a suspended first draw would wait for React's reveal throttle.
    if (loaded) return createElement(loaded, props);
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

const Article = later(() => import('./article').then((m) => m.Article));
const ImageComments = later(() => import('./image_comments').then((m) => m.ImageComments));
const VideoView = later(() => import('./video_view').then((m) => m.VideoView));
export const Login = later(() => import('./login').then((m) => m.Login));
export const Profile = later(() => import('./profile').then((m) => m.Profile));
export const BlockedUsers = later(() => import('./blocked_users').then((m) => m.BlockedUsers));

/** Fetches the pages that load on first use, so the first tap does not wait for them. */
export function prefetchLaterPages(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}

/** Every page of the root stack; the first is the start page. */
export const rootRoutes: RootRoute[] = [
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'Article', component: Article },
  { name: 'ImageComments', component: ImageComments },
  { name: 'VideoView', component: VideoView },
  { name: 'Login', component: Login },
  { name: 'Profile', component: Profile },
  { name: 'BlockedUsers', component: BlockedUsers },
];
