// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "account-box" outline as an SVG path in a 24 × 24 box. */
export const materialAccountBox =
  'M6 17.02L6 18L18 18L18 17.02Q18 15.66 15.94 14.79Q13.88 13.92 12 13.92Q10.13 13.92 8.06 14.79Q6 15.66 6 17.02ZM15 9Q15 7.78 14.11 6.89Q13.22 6 12 6Q10.78 6 9.89 6.89Q9 7.78 9 9Q9 10.22 9.89 11.11Q10.78 12 12 12Q13.22 12 14.11 11.11Q15 10.22 15 9ZM3 5.02Q3 4.17 3.59 3.59Q4.17 3 5.02 3L18.98 3Q19.78 3 20.39 3.61Q21 4.22 21 5.02L21 18.98Q21 19.78 20.39 20.39Q19.78 21 18.98 21L5.02 21Q4.17 21 3.59 20.41Q3 19.83 3 18.98L3 5.02Z' as Glyph;
