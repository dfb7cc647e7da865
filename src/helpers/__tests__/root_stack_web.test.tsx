import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createRootStack } from '../root_stack.web';

type Pages = { Feed: undefined; Article: { id: number } };

const Stack = createRootStack<Pages>();

/** A page with state of its own, to tell a kept page from a new one. */
function Page({ route }: { route: { name: string; params?: { id: number } } }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`tap-${route.name}`} accessibilityLabel="tap" onPress={() => setTaps(taps + 1)}>
      <Text>{`${route.name} ${route.params?.id ?? '-'} ${taps}`}</Text>
    </Pressable>
  );
}

const shown = (name: string) => {
  const page = screen.getByTestId(`stack-page-${name}`, { includeHiddenElements: true });
  return {
    visibility: StyleSheet.flatten(page.props.style).visibility ?? 'visible',
    hidden: page.props['aria-hidden'],
  };
};

describe('the browser root stack', () => {
  it('shows only the top page, keeps the pages under it, and drops a page gone back from', async () => {
    const ref = createNavigationContainerRef<Pages>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Feed" component={Page} />
          <Stack.Screen name="Article" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Feed - 0')).toBeTruthy();
    expect(screen.queryByTestId('stack-page-Article', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tap-Feed'));

    act(() => ref.navigate('Article', { id: 7 }));

    expect(await screen.findByText('Article 7 0')).toBeTruthy();
    expect(shown('Feed')).toEqual({ visibility: 'hidden', hidden: true });
    expect(shown('Article')).toEqual({ visibility: 'visible', hidden: false });

    act(() => ref.goBack());

    expect(screen.queryByTestId('stack-page-Article', { includeHiddenElements: true })).toBeNull();
    expect(shown('Feed')).toEqual({ visibility: 'visible', hidden: false });
    // The same page, not a new one: its state stayed while it was under the article.
    expect(screen.getByText('Feed - 1')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('Feed');
  });
});
