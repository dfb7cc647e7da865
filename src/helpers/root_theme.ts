import { useSetting } from '../state/settings';
import { type AppTheme, UiThemes } from './ui_themes';

/** The theme the root view draws in: the one built for the current theme name. */
export function useRootTheme(): AppTheme {
  return UiThemes.forName(useSetting('themeName'));
}
