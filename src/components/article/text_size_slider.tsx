/*
 * Fades a panel with a size slider and its caption in and out. The panel holds no size itself:
 * value comes from the caller and each change goes straight back through onChange, so the thumb
 * and the text stay in step only if the caller stores it.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { Fade } from '../fade';
import { SizeSlider } from './size_slider';

export interface TextSizeSliderProps {
  visible: boolean;
  min: number;
  max: number;
  value: number;
  onChange(value: number): void;
  testID?: string;
}

/** A centred panel with a continuous size slider; it takes room only while shown. */
export function TextSizeSlider({
  visible,
  min,
  max,
  value,
  onChange,
  testID = 'article-slider',
}: TextSizeSliderProps) {
  const { width } = useWindowDimensions();
  const colors = useTheme<AppTheme>().app;
  // The slider's label already speaks the caption's words, so the caption is hidden from screen
  // readers to avoid hearing them twice.
  return (
    <Fade visible={visible} duration={500}>
      <View style={styles.row}>
        <View style={[styles.panel, { width: width * 0.75, backgroundColor: colors.boxBackground }]}>
          <SizeSlider
            testID={testID}
            label="Изменить размер текста"
            min={min}
            max={max}
            value={value}
            onChange={onChange}
            colors={colors}
            style={styles.slider}
          />
          <Text aria-hidden style={[styles.caption, { color: colors.boxText }]}>
            Изменить размер текста
          </Text>
        </View>
      </View>
    </Fade>
  );
}

/**
 * The slider fills the panel inside its padding: a 400 wide window gives a 300 panel and a 276
 * slider.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 6 },
  panel: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  slider: { width: '100%', height: 48 },
  caption: { textAlign: 'center', fontSize: 14 },
});
