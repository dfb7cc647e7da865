import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { expandedState, pressedState } from '../../elements/a11y';
import { BackButton, BarButton } from '../../elements/bar_button';
import { detach } from '../../helpers/detach';
import { useNotifier } from '../../state/notifier';
import type { AppTheme } from '../../helpers/ui_themes';
import { useArticleScope } from '../../state/article_scope';
import { toggleFavorite } from '../../helpers/favorite_flow';
import { SpinView } from '../motion';
import { TabStrip } from './tab_strip';
import { cached } from '../glyphs/cached';
import { dotsVertical } from '../glyphs/dots_vertical';
import { heart } from '../glyphs/heart';
import { heartOutline } from '../glyphs/heart_outline';

/** One turn of the refresh icon while the thread reloads: half a radian every 50 ms. */
const REFRESH_TURN_MS = 630;
const AT_REST = { transform: [{ rotate: '0rad' }] };

export interface ArticleAppBarProps {
  tab: number;
  onTab(index: number): void;
  onBack(): void;
  onRefresh(): void;
}

/** The one context action: the heart on the article tab, the spinning refresh on the comments tab. */
function ContextAction({ tab, onRefresh }: ArticleAppBarProps) {
  const scope = useArticleScope();
  const added = useNotifier(scope.addedToFavorites);
  const refreshing = useNotifier(scope.refreshing);
  if (tab === 1) {
    const button = (
      <BarButton icon={cached} label="Обновить комментарии" testID="comments-refresh" onPress={onRefresh} />
    );
    // The turn is the animation library's (the browser's own animation on the web): no timer redraws the bar.
    return refreshing ? (
      <SpinView turnMs={REFRESH_TURN_MS} testID="comments-refresh-spin">
        {button}
      </SpinView>
    ) : (
      <View testID="comments-refresh-spin" style={AT_REST}>
        {button}
      </View>
    );
  }
  return (
    <BarButton
      icon={added ? heart : heartOutline}
      label="Добавить в избранное"
      {...pressedState(added)}
      testID="article-favorite"
      onPress={() => detach(toggleFavorite(scope))}
    />
  );
}

export function ArticleAppBar(props: ArticleAppBarProps) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const scope = useArticleScope();
  const moreOpen = useNotifier(scope.showMoreOptions);
  const toggleMore = () => {
    scope.showMoreOptions.set(!scope.showMoreOptions.value);
    scope.showSlider.set(false);
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.app.appBarBackground }]}>
      <View style={styles.row}>
        <BackButton testID="article-back" onPress={props.onBack} />
        <TabStrip selected={props.tab} onSelect={props.onTab} />
        <ContextAction {...props} />
        <BarButton
          icon={dotsVertical}
          label="Ещё"
          testID="article-more"
          onPress={toggleMore}
          {...expandedState(moreOpen)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
});
