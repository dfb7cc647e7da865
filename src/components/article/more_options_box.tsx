import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BarButton } from '../../elements/bar_button';
import { AppBuilder } from '../../helpers/app_builder';
import { detach } from '../../helpers/detach';
import { Palette } from '../../helpers/ui_themes';
import { ShareSheet } from '../../platform/share';
import { articleLink } from './article_link';
import { useArticleScope } from '../../state/article_scope';
import { ArticleState } from '../../state/article_state';
import { useNotifier } from '../../state/notifier';
import { Fade } from '../fade';

function boxColor(): string {
  if (AppBuilder.themeName === 'moonlight') return Palette.moonlightBackground;
  if (AppBuilder.themeName === 'black') return Palette.black;
  return Palette.white;
}

/** Share and text size, floating over the top right of the page. */
export function MoreOptionsBox({ pid }: { pid: string }) {
  const scope = useArticleScope();
  const visible = useNotifier(scope.showMoreOptions);
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Fade visible={visible} duration={300} testID="article-more-box">
        <View
          style={[
            styles.box,
            { backgroundColor: boxColor() },
            AppBuilder.themeName === 'light' ? styles.edged : null,
          ]}
        >
          <BarButton
            icon="share-variant"
            size={19}
            rippleColor="transparent"
            label="Поделиться статьей"
            testID="article-share"
            onPress={() => detach(ShareSheet.shareLink(articleLink(pid)))}
          />
          <BarButton
            icon="format-size"
            size={21}
            rippleColor="transparent"
            label="Размер шрифта"
            testID="article-text-size"
            onPress={() => ArticleState.toggleSlider(scope)}
          />
        </View>
      </Fade>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 0, right: 0, width: 56, zIndex: 10, elevation: 10 },
  box: { alignItems: 'flex-end', borderBottomLeftRadius: 8 },
  // White on the white page: a fine edge shows where the box ends and the title goes on beneath.
  edged: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
  },
});
