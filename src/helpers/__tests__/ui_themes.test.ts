import { type AppTheme, UiThemes } from '../ui_themes';

const themes: [string, AppTheme][] = [
  ['light', UiThemes.lightTheme()],
  ['black', UiThemes.blackTheme()],
  ['moonlight', UiThemes.moonlightTheme()],
];

/** Every key path of a token tree, leaves only. */
function keyPaths(value: unknown, prefix = ''): string[] {
  if (value === null || typeof value !== 'object') return [prefix];
  return Object.keys(value)
    .sort()
    .flatMap((key) => keyPaths((value as Record<string, unknown>)[key], prefix ? `${prefix}.${key}` : key));
}

describe('theme tokens', () => {
  it('every theme names the same tokens, so a view never finds one missing', () => {
    const [, first] = themes[0];
    const expected = keyPaths(first.app).filter((path) => !path.startsWith('loader.'));
    for (const [, theme] of themes) {
      expect(keyPaths(theme.app).filter((path) => !path.startsWith('loader.'))).toEqual(expected);
    }
  });

  // The colours other screens name by theme: one accent for progress marks, sliders and buttons,
  // the search button's own blue 600, and the settings' accent.
  it.each([
    ['light', '#1976D2', '#1E88E5', '#1976D2', '#FFFFFF'],
    ['black', '#1976D2', '#1E88E5', '#673AB7', '#000000'],
    ['moonlight', '#D97B15', '#D97B15', '#FF9800', '#151E27'],
  ])(
    '%s: accent %s, search icon %s, settings accent %s, boxes on %s',
    (name, accent, search, settings, box) => {
      const { app } = UiThemes.forName(name);
      expect([app.accent, app.searchIcon, app.settingsAccent, app.boxBackground]).toEqual([
        accent,
        search,
        settings,
        box,
      ]);
      expect(UiThemes.getThemeColor(name)).toBe(settings);
    },
  );

  it('an unknown name draws moonlight, while the settings accent of an unknown name stays the light one', () => {
    expect(UiThemes.forName('sepia').name).toBe('moonlight');
    expect(UiThemes.getThemeColor('sepia')).toBe('#1976D2');
    expect(UiThemes.getThemeColor(undefined)).toBe('#1976D2');
  });
});
