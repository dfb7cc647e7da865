/** The themes in the order the theme row offers them. */
export const THEME_ORDER = ['light', 'moonlight', 'black'] as const;

/** The entry shown when the automatic theme leaves nothing to choose. */
export const NO_THEME = 'no';

export const THEME_LABELS: Record<string, string> = {
  light: 'Светлая',
  black: 'Черная',
  moonlight: 'Полуночная',
  [NO_THEME]: 'Нет других светлых тем',
};

/**
 * The theme menu's entries. While the automatic theme is on, the system decides
 * between light and dark, so only the other dark theme may be chosen, and only
 * while a dark one is showing.
 */
export function itemsList(themeValue: string, autoThemeEnabled: boolean): string[] {
  const offered = THEME_ORDER.filter(
    (id) => id !== themeValue && (!autoThemeEnabled || (themeValue !== 'light' && id !== 'light')),
  );
  return offered.length > 0 ? offered : [NO_THEME];
}
