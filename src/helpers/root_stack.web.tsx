import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = StackRouterOptions & {
  id?: string;
  children: React.ReactNode;
  screenOptions?: object;
};

/**
 * The root page stack in the browser: the native stack's router, each page in
 * a full-size layer and only the top one shown, as the native stack's web view
 * lays them out. Our pages draw their own bars, so it draws no headers, and
 * leaving out the header kit (header, search bar, back button, their colour
 * library) takes a twentieth off the start code.
 */
function RootStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            testID={`stack-page-${route.name}`}
            aria-hidden={i !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              i !== state.index && styles.covered,
            ]}
          >
            <View style={styles.content}>{descriptors[route.key].render()}</View>
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createRootStack = (() =>
  createNavigatorFactory(RootStackNavigator)()) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not `flex: 1`: in the browser that shorthand takes a percentage basis, slow to lay out when nested.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // Hidden, not taken out of the layout: a list laid out again under `display: none` (a
  // window resized while an article is open) measures nothing and, shown again, draws its
  // first rows at the place the reader had scrolled to, a blank page.
  covered: { visibility: 'hidden' } as ViewStyle,
});
