/*
 * Shows the chosen phone in a profile row and unfolds the list of choices beneath it. Whether the
 * list is open is the component's own state, while the choice belongs to the parent: a tap reports
 * the name through `onChoose`, and the new text appears once the parent passes it back as
 * `chosen`. The list is part of the normal layout, so opening it pushes the content below down.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { menuDown } from '../glyphs/menu_down';
import { menuUp } from '../glyphs/menu_up';
import { ProfileRow } from './profile_rows';

export interface PhoneMenuProps {
  /** The row's label; the choices unfold under the whole row, so the label stays on its line. */
  label: string;
  /**
   * Shown in the given order. Keys and test ids include the index, so a name listed twice still
   * gets distinct keys.
   */
  choices: readonly string[];
  /**
   * Undefined shows the hint. A name that isn't among `choices` is still shown in the row, with no
   * item marked as selected.
   */
  chosen: string | undefined;
  /**
   * Called on each tap of an item, including the one already chosen.
   */
  onChoose(phone: string): void;
}

const HINT = 'Выберите ваш смартфон';

/** The phone model drop-down of the profile editor: the choices unfold under it. */
export function PhoneMenu({ label, choices, chosen, onChoose }: PhoneMenuProps) {
  const theme = useTheme<AppTheme>();
  const [open, setOpen] = useState(false);
  const color = theme.app.mediumTitle;
  return (
    <View style={styles.box}>
      <ProfileRow label={label} testID="profile-phone-row">
        <Pressable
          testID="profile-phone-menu"
          accessibilityRole="button"
          accessibilityLabel={`Телефон: ${chosen ?? HINT}`}
          accessibilityHint="Открывает список смартфонов"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((now) => !now)}
          style={styles.anchor}
        >
          <Text style={[styles.text, { color: chosen ? color : theme.app.hintText }]}>{chosen ?? HINT}</Text>
          <AppIcon glyph={open ? menuUp : menuDown} size={24} color={color} />
        </Pressable>
      </ProfileRow>
      {open ? (
        <View accessibilityRole="menu" style={[styles.list, { borderColor: theme.app.divider }]}>
          {choices.map((name, i) => (
            <Pressable
              key={`${i}-${name}`}
              testID={`profile-phone-choice-${i}`}
              accessibilityRole="menuitem"
              accessibilityLabel={name}
              accessibilityState={{ selected: name === chosen }}
              onPress={() => {
                // The list closes on any choice; tapping the row again closes it without one.
                setOpen(false);
                onChoose(name);
              }}
              style={styles.item}
            >
              <Text style={[styles.text, { color }, name === chosen ? styles.chosen : null]}>{name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  anchor: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { fontSize: 16 },
  list: { borderWidth: 1, borderRadius: 4, paddingVertical: 4, marginBottom: 4 },
  item: { paddingHorizontal: 12, paddingVertical: 8 },
  chosen: { fontWeight: '600' },
});
