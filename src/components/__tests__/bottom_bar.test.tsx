import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBuilder } from '../../helpers/app_builder';
import { UiThemes } from '../../helpers/ui_themes';
import { resetAppState } from '../../testing/reset';
import { BottomBar, FAB_SLOT } from '../bottom_bar';
import { SearchFab } from '../search_fab';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The bar and the search button as the home screen places them for a tab. */
function Home({ tab }: { tab: number }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={UiThemes.lightTheme()}>
        <BottomBar current={tab} onTap={() => undefined} />
        <SearchFab visible={tab === 0} floating={false} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Off the news tab the slot is gone, taking no share of the bar's width. */
const slotWidth = () => {
  const slot = screen.queryByTestId('search-slot');
  return slot ? (getAnimatedStyle(slot).width as number) : undefined;
};

/** The opacity of the search button's holder. */
function fabOpacity(): number {
  let node = screen.getByTestId('search-fab', { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
  return getAnimatedStyle(node!).opacity as number;
}

beforeEach(async () => {
  await resetAppState();
  AppBuilder.themeName = 'light';
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('search button slot and fade by tab', () => {
  it('widens the slot and fades the button in over 250 ms on the news tab, and drops both at once elsewhere', () => {
    const view = render(<Home tab={3} />);
    expect(slotWidth()).toBeUndefined();
    expect(fabOpacity()).toBe(0);

    view.rerender(<Home tab={0} />);
    wait(125);
    expect(slotWidth()).toBeGreaterThan(0);
    expect(slotWidth()!).toBeLessThan(FAB_SLOT);
    expect(fabOpacity()).toBeGreaterThan(0);
    expect(fabOpacity()).toBeLessThan(1);
    wait(150);
    expect(slotWidth()).toBe(FAB_SLOT);
    expect(fabOpacity()).toBe(1);

    view.rerender(<Home tab={1} />);
    wait(16);
    expect(slotWidth()).toBeUndefined();
    expect(fabOpacity()).toBe(0);
  });
});

describe('the notch under the search button', () => {
  it.each([
    ['the news tab', 0, true],
    ['another tab', 3, false],
  ])(
    'on %s (tab %i) the notch is filled with the page colour, not what scrolls behind the bar: %s',
    (_name, tab, notched) => {
      render(<Home tab={tab} />);
      // The circle as drawn (its host copy holds the colour in the native form).
      const fill = screen.UNSAFE_queryAllByProps({ testID: 'bottom-bar-notch' })[0] ?? null;
      if (!notched) {
        expect(fill).toBeNull();
        return;
      }
      expect(fill?.props.fill).toBe(UiThemes.lightTheme().app.pageBackground);
      // The same circle the outline cuts: its centre on the bar's top edge under the button.
      const outline = String(
        screen.getByTestId('bottom-bar-outline', { includeHiddenElements: true }).props.d,
      );
      const [, from, to] = /H([\d.]+) A[\d.]+ [\d.]+ 0 0 0 ([\d.]+) 0/.exec(outline) ?? [];
      expect(fill?.props.cx).toBeCloseTo((Number(from) + Number(to)) / 2);
      expect(fill?.props.r).toBeCloseTo((Number(to) - Number(from)) / 2);
    },
  );
});
