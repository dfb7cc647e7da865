import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/error_boundary';
import { ModalSheetHost } from '../components/modal_sheet';
import { ToastHost } from '../components/toast_host';
import { SystemBars } from '../platform/system_bars';
import { prefetchLaterPages, rootRoutes } from '../screens/routes';
import { FCMService } from '../services/fcm_service';
import { AppBuilder } from './app_builder';
import { detach } from './detach';
import { useRootTheme } from './root_theme';
import { SharedPrefs } from './shared_prefs';
import { UiThemes } from './ui_themes';

const Stack = createNativeStackNavigator();
// Created on first use and never replaced: the navigator holds it for the life of the app.
const navigatorRef = AppBuilder.navigatorKey;
const PREFETCH_DELAY_MS = 300;

/** Runs once when the root view is first placed on screen. */
function startRootView(): void {
  new FCMService().enableListeners();
  AppBuilder.of().getDeviceId();
  detach(async () => {
    const card = await SharedPrefs.getNewsTileType();
    AppBuilder.isCardLayout = card;
  });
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
    // Once the first screen is up, fetch the pages a tap will open next.
    const prefetch = setTimeout(() => detach(prefetchLaterPages()), PREFETCH_DELAY_MS);
    return () => {
      clearTimeout(prefetch);
      AppBuilder.disableThemeTimer();
    };
  }, []);

  const overlay = UiThemes.defaultSystemOverlayStyle(theme.name === 'light');

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <SystemBars style={overlay} />
          <ErrorBoundary>
            <NavigationContainer
              ref={navigatorRef}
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
          <ModalSheetHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
