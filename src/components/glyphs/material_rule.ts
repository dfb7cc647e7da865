// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "rule" outline as an SVG path in a 24 × 24 box. */
export const materialRule =
  'M16.55 11.02L12.98 7.45L14.39 6.05L16.55 8.16L20.77 3.94L22.17 5.34L16.55 11.02ZM11.02 6.98L2.02 6.98L2.02 9L11.02 9L11.02 6.98ZM21 13.41L19.59 12L17.02 14.58L14.39 12L12.98 13.41L15.61 15.98L12.98 18.61L14.39 20.02L17.02 17.39L19.59 20.02L21 18.61L18.42 15.98L21 13.41ZM11.02 15L2.02 15L2.02 17.02L11.02 17.02L11.02 15Z' as Glyph;
