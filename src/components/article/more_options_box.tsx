/*
 * Draws a small floating box with two buttons: one passes the article's link to the share sheet,
 * the other asks the article scope to toggle the text size slider. Whether the box and the slider
 * show is read from notifiers in that scope, so the component keeps no state of its own and
 * redraws when either one changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { expandedState } from '../../elements/a11y';
import { useEscapeLayer } from '../../state/escape_layers';
import { BarButton } from '../../elements/bar_button';
import { useTheme } from 'react-native-paper';

import { detach } from '../../helpers/detach';
import type { AppTheme } from '../../helpers/ui_themes';
import { ShareSheet } from '../../platform/share';
import { articleLink } from './article_link';
import { useArticleScope } from '../../state/article_scope';
import { useNotifier } from '../../state/notifier';
import { Fade } from '../fade';
import { formatSize } from '../glyphs/format_size';
import { shareVariant } from '../glyphs/share_variant';

/** Share and text size, floating over the top right of the page. */
export function MoreOptionsBox({ pid }: { pid: string }) {
  const scope = useArticleScope();
  const visible = useNotifier(scope.showMoreOptions);
  const sliderOpen = useNotifier(scope.showSlider);
  // One layer serves both overlays. If the box is hidden while the slider is still open, the
  // condition stays true and hideOverlays can still be reached; it turns false once both are
  // closed.
  useEscapeLayer(visible || sliderOpen, () => scope.hideOverlays());
  const colors = useTheme<AppTheme>().app;
  // The anchor stays mounted while the box is faded out, so box-none matters: touches on the
  // anchor's own area pass to the page beneath.
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Fade visible={visible} duration={300} testID="article-more-box">
        <View style={[styles.box, { backgroundColor: colors.boxBackground, borderColor: colors.boxEdge }]}>
          <BarButton
            icon={shareVariant}
            size={19}
            rippleColor="transparent"
            label="Поделиться статьей"
            testID="article-share"
            onPress={() => detach(ShareSheet.shareLink(articleLink(pid)))}
          />
          <BarButton
            icon={formatSize}
            size={21}
            rippleColor="transparent"
            label="Размер шрифта"
            {...expandedState(sliderOpen)}
            testID="article-text-size"
            onPress={() => scope.toggleSlider()}
          />
        </View>
      </Fade>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 0, right: 0, width: 56, zIndex: 10, elevation: 10 },
  // Where the box is the page's own colour, its edge shows where it ends and the title goes on beneath.
  box: {
    alignItems: 'flex-end',
    borderBottomLeftRadius: 8,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
