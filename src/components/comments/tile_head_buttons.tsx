/*
 * Draws up to two buttons for a comment's head: a chevron that folds or unfolds its replies, and
 * an arrow up. It holds no fold state itself: `folded` comes in as a prop, and a tap only hands
 * `cid` to `onToggleFold`, so the chevron turns when the parent passes the new value.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { hitBox } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { materialArrowUpward } from '../glyphs/material_arrow_upward';
import { materialChevronRight } from '../glyphs/material_chevron_right';
import { materialExpandMore } from '../glyphs/material_expand_more';
import { useTapNotSlide } from './use_tap_not_slide';

export interface TileHeadButtonsProps {
  cid: string;
  /**
   * Zero is a top-level comment, which gets no up button.
   */
  level: number;
  canFold: boolean;
  folded: boolean;
  /**
   * Without a handler the chevron is still drawn, but a tap on it does nothing.
   */
  onToggleFold?(cid: string): void;
  /**
   * Keep this callback's identity stable between renders, or `memo` redraws the buttons each time
   * the parent renders.
   */
  onUp(): void;
}

/** The fold chevron and the up button at the end of a comment's name row. */
export const TileHeadButtons = memo(function TileHeadButtons({
  cid,
  level,
  canFold,
  folded,
  onToggleFold,
  onUp,
}: TileHeadButtonsProps) {
  const accent = useTheme<AppTheme>().app.accent;
  // In a sliding row: the end of a slide that began on a button neither folds nor scrolls.
  const fold = useTapNotSlide(useCallback(() => onToggleFold?.(cid), [cid, onToggleFold]));
  // Called even when `level` is 0 and no arrow is drawn, since React hooks must run in the same
  // order on every render.
  const up = useTapNotSlide(onUp);
  return (
    <View style={styles.row}>
      {canFold || folded ? (
        <Pressable
          onPressIn={fold.onPressIn}
          onPress={fold.onPress}
          accessibilityRole="button"
          accessibilityLabel={folded ? 'Показать ответы' : 'Свернуть ответы'}
          accessibilityState={{ expanded: !folded }}
          testID="comment-fold"
          style={[styles.button, styles.fold]}
        >
          <AppIcon glyph={folded ? materialChevronRight : materialExpandMore} size={20} color={accent} />
        </Pressable>
      ) : null}
      {level > 0 ? (
        <Pressable
          onPressIn={up.onPressIn}
          onPress={up.onPress}
          accessibilityRole="button"
          accessibilityLabel="К началу ветки"
          testID="comment-up"
          style={[styles.button, styles.up]}
        >
          <AppIcon glyph={materialArrowUpward} size={28} color={accent} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The `fold` and `up` boxes take the icon sizes used above, 20 and 28; change each pair together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 4 },
  fold: hitBox(20, 20, true),
  up: hitBox(28, 28, true),
});
