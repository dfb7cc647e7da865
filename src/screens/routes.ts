import { type ComponentType, createElement, useCallback, useEffect, useState } from 'react';

import { ErrorView } from '../components/error_boundary';

import { HomeScreen } from './home_screen';

export interface RootRoute {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Screens draw their own app bars. */
  headerShown?: boolean;
}

const loaders: (() => Promise<unknown>)[] = [];

interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * A page whose code loads on first use. The article reader's HTML engine,
 * gallery and player are a third of the bundle and none is needed to show
 * the feed, so in the browser they leave the start-up bundle. A load that
 * fails (a network blip) is forgotten: "Повторить" and the next opening try
 * again, and a failed prefetch costs nothing.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(once);
  function Loader(props: P & { onFailed: () => void }) {
    const [, setReady] = useState(false);
    const { onFailed, ...pageProps } = props;
    useEffect(() => {
      if (loaded) return;
      let live = true;
      once().then(
        () => live && setReady(true),
        () => live && onFailed(),
      );
      return () => {
        live = false;
      };
    }, [onFailed]);
    // Once loaded, draw the page itself: a suspended first draw would wait for React's reveal throttle.
    return loaded ? createElement(loaded, pageProps as P) : null;
  }
  return function LaterPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const onFailed = useCallback(() => setFailed(true), []);
    if (failed) {
      const navigation = (props as { navigation?: BackNavigation }).navigation;
      return createElement(ErrorView, {
        onRetry: () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        },
        onBack: navigation?.canGoBack() ? () => navigation.goBack() : undefined,
      });
    }
    const loaderProps: P & { onFailed: () => void; key: number } = { ...props, onFailed, key: attempt };
    return createElement(Loader, loaderProps);
  };
}

const Article = later(() => import('./article').then((m) => m.Article));
const ImageComments = later(() => import('./image_comments').then((m) => m.ImageComments));
const VideoView = later(() => import('./video_view').then((m) => m.VideoView));
export const Login = later(() => import('./login').then((m) => m.Login));
export const Profile = later(() => import('./profile').then((m) => m.Profile));
export const BlockedUsers = later(() => import('./blocked_users').then((m) => m.BlockedUsers));
const Themes = later(() => import('./themes').then((m) => m.Themes));
const About = later(() => import('./about').then((m) => m.About));
export const TermsAndConditions = later(() =>
  import('./terms_and_conditions').then((m) => m.TermsAndConditions),
);
export const NotificationSettings = later(() =>
  import('./notification_settings').then((m) => m.NotificationSettings),
);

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
  { name: 'Themes', component: Themes },
  { name: 'About', component: About },
  { name: 'TermsAndConditions', component: TermsAndConditions },
  { name: 'NotificationSettings', component: NotificationSettings },
];
