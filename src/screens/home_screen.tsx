import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT, BottomBar } from '../components/bottom_bar';
import { ErrorBoundary } from '../components/error_boundary';
import { SearchFab } from '../components/search_fab';
import { SkipToBar } from '../components/skip_to_bar';

import { Api } from '../helpers/api';
import type { RootStackParamList } from '../helpers/route_params';
import { HOME_TABS, type HomeTab } from '../helpers/web_addresses';
import { AppBuilder } from '../helpers/app_builder';
import { detach } from '../helpers/detach';
import { tabReselected } from '../components/tab_events';
import { NewsSearchUtils } from '../helpers/news_search';
import type { AppTheme } from '../helpers/ui_themes';
import { Keyboard } from '../platform/keyboard';
import { later } from './later';
import { NewsList } from './news_list';

const ACTIVITY_MS = 30_000;
const NEWS_TAB = 0;
const FAVORITES_TAB = 1;

const FavoritesList = later(() => import('./later_screens').then((m) => m.FavoritesList));
const AnswersComments = later(() => import('./later_screens').then((m) => m.AnswersComments));
const Menu = later(() => import('./later_screens').then((m) => m.Menu));

/** The four pages, by their storage keys, in tab order. */
const PAGES: ReadonlyArray<{ key: string; component: ComponentType }> = [
  { key: 'NewsList', component: NewsList },
  { key: 'FavoritesList', component: FavoritesList },
  { key: 'AnswersComments', component: AnswersComments },
  { key: 'Menu', component: Menu },
];

const getRepliesCount = () => Api.getUserRepliesCount();

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(Keyboard.isOpen);
  useEffect(() => Keyboard.subscribe(setOpen), []);
  return open;
}

/**
 * A page kept in the tree once it has been shown, so its scroll position and
 * state wait while another tab is up. Hidden pages keep their layout box (the
 * browser would drop a display:none page's scroll offset) but take no touches
 * and are hidden from assistive technology.
 */
function KeptPage({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  return (
    <View
      style={shown ? styles.fill : styles.hidden}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
    >
      <ErrorBoundary>{children}</ErrorBoundary>
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'HomeScreen'>;

/** The tab an address names ("/menu"); the feed otherwise. */
const tabOfParams = (params: RootStackParamList['HomeScreen']) => {
  const at = HOME_TABS.indexOf(params?.tab as HomeTab);
  return at < 0 ? NEWS_TAB : at + 1;
};

function HomeScreenView() {
  const route = useRoute<Props['route']>();
  const navigation = useNavigation<Props['navigation']>();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const addressTab = tabOfParams(route.params);
  const [tab, setTab] = useState(addressTab);
  // Back and Forward hand the page the tab of their address.
  const [seenAddress, setSeenAddress] = useState(addressTab);
  if (addressTab !== seenAddress) {
    setSeenAddress(addressTab);
    setTab(addressTab);
  }
  // Tabs shown once stay mounted, keeping their scroll and state.
  const [visited, setVisited] = useState<readonly number[]>([NEWS_TAB]);
  if (!visited.includes(tab)) setVisited([...visited, tab]);
  const keyboardOpen = useKeyboardOpen();

  useEffect(() => {
    detach(Api.getTiles());
    detach(Api.updateActivity());
    detach(getRepliesCount());
    const activity = setInterval(() => {
      detach(Api.updateActivity());
      detach(getRepliesCount());
    }, ACTIVITY_MS);
    return () => clearInterval(activity);
  }, []);

  // After every redraw: the theme check runs, one timer at most.
  useEffect(() => {
    AppBuilder.enableThemeTimer();
  });

  const handleTabChanging = useCallback(
    (index: number) => {
      // A second tap on a tab: its page scrolls itself to the top.
      if (index === tab && index === NEWS_TAB) tabReselected('news');
      if (index === tab && index === FAVORITES_TAB) tabReselected('favorites');
      if (tab === NEWS_TAB && index !== NEWS_TAB) {
        // The search box belongs to the news tab: leaving it closes the box and forgets its text.
        NewsSearchUtils.searchBoxNotifier.value = false;
        NewsSearchUtils.searchBoxReset.bump();
      }
      setTab(index);
      // The address follows the tab, in place: tabs are not pages of the history.
      navigation.setParams({ tab: index === NEWS_TAB ? undefined : HOME_TABS[index - 1] });
    },
    [tab, navigation],
  );

  // On the news tab the list runs on under the bar; elsewhere the page ends above it.
  const bodyStyle: ViewStyle = {
    flex: 1,
    marginBottom: tab === NEWS_TAB ? 0 : BAR_HEIGHT + insets.bottom,
  };

  return (
    <View testID="home-screen" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      {tab === NEWS_TAB ? <SkipToBar /> : null}
      <View style={bodyStyle}>
        {PAGES.map(({ key, component: Page }, i) =>
          visited.includes(i) || i === tab ? (
            <KeptPage key={key} shown={i === tab}>
              <Page />
            </KeptPage>
          ) : null,
        )}
      </View>
      <BottomBar current={tab} onTap={handleTabChanging} fabFloating={keyboardOpen} />
      <SearchFab visible={tab === NEWS_TAB} floating={keyboardOpen} />
    </View>
  );
}

/** The start page: the four tabs, the bottom bar and the search button. */
export const HomeScreen = HomeScreenView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    ...(Platform.OS === 'web' ? { visibility: 'hidden' } : null),
  } as ViewStyle,
});
