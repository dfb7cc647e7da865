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
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PageFocus } from '../platform/page_focus';
import { EscapeLayers } from '../state/escape_layers';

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
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const { colors } = useTheme();
  const pages = useRef(new Map<string, unknown>());
  const top = state.routes[state.index];
  useFocusFollowsPages(top.key, state.index, pages);
  useEscapeCloses(() => {
    if (EscapeLayers.closeTop()) return true;
    if (state.index === 0 || OWN_ESCAPE.has(top.name)) return false;
    navigation.goBack();
    return true;
  });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            ref={(node) => {
              if (node) pages.current.set(route.key, node);
              else pages.current.delete(route.key);
            }}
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

/** Pages that take Esc themselves (the gallery closes on it with its other keys). */
const OWN_ESCAPE = new Set(['ImageComments']);

/**
 * The keyboard's focus follows the pages: into a page as it opens on top, back
 * to the control that opened it when the page closes.
 */
function useFocusFollowsPages(
  topKey: string,
  index: number,
  pages: { readonly current: Map<string, unknown> },
): void {
  const shown = useRef({ key: topKey, index });
  const openers = useRef<unknown[]>([]);
  useEffect(() => {
    const before = shown.current;
    shown.current = { key: topKey, index };
    if (before.key === topKey) return undefined;
    if (index < before.index) {
      PageFocus.restore(openers.current[index]);
      openers.current.length = index;
      return undefined;
    }
    if (index > before.index) openers.current[before.index] = PageFocus.current();
    return PageFocus.moveInto(pages.current.get(topKey));
  }, [topKey, index, pages]);
}

/** Esc on a desktop browser: `handle` answers whether it did something with it. */
function useEscapeCloses(handle: () => boolean): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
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
