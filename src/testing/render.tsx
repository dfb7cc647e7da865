import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../components/app_icon';
import { BusyHost } from '../components/busy_host';
import { ModalSheetHost } from '../components/modal_sheet';
import { ModalSheetView } from '../components/modal_sheet_view';
import { ToastHost } from '../components/toast_host';
import { AppBuilder } from '../helpers/app_builder';
import { useRootTheme } from '../helpers/root_theme';

const loadSheetView = () => Promise.resolve(ModalSheetView);

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a view the way the root view would: theme, safe area, busy mark, toast host,
 * and a navigation stack whose first page is the view. Extra routes may be
 * given, so a test can see which page a tap opened.
 */
export function renderWithProviders(
  ui: ReactElement,
  { routes = {} }: { routes?: Record<string, ComponentType<object>> } = {},
) {
  // Start-up always leaves a theme name; "light" is what it sets on a fresh install.
  AppBuilder.themeName ??= 'light';
  const Stack = createNativeStackNavigator();
  const Start = () => ui;
  function Themed() {
    const theme = useRootTheme();
    return (
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer ref={AppBuilder.navigatorKey} theme={theme.navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="TestStart" component={Start} />
            {Object.entries(routes).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ModalSheetHost loadView={loadSheetView} />
        <BusyHost />
        <ToastHost />
      </PaperProvider>
    );
  }
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Themed />
    </SafeAreaProvider>,
  );
}
