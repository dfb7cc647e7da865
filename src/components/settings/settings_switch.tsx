import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SwitchRow } from '../../elements/switch_row';
import { detach } from '../../helpers/detach';
import { Palette, type AppTheme } from '../../helpers/ui_themes';
import { useSetting } from '../../state/settings';
import { SWITCH_RULES, type SettingsType } from './switch_rules';

export { SettingsType } from './switch_rules';

/** One on/off row of the appearance settings, told by its type. */
export function SettingsSwitch({ type }: { type: SettingsType }) {
  const theme = useTheme<AppTheme>();
  const rule = SWITCH_RULES[type];
  // Watching the field redraws the row when the setting changes anywhere.
  useSetting(rule.field);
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
  };

  return (
    <SwitchRow
      label={rule.label}
      value={value}
      busy={!ready}
      onValueChange={onValueChange}
      testID={`settings-switch-${type}`}
      labelColor={theme.app.bodyText}
      trackOn={theme.app.settingsAccent}
      trackOff={Palette.grey}
      style={styles.row}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56 },
  label: { flex: 1, fontSize: 16 },
});
