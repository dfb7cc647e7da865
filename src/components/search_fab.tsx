import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../helpers/api';
import { FeedLists } from '../state/feed_lists';
import { NewsSearchUtils } from '../helpers/news_search';
import { useNotifier } from '../state/notifier';
import type { AppTheme } from '../helpers/ui_themes';
import { AppIcon, type Glyph } from './app_icon';
import { close } from './glyphs/close';
import { magnify } from './glyphs/magnify';
import { replay } from './glyphs/replay';
import { BAR_HEIGHT, FAB_MARGIN, FAB_SIZE } from './bottom_bar';
import { CircularProgress } from './circular_progress';
import { TimedView, TurnView } from './motion';

const LOADING_SIZE = 35;
/** The icon turns back four radians over this long, then the feed's own state returns. */
const RESET_TURN_MS = 400;
const RESET_MS = 425;
const RESET_TURN = -4.0;
/** Gap between the floating button and the bar while the keyboard is open. */
const FLOAT_GAP = 12;
/** The tap area around the drawn button, at least a finger's width. */
const HIT_SIZE = 48;
const ICON_SIZE = 24;

let resetTimer: ReturnType<typeof setTimeout> | undefined;

/** Turns the icon back, then leaves the results state. */
function startResetTurn(): void {
  NewsSearchUtils.resetTurning.value = true;
  resetTimer = setTimeout(() => {
    resetTimer = undefined;
    NewsSearchUtils.resetTurning.value = false;
    FeedLists.isSearch.value = false;
  }, RESET_MS);
}

/** Forgets a turn under way, as in a fresh process; for tests. */
export function resetSearchFab(): void {
  clearTimeout(resetTimer);
  resetTimer = undefined;
  NewsSearchUtils.resetTurning.value = false;
}

/** The search button's tap: leave the results for the saved feed, or open or close the box. */
export function handleSearchFabTap(): void {
  if (FeedLists.isSearch.value) {
    // A second tap while the icon still turns would restore twice and spin on.
    if (resetTimer !== undefined) return;
    startResetTurn();
    Api.restoreSearchBackup();
  } else {
    NewsSearchUtils.showSearch();
  }
}

type FabIcon = 'magnify' | 'replay' | 'close';

const GLYPHS: Record<FabIcon, Glyph> = { magnify, replay, close };

const LABELS: Record<FabIcon, string> = {
  magnify: 'Поиск',
  replay: 'Вернуться к новостям',
  close: 'Закрыть поиск',
};

/** The drawn button: a raised disc. */
function Round({
  size,
  background,
  children,
}: {
  size: number;
  background: string;
  children: React.ReactNode;
}) {
  return (
    <View
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      {children}
    </View>
  );
}

export interface SearchFabProps {
  /** Whether the news tab is shown. */
  visible: boolean;
  /** The keyboard is open: float above the bar rather than rest in its notch. */
  floating: boolean;
}

/** The round search button at the bar's right end. */
export function SearchFab({ visible, floating }: SearchFabProps) {
  const loading = useNotifier(FeedLists.tiles.loading);
  const isSearch = useNotifier(FeedLists.isSearch);
  const boxOpen = useNotifier(NewsSearchUtils.searchBoxNotifier);
  const turning = useNotifier(NewsSearchUtils.resetTurning);
  const insets = useSafeAreaInsets();

  const theme = useTheme<AppTheme>();
  const background = theme.app.bottomBarBackground;
  const size = loading ? LOADING_SIZE : FAB_SIZE;
  const bottom = floating
    ? insets.bottom + BAR_HEIGHT + FLOAT_GAP
    : insets.bottom + BAR_HEIGHT - FAB_SIZE / 2 - (size - FAB_SIZE) / 2;
  // The holder is the tap area, centred on the drawn button.
  const outset = (HIT_SIZE - size) / 2;
  const place = { bottom: bottom - outset, right: FAB_MARGIN + (FAB_SIZE - size) / 2 - outset };

  let content: React.ReactNode;
  let icon: FabIcon | undefined;
  if (loading) {
    content = (
      <Round size={LOADING_SIZE} background={background}>
        <CircularProgress size={15} strokeWidth={3} testID="search-fab-progress" />
      </Round>
    );
  } else {
    const shown: FabIcon = isSearch ? 'replay' : boxOpen ? 'close' : 'magnify';
    icon = shown;
    const color = theme.app.searchIcon;
    const glyph = <AppIcon glyph={GLYPHS[shown]} size={ICON_SIZE} color={color} />;
    content = (
      <Round size={FAB_SIZE} background={background}>
        {turning ? (
          <TurnView toRad={RESET_TURN} turnMs={RESET_TURN_MS} testID={`search-fab-icon-${shown}`}>
            {glyph}
          </TurnView>
        ) : (
          <View testID={`search-fab-icon-${shown}`}>{glyph}</View>
        )}
      </Round>
    );
  }

  return (
    <TimedView
      opacity={visible ? 1 : 0}
      duration={visible ? 250 : 0}
      style={[styles.holder, place]}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        testID="search-fab"
        accessibilityRole="button"
        accessibilityLabel={icon ? LABELS[icon] : 'Идет загрузка'}
        onPress={icon ? handleSearchFabTap : undefined}
        style={styles.hit}
      >
        {/* The drawn button only shows; the whole tap area answers. */}
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {content}
        </View>
      </Pressable>
    </TimedView>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', width: HIT_SIZE, height: HIT_SIZE },
  hit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
});
