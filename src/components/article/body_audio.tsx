/*
 * Plays an article's recording through expo-audio with one button and a time readout. The player
 * is made from the first source, its status hook redraws the component as playback goes on, and
 * the button and both times are drawn from that status, not from local state.
 */
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hitBox } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { materialPause } from '../glyphs/material_pause';
import { materialPlayArrow } from '../glyphs/material_play_arrow';
import type { BodyAudioProps } from './body_media_props';

/** Seconds as "m:ss". */
export function clockText(seconds: number): string {
  // The finite check comes first because Math.max(0, NaN) is still NaN and would be printed. 75.9
  // gives 75 and "1:15"; minutes are not split into hours, so 3605 gives "60:05".
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A recording of the article: play and pause, and how far it has played. */
export function BodyAudio({ sources, testID }: BodyAudioProps) {
  const theme = useTheme<AppTheme>();
  // Only the first source is used; an empty list gives the player null.
  const player = useAudioPlayer(sources[0]?.src ?? null);
  const status = useAudioPlayerStatus(player);
  const playing = status.playing;
  // The direction follows the player's reported status, so the button stays right when playback
  // changes by other means than a tap.
  const toggle = () => (playing ? player.pause() : player.play());
  return (
    <View testID={testID} style={[styles.row, { borderColor: theme.app.accent }]}>
      <Pressable
        testID={testID ? `${testID}-play` : undefined}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Пауза' : 'Слушать'}
        onPress={toggle}
        style={PLAY_TARGET}
      >
        <AppIcon glyph={playing ? materialPause : materialPlayArrow} size={32} color={theme.app.accent} />
      </Pressable>
      <Text style={[styles.time, { color: theme.colors.onSurface }]}>
        {clockText(status.currentTime)} / {clockText(status.duration)}
      </Text>
    </View>
  );
}

/**
 * Sized from the same 32 as the icon, so the two should change together.
 */
const PLAY_TARGET = hitBox(32, 32, true);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 8,
  },
  time: { marginLeft: 8, fontSize: 14, fontVariant: ['tabular-nums'] },
});
