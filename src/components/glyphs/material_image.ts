// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "image" outline as an SVG path in a 24 × 24 box. */
export const materialImage =
  'M8.48 13.5L5.02 18L18.98 18L14.48 12L11.02 16.5L8.48 13.5ZM21 18.98Q21 19.78 20.39 20.39Q19.78 21 18.98 21L5.02 21Q4.22 21 3.61 20.39Q3 19.78 3 18.98L3 5.02Q3 4.22 3.61 3.61Q4.22 3 5.02 3L18.98 3Q19.78 3 20.39 3.61Q21 4.22 21 5.02L21 18.98Z' as Glyph;
