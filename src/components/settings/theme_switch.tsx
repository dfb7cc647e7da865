/*
 * Draws one settings row that shows the current theme and opens a menu of themes that may replace
 * it. The stored theme name and the automatic-theme flag, both read through useSetting, decide the
 * label, the icon colour and the entries that itemsList returns. A tap on an entry closes the menu
 * and passes the id through onSelected to setTheme. The row keeps no copy of the choice, so its
 * label moves when the themeName setting does.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PopupMenu } from '../../elements/popup_menu';
import { setTheme } from '../../helpers/app_builder';
import { detach } from '../../helpers/detach';
import { type AppTheme, UiThemes } from '../../helpers/ui_themes';
import { useSetting } from '../../state/settings';
import { itemsList, NO_THEME, THEME_LABELS } from './theme_items';
import { AppIcon } from '../app_icon';
import { materialPalette } from '../glyphs/material_palette';
import { materialRadioButtonUnchecked } from '../glyphs/material_radio_button_unchecked';

/** Applies a chosen entry: the app switches at once, and a dark theme becomes the one used in dark mode. */
export function onSelected(identifier: string): void {
  // The placeholder entry can be pressed like the others, but its id names no theme; without this
  // return, setTheme would be called with 'no'.
  if (identifier === NO_THEME) return;
  detach(setTheme(identifier));
}

function ThemeEntry({ id, onPress }: { id: string; onPress(): void }) {
  const theme = useTheme<AppTheme>();
  // An id with no entry in the label table is shown as it stands.
  const label = THEME_LABELS[id] ?? id;
  return (
    <Pressable
      testID={`theme-option-${id}`}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      <AppIcon glyph={materialRadioButtonUnchecked} size={22} color={UiThemes.getThemeColor(id)} />
      <Text style={[styles.entryLabel, { color: theme.app.popupMenuText }]}>{label}</Text>
    </Pressable>
  );
}

/** The colour theme row: "Тема приложения" and a menu of the themes that may be chosen now. */
export function ThemeSwitch() {
  const theme = useTheme<AppTheme>();
  // With no stored name the row counts as 'light'. If the automatic theme is on as well, itemsList
  // returns just the placeholder; with 'black' showing it would return 'moonlight'.
  const themeValue = useSetting('themeName') ?? 'light';
  const autoThemeEnabled = useSetting('autoThemeEnabled') === true;
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const label = THEME_LABELS[themeValue] ?? themeValue;

  const choose = (id: string) => {
    // Closing comes first and does not wait for the theme, so a tap on the placeholder closes the
    // menu too.
    setOpen(false);
    onSelected(id);
  };

  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.app.bodyText }]}>Тема приложения</Text>
      <Pressable
        ref={anchor}
        testID="theme-switch"
        accessibilityRole="button"
        accessibilityLabel={`Тема приложения: ${label}`}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <AppIcon glyph={materialPalette} size={24} color={UiThemes.getThemeColor(themeValue)} />
        <Text testID="theme-switch-value" style={[styles.value, { color: theme.app.bodyText }]}>
          {label}
        </Text>
      </Pressable>
      <PopupMenu
        testID="theme-menu"
        visible={open}
        anchor={anchor}
        onDismiss={() => setOpen(false)}
        style={[styles.menu, { backgroundColor: theme.app.popupMenuBackground }]}
      >
        {itemsList(themeValue, autoThemeEnabled).map((id) => (
          <ThemeEntry key={id} id={id} onPress={() => choose(id)} />
        ))}
      </PopupMenu>
    </View>
  );
}

/**
 * The row comes to at least 66 high: the button's 48 plus 9 above and 9 below.
 */
const styles = StyleSheet.create({
  // 15 above and below, 12 at the end.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The button stands a finger high; the row keeps its height.
    marginVertical: 9,
    paddingLeft: 16,
    paddingRight: 12,
  },
  label: { flex: 1, fontSize: 16 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 6 },
  value: { marginLeft: 5, fontSize: 16, textDecorationLine: 'underline' },
  menu: { borderRadius: 10 },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minWidth: 180 },
  entryLabel: { marginLeft: 10, fontSize: 16 },
});
