import { type ComponentType, createElement, useCallback, useEffect, useState } from 'react';

import { ErrorView } from '../components/error_boundary';
import { CenteredPageLoader } from '../components/page_loader';
import { RequestTimeouts } from '../config';
import { laterLoad } from '../helpers/later_load';

export { prefetchLaterPages } from '../helpers/later_load';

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
  const page = laterLoad(load);
  const once = page.load;
  function Loader(props: P & { onFailed: () => void }) {
    const [, setReady] = useState(false);
    const { onFailed, ...pageProps } = props;
    useEffect(() => {
      if (page.value()) return;
      let live = true;
      const stalled = setTimeout(() => live && onFailed(), RequestTimeouts.readMs);
      once().then(
        () => {
          clearTimeout(stalled);
          if (live) setReady(true);
        },
        () => {
          clearTimeout(stalled);
          if (live) onFailed();
        },
      );
      return () => {
        live = false;
        clearTimeout(stalled);
      };
    }, [onFailed]);
    // Once loaded, draw the page itself: a suspended first draw would wait for React's reveal throttle.
    const loaded = page.value();
    return loaded
      ? createElement(loaded, pageProps as P)
      : createElement(CenteredPageLoader, { testID: 'later-loading' });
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
