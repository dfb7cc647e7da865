// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "exit-to-app" outline as an SVG path in a 24 × 24 box. */
export const exitToApp =
  'M18.98 3L5.02 3Q4.17 3 3.59 3.59Q3 4.17 3 5.02L3 9L5.02 9L5.02 5.02L18.98 5.02L18.98 18.98L5.02 18.98L5.02 15L3 15L3 18.98Q3 19.83 3.59 20.41Q4.17 21 5.02 21L18.98 21Q19.83 21 20.41 20.41Q21 19.83 21 18.98L21 5.02Q21 4.17 20.41 3.59Q19.83 3 18.98 3ZM10.08 15.56L11.48 17.02L16.5 12L11.48 6.98L10.08 8.39L12.66 11.02L3 11.02L3 12.98L12.66 12.98L10.08 15.56Z' as Glyph;
