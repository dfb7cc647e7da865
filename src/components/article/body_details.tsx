import React, { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { plainText } from '../../helpers/entities';
import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { chevronDown } from '../glyphs/chevron_down';
import { chevronRight } from '../glyphs/chevron_right';
import { useBodyTextSize } from './body_text_size';

/** What a fold without a summary is called, as browsers call it in Russian. */
export const DETAILS_DEFAULT = 'Подробнее';

interface BodyDetailsProps {
  /** The summary as HTML; shown as its text. */
  summary: string;
  /** Open from the start, as the markup marks it. */
  open: boolean;
  testID?: string;
  children: ReactNode;
}

/** A fold of the article: its summary line opens and closes it. */
export function BodyDetails({ summary, open, testID, children }: BodyDetailsProps) {
  const theme = useTheme<AppTheme>();
  const size = useBodyTextSize();
  const [shown, setShown] = useState(open);
  const title = useMemo(() => plainText(summary) || DETAILS_DEFAULT, [summary]);
  return (
    <View testID={testID} style={[styles.box, { borderColor: theme.app.accent }]}>
      <Pressable
        testID={testID ? `${testID}-summary` : undefined}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={shown}
        onPress={() => setShown((s) => !s)}
        style={styles.summary}
      >
        <AppIcon glyph={shown ? chevronDown : chevronRight} size={size + 6} color={theme.app.accent} />
        <Text style={[styles.title, { color: theme.colors.onSurface, fontSize: size }]}>{title}</Text>
      </Pressable>
      {shown ? <View testID={testID ? `${testID}-content` : undefined}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderLeftWidth: 3, marginHorizontal: 12, marginVertical: 6 },
  summary: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 8 },
  title: { flexShrink: 1, fontWeight: '600' },
});
