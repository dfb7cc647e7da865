// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "edit" outline as an SVG path in a 24 × 24 box. */
export const materialEdit =
  'M20.72 7.03L18.89 8.86L15.14 5.11L16.97 3.28Q17.25 3 17.67 3Q18.09 3 18.38 3.28L20.72 5.63Q21 5.91 21 6.33Q21 6.75 20.72 7.03ZM3 17.25L14.06 6.19L17.81 9.94L6.75 21L3 21L3 17.25Z' as Glyph;
