import { AppBuilder, setTheme } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { Brightness } from '../../platform/brightness';
import { Orientation } from '../../platform/orientation';
import { clearOffline } from '../../state/offline_cache';
import { type SettingField, setSetting } from '../../state/settings';

/** The on/off rows of the appearance settings. */
export const SettingsType = {
  newsTile: 'newsTile',
  comments: 'comments',
  screenRotate: 'screenRotate',
  autoTheme: 'autoTheme',
  offlineReading: 'offlineReading',
} as const;
export type SettingsType = (typeof SettingsType)[keyof typeof SettingsType];

export interface SwitchRule {
  label: string;
  /** The setting the row follows. */
  field: SettingField;
  /** What the switch shows for the setting's current value. */
  shown(): boolean;
  /** The switch shows false until this read completes; rows without one show `shown()` at once. */
  initialRead?: () => Promise<unknown>;
  /** Applies a moved switch: the setting (and what follows it: orientation, theme); resolves once it is saved. */
  setNewValue(value: boolean): Promise<void>;
}

/** Turning the automatic theme on follows the system at once: light, or the dark theme chosen last. */
async function setAutoTheme(value: boolean): Promise<void> {
  const saved = setSetting('autoThemeEnabled', value);
  let themed: Promise<void> | undefined;
  if (value) {
    themed = setTheme(Brightness.isDark() ? (AppBuilder.lastDarkThemeName ?? 'black') : 'light');
    AppBuilder.enableThemeTimer();
  } else {
    AppBuilder.disableThemeTimer();
  }
  await saved;
  await themed;
}

export const SWITCH_RULES: Record<SettingsType, SwitchRule> = {
  newsTile: {
    label: 'Новости в виде карточек',
    field: 'isCardLayout',
    // Only false selects tiles; absent counts as cards.
    shown: () => AppBuilder.isCardLayout !== false,
    initialRead: SharedPrefs.getNewsTileType,
    setNewValue: (value) => setSetting('isCardLayout', value),
  },
  // The row is about cards, the stored flag about bubbles: the switch is on when bubbles are off.
  comments: {
    label: 'Комментарии в виде карточек',
    field: 'commentsBubbleTheme',
    shown: () => AppBuilder.commentsBubbleTheme === false,
    setNewValue: (cards) => setSetting('commentsBubbleTheme', !cards),
  },
  screenRotate: {
    label: 'Поворот экрана',
    field: 'orientationUnblocked',
    shown: () => AppBuilder.orientationUnblocked === true,
    async setNewValue(value) {
      const saved = setSetting('orientationUnblocked', value);
      // A platform that refuses the change keeps its orientation; the choice is still saved.
      await (value ? Orientation.allowAll() : Orientation.lockPortrait()).catch(() => undefined);
      await saved;
    },
  },
  autoTheme: {
    label: 'Системная тема (Авто)',
    field: 'autoThemeEnabled',
    shown: () => AppBuilder.autoThemeEnabled === true,
    setNewValue: setAutoTheme,
  },
  offlineReading: {
    label: 'Сохранять для чтения без сети',
    field: 'offlineReading',
    shown: () => AppBuilder.offlineReading !== false,
    async setNewValue(value) {
      await setSetting('offlineReading', value);
      // Off means nothing of what was read stays on the device.
      if (!value) await clearOffline();
    },
  },
};
