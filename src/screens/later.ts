import { type ComponentType, createElement, lazy, Suspense } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads on first use. The article reader's HTML engine,
 * gallery and player are a third of the bundle and none is needed to show
 * the feed, so in the browser they leave the start-up bundle.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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

/** Fetches the pages that load on first use, so the first tap does not wait for them. */
export function prefetchLaterPages(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
