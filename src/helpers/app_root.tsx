import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../components/app_icon';
import { ErrorBoundary } from '../components/error_boundary';
import { GestureRoot } from '../components/gesture_root';
import { ModalSheetHost } from '../components/modal_sheet';
import { ToastHost } from '../components/toast_host';
import { BusyHost } from '../components/busy_host';
import { SystemBars } from '../platform/system_bars';
import { loadSheetView, prefetchLaterPages, rootRoutes } from '../screens/routes';
import { FCMService } from '../services/fcm_service';
import { firstTilesSettled } from '../models/tile';
import { Api } from './api';
import { PushMessaging } from '../services/push_messaging';
import { AppBuilder } from './app_builder';
import { detach } from './detach';
import { followOtherTabs } from './session';
import { setFocusRingColor } from '../platform/page_style';
import { createRootStack } from './root_stack';
import { useRootTheme } from './root_theme';
import { SharedPrefs } from './shared_prefs';
import { UiThemes } from './ui_themes';
import type { RootStackParamList } from './route_params';
import { linkPrefixes } from './link_prefixes';
import { pathOfState, stateOfPath } from './web_addresses';

const Stack = createRootStack();
// Created on first use and never replaced: the navigator holds it for the life of the app.
const navigatorRef = AppBuilder.navigatorKey;
/** Later pages are fetched anyway after this long, should the feed never get an article in. */
const PREFETCH_LATEST_MS = 10_000;

/**
 * Fetches the pages a tap opens next once the feed's first three items can be
 * opened: earlier, their code (one chunk) would compete with those articles
 * for the main thread. Answers a function that cancels the wait.
 */
function prefetchWhenOpenable(): () => void {
  let waiting = true;
  const stop = () => {
    waiting = false;
    unsubscribe();
    clearTimeout(latest);
  };
  const go = () => {
    if (!waiting) return;
    stop();
    // After the row that became openable has drawn.
    setTimeout(() => detach(prefetchLaterPages()), 0);
  };
  const unsubscribe = Api.newsListNotifier.subscribe(() => {
    if (firstTilesSettled(Api.tiles)) go();
  });
  const latest = setTimeout(go, PREFETCH_LATEST_MS);
  return stop;
}

/**
 * Every page has an address (web_addresses.ts): the browser's address bar and
 * history follow the stack, and on the phone the site's links open here.
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  getStateFromPath: (path) =>
    stateOfPath(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathOfState(state),
};

/** Runs once when the root view is first placed on screen. */
function startRootView(): void {
  detach(new FCMService(PushMessaging.client()).enableFCMListeners());
  AppBuilder.of().getDeviceId();
  detach(SharedPrefs.restoreRootSettings());
  AppBuilder.commentsBubbleTheme = AppBuilder.commentsBubbleTheme === true;
  AppBuilder.orientationUnblocked = AppBuilder.orientationUnblocked === true;
}

/** The root view: theme, navigation stack and the app-wide overlays. */
export function AppRoot() {
  const theme = useRootTheme();

  // A layout effect: the root's start must come before the home screen's own start (its
  // effects run before a parent's), as the push service listens before the first feed load.
  useLayoutEffect(() => {
    startRootView();
    const cancelPrefetch = prefetchWhenOpenable();
    const stopFollowing = followOtherTabs();
    return () => {
      cancelPrefetch();
      stopFollowing();
      AppBuilder.disableThemeTimer();
    };
  }, []);

  const overlay = UiThemes.defaultSystemOverlayStyle(theme.name === 'light');
  useEffect(() => setFocusRingColor(theme.app.accent), [theme.app.accent]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SystemBars style={overlay} />
          <ErrorBoundary>
            <NavigationContainer
              ref={navigatorRef}
              linking={linking}
              theme={theme.navigation}
              documentTitle={{ formatter: () => 'Velquin' }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {rootRoutes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    options={{ headerShown: route.headerShown ?? false }}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ErrorBoundary>
          <ModalSheetHost loadView={loadSheetView} />
          <BusyHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
