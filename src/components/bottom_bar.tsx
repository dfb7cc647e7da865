import React, { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '../elements/themed_text';
import { Api } from '../helpers/api';
import { useNotifier } from '../state/notifier';
import type { AppTheme } from '../helpers/ui_themes';
import { Palette } from '../helpers/ui_themes';
import { AppIcon } from './app_icon';
import { type TabLook, tabLooks } from './bottom_bar_look';
import { TimedView } from './motion';
import { Circle, Path, Svg } from './svg_shapes';
import { messageReplyTextOutline } from './glyphs/message_reply_text_outline';

/** Height of the bar above the bottom safe-area inset. */
export const BAR_HEIGHT = 60;
/** The search button's diameter and its distance from the bar's right edge. */
export const FAB_SIZE = 44;
export const FAB_MARGIN = 12;
/** Width the search button's slot takes in the bar on the news tab. */
export const FAB_SLOT = 40;
/** How far the docked search button rises above the bar's top edge. */
export const FAB_OVERHANG = FAB_SIZE / 2;
const NOTCH_GAP = 5;
const ICON_SIZE = 24;
const TITLE_MAX = 110;
const BUBBLE_MS = 250;
const BADGE_SIZE = 18;

/** The bar's outline: a plain band, or one with a round notch for the docked search button. */
export function barPath(width: number, height: number, notch: boolean): string {
  if (!notch) return `M0 0 H${width} V${height} H0 Z`;
  const r = FAB_SIZE / 2 + NOTCH_GAP;
  const cx = width - FAB_MARGIN - FAB_SIZE / 2;
  return `M0 0 H${cx - r} A${r} ${r} 0 0 0 ${cx + r} 0 H${width} V${height} H0 Z`;
}

function RepliesBadgeIcon({ color }: { color: string }) {
  const count = useNotifier(Api.userRepliesCount);
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.badgeIcon}>
      <AppIcon glyph={messageReplyTextOutline} size={ICON_SIZE} color={color} />
      {count >= 1 ? (
        <Text
          testID="replies-badge"
          numberOfLines={1}
          style={[styles.badge, { lineHeight: BADGE_SIZE / fontScale }]}
          // The tab's own name says the count.
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {String(count)}
        </Text>
      ) : null}
    </View>
  );
}

interface BarItemProps {
  look: TabLook;
  selected: boolean;
  withBadge: boolean;
  onPress: () => void;
}

/** A tab's name, with the unread count on the replies tab. */
function useTabName(look: TabLook, withBadge: boolean): string {
  const count = useNotifier(Api.userRepliesCount);
  return withBadge && count >= 1 ? `${look.label}, непрочитанных: ${count}` : look.label;
}

function BarItem({ look, selected, withBadge, onPress }: BarItemProps) {
  const name = useTabName(look, withBadge);
  return (
    <Pressable
      testID={look.testID}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.pill}>
        <TimedView
          opacity={selected ? 0.2 : 0}
          duration={BUBBLE_MS}
          style={[StyleSheet.absoluteFill, styles.bubble, { backgroundColor: look.bubbleColor }]}
        />
        {withBadge && !selected ? (
          <RepliesBadgeIcon color={look.iconColor} />
        ) : (
          <AppIcon
            glyph={look.icon}
            size={ICON_SIZE}
            color={selected ? look.selectedIconColor : look.iconColor}
          />
        )}
        <TimedView
          opacity={selected ? 1 : 0}
          maxWidth={selected ? TITLE_MAX : 0}
          duration={BUBBLE_MS}
          style={styles.titleBox}
        >
          {selected ? (
            <ThemedText numberOfLines={1} style={[styles.title, { color: look.titleColor }]}>
              {look.title}
            </ThemedText>
          ) : null}
        </TimedView>
      </View>
    </Pressable>
  );
}

export interface BottomBarProps {
  current: number;
  onTap: (index: number) => void;
  /** The search button floats above the bar (keyboard open): its notch closes. */
  fabFloating?: boolean;
}

/**
 * Room for the search button on the news tab: it widens from nothing over 250 ms when it
 * appears. Elsewhere it is left out entirely, since even an empty item takes a share of the
 * row's spacing.
 */
function SearchSlot() {
  const [width, setWidth] = useState(0);
  // Drawn once at nothing, so the widening has a start to move from.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setWidth(FAB_SLOT), []);
  return <TimedView testID="search-slot" width={width} duration={250} />;
}

/** The home screen's bar: four tabs, the chosen one with its title in a bubble. */
export function BottomBar({ current, onTap, fabFloating = false }: BottomBarProps) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(width);
  const looks = useMemo(() => tabLooks(theme.app, width), [theme.app, width]);
  const newsTab = current === 0;

  const height = BAR_HEIGHT + insets.bottom;
  const onLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, { height, paddingBottom: insets.bottom }, { boxShadow: theme.app.barShadow }]}
    >
      <Svg style={StyleSheet.absoluteFill} width={barWidth} height={height} pointerEvents="none">
        {newsTab && !fabFloating ? (
          // The notch shows the page, not the feed scrolling behind the bar (a dark crescent under the button).
          <Circle
            testID="bottom-bar-notch"
            cx={barWidth - FAB_MARGIN - FAB_SIZE / 2}
            cy={0}
            r={FAB_SIZE / 2 + NOTCH_GAP}
            fill={theme.app.pageBackground}
          />
        ) : null}
        <Path
          testID="bottom-bar-outline"
          d={barPath(barWidth, height, newsTab && !fabFloating)}
          fill={theme.app.bottomBarBackground}
        />
      </Svg>
      {/* Off the news tab there is no search button: no slot and no right margin, so the items stay centred. */}
      <View style={[styles.row, newsTab ? styles.rowWithFab : null]}>
        {looks.map((look, i) => (
          <BarItem
            key={look.key}
            look={look}
            selected={i === current}
            withBadge={i === 2}
            onPress={() => onTap(i)}
          />
        ))}
        {newsTab ? <SearchSlot /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 6,
  },
  rowWithFab: { paddingRight: FAB_MARGIN },
  item: { paddingVertical: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  bubble: { borderRadius: 20 },
  titleBox: { overflow: 'hidden' },
  title: { marginLeft: 8, fontSize: 14, fontWeight: '600' },
  badgeIcon: { marginLeft: 5 },
  // A pill that grows with the number, a circle for one digit.
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    height: BADGE_SIZE,
    minWidth: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    alignSelf: 'flex-end',
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: BADGE_SIZE / 2,
    backgroundColor: Palette.red,
    color: Palette.white,
  },
});
