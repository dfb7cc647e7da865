import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppBuilder } from '../../helpers/app_builder';
import { detach } from '../../helpers/detach';
import { Palette, type AppTheme } from '../../helpers/ui_themes';
import { useSetting } from '../../state/settings';
import { SWITCH_RULES, type SettingsType } from './switch_rules';

export { SettingsType } from './switch_rules';

// The browser's switch takes the on-thumb colour from a prop of its own.
const WEB_ACTIVE_THUMB = { activeThumbColor: Palette.white } as object;

/** One on/off row of the appearance settings: its label at the start, the switch at the end. */
export function SettingsSwitch({ type }: { type: SettingsType }) {
  const theme = useTheme<AppTheme>();
  const rule = SWITCH_RULES[type];
  // Watching the field redraws the row when the setting changes anywhere.
  useSetting(rule.field);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [ready, setReady] = useState(rule.initialRead === undefined);
  const value = ready && rule.shown();

  useEffect(() => {
    const read = rule.initialRead;
    if (!read) return;
    let live = true;
    detach(async () => {
      try {
        await read();
      } finally {
        if (live) setReady(true);
      }
    });
    return () => {
      live = false;
    };
  }, [rule]);

  const onValueChange = (next: boolean) => {
    // A move before the first read completes wins over what the read brings.
    setReady(true);
    detach(rule.setNewValue(next));
    AppBuilder.themeScreenNotifier.bump();
    redraw();
  };

  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.app.bodyText }]}>{rule.label}</Text>
      <Switch
        testID={`settings-switch-${type}`}
        accessibilityLabel={rule.label}
        accessibilityState={{ checked: value, busy: !ready }}
        value={value}
        onValueChange={onValueChange}
        thumbColor={value ? Palette.white : undefined}
        {...WEB_ACTIVE_THUMB}
        trackColor={{ true: theme.app.settingsAccent, false: Palette.grey }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { flex: 1, fontSize: 16, marginRight: 12 },
});
