import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBuilder } from '../../helpers/app_builder';
import { Palette } from '../../helpers/ui_themes';
import { Fade } from '../fade';

export interface TextSizeSliderProps {
  visible: boolean;
  min: number;
  max: number;
  value: number;
  onChange(value: number): void;
  testID?: string;
}

function panelColor(): string {
  if (AppBuilder.themeName === 'black') return Palette.black;
  if (AppBuilder.themeName === 'moonlight') return Palette.moonlightBackground;
  return Palette.white;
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
  const theme = AppBuilder.themeName;
  const captionColor = theme === 'light' ? Palette.black : Palette.white;
  return (
    <Fade visible={visible} duration={500}>
      <View style={styles.row}>
        <View style={[styles.panel, { width: width * 0.75, backgroundColor: panelColor() }]}>
          <Slider
            testID={testID}
            accessibilityLabel="Изменить размер текста"
            minimumValue={min}
            maximumValue={max}
            value={value}
            onValueChange={onChange}
            minimumTrackTintColor={theme === 'moonlight' ? Palette.moonlightAccent : Palette.blue700}
            maximumTrackTintColor={theme === 'light' ? '#9E9E9E' : Palette.white}
            thumbTintColor={theme === 'moonlight' ? Palette.moonlightAccent : Palette.blue700}
            style={styles.slider}
          />
          <Text style={[styles.caption, { color: captionColor }]}>Изменить размер текста</Text>
        </View>
      </View>
    </Fade>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 6 },
  panel: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  slider: { width: '100%', height: 40 },
  caption: { textAlign: 'center', fontSize: 14 },
});
