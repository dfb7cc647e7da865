// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "pencil" outline as an SVG path in a 24 × 24 box. */
export const pencil =
  'M20.72 7.03Q21 6.75 21 6.33Q21 5.91 20.72 5.63L18.38 3.28Q18.09 3 17.67 3Q17.25 3 16.97 3.28L15.14 5.11L18.89 8.86L20.72 7.03ZM3 17.25L3 21L6.75 21L17.81 9.94L14.06 6.19L3 17.25Z' as Glyph;
