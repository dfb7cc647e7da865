import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, BarButton } from '../../elements/bar_button';
import { Api } from '../../helpers/api';
import { detach } from '../../helpers/detach';
import { useNotifier } from '../../state/notifier';
import type { AppTheme } from '../../helpers/ui_themes';
import { useArticleScope } from '../../state/article_scope';
import { toggleFavorite } from '../../state/favorite_flow';
import { TabStrip } from './tab_strip';
import { cached } from '../glyphs/cached';
import { dotsVertical } from '../glyphs/dots_vertical';
import { heart } from '../glyphs/heart';
import { heartOutline } from '../glyphs/heart_outline';

export interface ArticleAppBarProps {
  tab: number;
  onTab(index: number): void;
  onBack(): void;
  /** Rotation of the refresh icon in radians, read on every bump of the app bar's counter. */
  refreshAngle(): number;
  onRefresh(): void;
}

/** The one context action: the heart on the article tab, the spinning refresh on the comments tab. */
function ContextAction({ tab, refreshAngle, onRefresh }: ArticleAppBarProps) {
  useNotifier(Api.articleAppbarNotifier);
  const scope = useArticleScope();
  const added = useNotifier(scope.addedToFavorites);
  if (tab === 1) {
    return (
      <View testID="comments-refresh-spin" style={{ transform: [{ rotate: `${refreshAngle()}rad` }] }}>
        <BarButton icon={cached} label="Обновить комментарии" testID="comments-refresh" onPress={onRefresh} />
      </View>
    );
  }
  return (
    <BarButton
      icon={added ? heart : heartOutline}
      label="Добавить в избранное"
      accessibilityState={{ checked: added }}
      testID="article-favorite"
      onPress={() => detach(toggleFavorite(scope))}
    />
  );
}

export function ArticleAppBar(props: ArticleAppBarProps) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const scope = useArticleScope();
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
        <BarButton icon={dotsVertical} label="Ещё" testID="article-more" onPress={toggleMore} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
});
