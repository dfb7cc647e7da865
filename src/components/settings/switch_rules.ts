import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { Brightness } from '../../platform/brightness';
import { Orientation } from '../../platform/orientation';
import type { SettingField } from '../../state/settings';
import { ThemeValue } from './theme_value';

/** The four on/off rows of the appearance settings. */
export const SettingsType = {
  newsTile: 'newsTile',
  comments: 'comments',
  screenRotate: 'screenRotate',
  autoTheme: 'autoTheme',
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
  /** Applies a moved switch: global field, orientation, theme; resolves once it is saved. */
  setNewValue(value: boolean): Promise<void>;
}

const rebuild = () => AppBuilder.of().rebuild();

/** Turning the automatic theme on follows the system at once: light, or the dark theme chosen last. */
async function setAutoTheme(value: boolean): Promise<void> {
  AppBuilder.autoThemeEnabled = value;
  let saveTheme: Promise<void> | undefined;
  if (value) {
    const target = Brightness.isDark() ? (AppBuilder.lastDarkThemeName ?? 'black') : 'light';
    AppBuilder.themeName = target;
    ThemeValue.set(target);
    saveTheme = SharedPrefs.saveThemeType(target);
    AppBuilder.enableThemeTimer();
  } else {
    AppBuilder.disableThemeTimer();
  }
  rebuild();
  await SharedPrefs.saveAutoThemeEnabled(value);
  await saveTheme;
}

export const SWITCH_RULES: Record<SettingsType, SwitchRule> = {
  newsTile: {
    label: 'Новости в виде карточек',
    field: 'isCardLayout',
    // Only false selects tiles; absent counts as cards.
    shown: () => AppBuilder.isCardLayout !== false,
    initialRead: SharedPrefs.getNewsTileType,
    async setNewValue(value) {
      AppBuilder.isCardLayout = value;
      rebuild();
      await SharedPrefs.saveNewsTileType(value);
    },
  },
  // The row is about cards, the stored flag about bubbles: the switch is on when bubbles are off.
  comments: {
    label: 'Комментарии в виде карточек',
    field: 'commentsBubbleTheme',
    shown: () => AppBuilder.commentsBubbleTheme === false,
    async setNewValue(cards) {
      AppBuilder.commentsBubbleTheme = !cards;
      rebuild();
      await SharedPrefs.saveCommentsType(!cards);
    },
  },
  screenRotate: {
    label: 'Поворот экрана',
    field: 'orientationUnblocked',
    shown: () => AppBuilder.orientationUnblocked === true,
    async setNewValue(value) {
      AppBuilder.orientationUnblocked = value;
      // A platform that refuses the change keeps its orientation; the choice is still saved.
      await (value ? Orientation.allowAll() : Orientation.lockPortrait()).catch(() => undefined);
      await SharedPrefs.saveOrientationType(value);
    },
  },
  autoTheme: {
    label: 'Системная тема (Авто)',
    field: 'autoThemeEnabled',
    shown: () => AppBuilder.autoThemeEnabled === true,
    setNewValue: setAutoTheme,
  },
};
