import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../elements/bar_button';
import type { AppTheme } from '../helpers/ui_themes';

export interface TitleBarProps {
  title: string;
  /** Test id of the back arrow. */
  backTestID: string;
  /** Icon buttons at the end, in order. */
  actions?: ReactNode;
  /** Transparent over the page instead of the app-bar colour. */
  transparent?: boolean;
}

/** A flat app bar: back arrow, centred title, actions at the end. */
export function TitleBar({ title, backTestID, actions, transparent = false }: TitleBarProps) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const background = transparent ? 'transparent' : theme.app.appBarBackground;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.row}>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: theme.app.appBarTitle, fontSize: theme.app.appBarTitleSize }]}
          >
            {title}
          </Text>
        </View>
        <BackButton testID={backTestID} />
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '500', maxWidth: '60%' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
