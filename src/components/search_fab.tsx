import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../helpers/api';
import { HomeState } from '../state/home_state';
import { NewsListState } from '../state/news_list_state';
import { NewsSearchUtils } from '../helpers/news_search';
import { useNotifier } from '../state/notifier';
import type { AppTheme } from '../helpers/ui_themes';
import { BAR_HEIGHT, FAB_MARGIN, FAB_SIZE } from './bottom_bar';
import { CircularProgress } from './circular_progress';

const LOADING_SIZE = 35;
const RESET_TICK_MS = 25;
const RESET_STEP = 0.25;
const RESET_END = -4.0;
/** Gap between the floating button and the bar while the keyboard is open. */
const FLOAT_GAP = 12;

let resetTimer: ReturnType<typeof setInterval> | undefined;

/** Turns the icon back by four radians in 25 ms steps, then leaves the results state. */
function startResetTurn(): void {
  resetTimer = setInterval(() => {
    if (HomeState.angle === RESET_END) {
      clearInterval(resetTimer);
      resetTimer = undefined;
      HomeState.angle = 0.0;
      NewsListState.isSearch = false;
    } else {
      HomeState.angle -= RESET_STEP;
    }
    Api.newsFabNotifier.bump();
  }, RESET_TICK_MS);
}

/** The search button's tap: leave the results for the saved feed, or open or close the box. */
export function handleSearchFabTap(): void {
  if (NewsListState.isSearch) {
    // A second tap while the icon still turns would restore twice and spin on.
    if (resetTimer !== undefined) return;
    startResetTurn();
    Api.restoreSearchBackup();
    const scroll = NewsListState.newsListScrollController;
    if (scroll?.hasClients) scroll.jumpTo(5.0);
    Api.newsListNotifier.bump();
  } else {
    NewsSearchUtils.showSearch();
    Api.newsFabNotifier.bump();
  }
}

type FabIcon = 'magnify' | 'replay' | 'close';

const LABELS: Record<FabIcon, string> = {
  magnify: 'Поиск',
  replay: 'Вернуться к новостям',
  close: 'Закрыть поиск',
};

export interface SearchFabProps {
  /** Whether the news tab is shown. */
  visible: boolean;
  /** The keyboard is open: float above the bar rather than rest in its notch. */
  floating: boolean;
}

/** The round search button at the bar's right end. */
export function SearchFab({ visible, floating }: SearchFabProps) {
  useNotifier(Api.newsFabNotifier);
  const boxOpen = useNotifier(NewsSearchUtils.searchBoxNotifier);
  const insets = useSafeAreaInsets();
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = visible ? withTiming(1, { duration: 250 }) : 0;
  }, [visible, opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const theme = useTheme<AppTheme>();
  const background = theme.app.bottomBarBackground;
  const loading = NewsListState.showNewsListLoading;
  const size = loading ? LOADING_SIZE : FAB_SIZE;
  const bottom = floating
    ? insets.bottom + BAR_HEIGHT + FLOAT_GAP
    : insets.bottom + BAR_HEIGHT - FAB_SIZE / 2 - (size - FAB_SIZE) / 2;
  const place = { bottom, right: FAB_MARGIN + (FAB_SIZE - size) / 2 };

  let content: React.ReactNode;
  if (loading) {
    content = (
      <FAB
        testID="search-fab"
        accessibilityLabel="Идет загрузка"
        customSize={LOADING_SIZE}
        style={[styles.round, { backgroundColor: background, borderRadius: LOADING_SIZE / 2 }]}
        icon={() => <CircularProgress size={15} strokeWidth={3} testID="search-fab-progress" />}
        onPress={() => undefined}
      />
    );
  } else {
    const icon: FabIcon = NewsListState.isSearch ? 'replay' : boxOpen ? 'close' : 'magnify';
    const color = theme.app.searchIcon;
    const rotate = `${HomeState.angle}rad`;
    content = (
      <FAB
        testID="search-fab"
        accessibilityLabel={LABELS[icon]}
        customSize={FAB_SIZE}
        color={color}
        style={[styles.round, { backgroundColor: background, borderRadius: FAB_SIZE / 2 }]}
        icon={({ size: iconSize }) => (
          <View testID={`search-fab-icon-${icon}`} style={{ transform: [{ rotate }] }}>
            <MaterialCommunityIcons name={icon} size={iconSize} color={color} />
          </View>
        )}
        onPress={handleSearchFabTap}
      />
    );
  }

  return (
    <Animated.View
      style={[styles.holder, place, fadeStyle]}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute' },
  round: { elevation: 6 },
});
