import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';

export interface PhoneMenuProps {
  choices: readonly string[];
  chosen: string | undefined;
  onChoose(phone: string): void;
}

const HINT = 'Выберите ваш смартфон';

/** The phone model drop-down of the profile editor. */
export function PhoneMenu({ choices, chosen, onChoose }: PhoneMenuProps) {
  const theme = useTheme<AppTheme>();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          testID="profile-phone-menu"
          mode="text"
          icon="menu-down"
          contentStyle={styles.anchor}
          textColor={theme.app.mediumTitle}
          accessibilityLabel={`Телефон: ${chosen ?? HINT}`}
          accessibilityHint="Открывает список смартфонов"
          onPress={() => setOpen(true)}
        >
          {chosen ?? HINT}
        </Button>
      }
    >
      {choices.map((name, i) => (
        <Menu.Item
          key={`${i}-${name}`}
          testID={`profile-phone-choice-${i}`}
          title={name}
          accessibilityLabel={name}
          onPress={() => {
            setOpen(false);
            onChoose(name);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({ anchor: { flexDirection: 'row-reverse' } });
