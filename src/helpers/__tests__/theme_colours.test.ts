import { UiThemes } from '../ui_themes';

// What Paper's components read colours with in the bundle (metro.config.js answers its colour library).
const Color = require('../../../metro_color') as (text: string) => unknown;

/** Every string leaf of a token tree with its key path. */
function leaves(value: unknown, prefix: string): [string, string][] {
  if (typeof value === 'string') return [[prefix, value]];
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, v]) => leaves(v, `${prefix}.${key}`));
}

describe('theme colours', () => {
  it.each(['light', 'black', 'moonlight'])(
    'the %s theme writes every colour in a form the bundle reads',
    (name) => {
      const theme = UiThemes.forName(name);
      // Shadows are CSS box-shadow texts, and the loader's kind is a name.
      const colours = [...leaves(theme.colors, 'colors'), ...leaves(theme.app, 'app')].filter(
        ([key]) => !key.endsWith('Shadow') && key !== 'app.loader.kind',
      );
      expect(colours.length).toBeGreaterThan(50);
      const unread = colours.filter(([, text]) => {
        try {
          Color(text);
          return false;
        } catch {
          return true;
        }
      });
      expect(unread).toEqual([]);
    },
  );
});
