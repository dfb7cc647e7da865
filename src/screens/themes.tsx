import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SettingsSwitch, SettingsType } from '../components/settings/settings_switch';
import { ThemeSwitch } from '../components/settings/theme_switch';
import { OfflineClearRow } from '../components/settings/offline_clear_row';
import { TitleBar } from '../components/title_bar';
import type { AppTheme } from '../helpers/ui_themes';

const tRex = require('../../assets/images/t-rex.png') as number;

/** The appearance settings: layouts, rotation, the colour theme, the automatic theme and reading without the site. */
export function Themes() {
  const theme = useTheme<AppTheme>();
  return (
    <View testID="themes-screen" style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <TitleBar title="Темы" backTestID="themes-back" />
      <Image
        source={tRex}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.list}>
        <SettingsSwitch type={SettingsType.newsTile} />
        <SettingsSwitch type={SettingsType.comments} />
        <SettingsSwitch type={SettingsType.screenRotate} />
        <ThemeSwitch />
        <SettingsSwitch type={SettingsType.autoTheme} />
        <SettingsSwitch type={SettingsType.offlineReading} />
        <OfflineClearRow />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { height: 170, width: '100%' },
  list: { paddingTop: 15 },
});
