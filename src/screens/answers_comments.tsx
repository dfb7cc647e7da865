/*
 * Draws two pages under a pair of tab headers and shows one at a time. Both pages are mounted from
 * the first render and stay mounted; the single tab index decides which of them is visible, takes
 * touches and is open to screen readers, so a switch loses nothing in either. Pressing a header
 * sets that index and does nothing else.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBuilder } from '../helpers/app_builder';
import type { AppTheme } from '../helpers/ui_themes';
import { Answers } from './answers';
import { LastComments } from './last_comments';

/**
 * The position here is the tab index, so the order must match the array of pages in the render: 0
 * is the replies, 1 the latest comments.
 */
const TABS = [
  { title: 'Ответы', testID: 'answers-tab-answers' },
  { title: 'Посл. комментарии', testID: 'answers-tab-latest' },
] as const;

/** The home screen's replies tab: the reader's replies and the site's latest comments, each keeping its state. */
export function AnswersComments() {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Signed in at first sight: the replies first; otherwise the latest comments.
  const [tab, setTab] = useState(() => (AppBuilder.loggedIn ? 0 : 1));
  const color = theme.app.largeTitle;
  // The window's height picks the label size, not its width: a height of 600 still gives 12, 601
  // gives 16.
  const fontSize = height > 600 ? 16 : 12;
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="answers-comments-page">
      <View style={[styles.bar, { backgroundColor: theme.app.appBarBackground }]} accessibilityRole="tablist">
        {TABS.map(({ title, testID }, i) => (
          <Pressable
            key={title}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={tab === i}
            testID={testID}
            style={styles.tab}
          >
            <Text style={[styles.label, { color, fontSize }]} numberOfLines={1}>
              {title}
            </Text>
            <View style={[styles.indicator, { backgroundColor: tab === i ? color : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        {[<Answers key="answers" />, <LastComments key="latest" />].map((page, i) => (
          <View
            key={page.key}
            style={tab === i ? styles.fill : styles.hidden}
            pointerEvents={tab === i ? 'auto' : 'none'}
            accessibilityElementsHidden={tab !== i}
            importantForAccessibility={tab === i ? 'auto' : 'no-hide-descendants'}
            aria-hidden={tab !== i}
          >
            {page}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The hidden page is laid over the area absolutely, so it keeps a size but takes no room from the
 * page in view. Opacity alone would leave its controls reachable by keyboard on the web;
 * `visibility: hidden` takes them out of the focus order.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontWeight: '500', paddingBottom: 10 },
  indicator: { height: 2, alignSelf: 'stretch' },
  hidden: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    ...(Platform.OS === 'web' ? { visibility: 'hidden' } : null),
  } as ViewStyle,
});
