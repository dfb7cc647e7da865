import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TitleBar } from '../components/title_bar';
import { Config } from '../config';
import { Device } from '../platform/device';
import type { AppTheme } from '../helpers/ui_themes';

/** The installed package's version name and build number, as the platform reports them. */
export interface AboutParams {
  version: string;
  buildNumber: string;
}

const THANKS = 'Большое спасибо команде Velquin\nза труд, помощь и вложенную душу в проект. 😻';

export function About() {
  const theme = useTheme<AppTheme>();
  const route = useRoute<RouteProp<{ About: AboutParams | undefined }, 'About'>>();
  // Opened from its address, the page reads the installed package itself.
  const params = route.params ?? Device.packageInfo(Config);
  const color = { color: theme.app.bodyText };
  return (
    <View testID="about-screen" style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <TitleBar title="Velquin" backTestID="about-back" />
      <View style={styles.body}>
        <View style={styles.upper}>
          <Text testID="about-version" style={[styles.version, color]}>
            {`Версия: ${params.version}\nСборка: ${params.buildNumber}`}
          </Text>
        </View>
        <View style={styles.lower}>
          <Text style={[styles.thanks, color]}>{THANKS}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 15, justifyContent: 'center' },
  upper: { flex: 4, justifyContent: 'center' },
  lower: { flex: 1, justifyContent: 'center' },
  version: { fontSize: 18, textAlign: 'center' },
  thanks: { fontSize: 16, textAlign: 'center' },
});
