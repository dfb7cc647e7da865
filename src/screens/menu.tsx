import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { detach } from '../helpers/detach';
import type { AppTheme } from '../helpers/ui_themes';
import { MENU_ENTRIES, type MenuEntry, type MenuNavigation, openAbout, openEntry } from './menu_entries';
import { AppIcon } from '../components/app_icon';

function EntryRow({ entry, onPress }: { entry: MenuEntry; onPress(): void }) {
  const theme = useTheme<AppTheme>();
  return (
    <Pressable
      testID={`menu-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <AppIcon glyph={entry.icon} size={24} color={entry.color} style={styles.icon} />
      <Text style={[styles.title, { color: theme.app.bodyText }]}>{entry.title}</Text>
    </Pressable>
  );
}

/** The home screen's menu tab: the account, settings and help pages, a store review and support. */
export function Menu() {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation() as unknown as MenuNavigation;

  return (
    <View testID="menu-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.name, { color: theme.app.largeTitle }]}>
          Velquin
        </Text>
      </View>
      <ScrollView style={styles.list} bounces={false} overScrollMode="never" testID="menu-list">
        {MENU_ENTRIES.map((entry) => (
          <EntryRow key={entry.key} entry={entry} onPress={() => detach(openEntry(entry, navigation))} />
        ))}
      </ScrollView>
      <Pressable
        testID="menu-about"
        accessibilityRole="button"
        accessibilityLabel="О приложении"
        onPress={() => openAbout(navigation)}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Text style={[styles.title, { color: theme.app.bodyText }]}>О приложении</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The header and the list share the height 2 : 7. Written out in full: in the browser a scroll
  // view's own flexGrow 1 outweighs a `flex: 7` shorthand, which made the split 2 : 1.
  header: {
    flexGrow: 2,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 24,
  },
  name: { fontSize: 28 },
  list: { flexGrow: 7, flexShrink: 1, flexBasis: 0 },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { marginRight: 32 },
  title: { fontSize: 16 },
  pressed: { opacity: 0.6 },
});
