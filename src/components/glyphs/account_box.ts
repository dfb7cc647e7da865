// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "account-box" outline as an SVG path in a 24 × 24 box. */
export const accountBox =
  'M6 17.02Q6 16.08 7.13 15.33Q8.06 14.67 9.56 14.25Q10.92 13.92 12 13.92Q13.08 13.92 14.44 14.25Q15.94 14.67 16.88 15.33Q18 16.08 18 17.02L18 18L6 18L6 17.02ZM15 9Q15 10.27 14.13 11.13Q13.27 12 12 12Q10.73 12 9.87 11.13Q9 10.27 9 9Q9 7.73 9.87 6.87Q10.73 6 12 6Q13.27 6 14.13 6.87Q15 7.73 15 9ZM3 5.02L3 18.98Q3 19.83 3.59 20.41Q4.17 21 5.02 21L18.98 21Q19.83 21 20.41 20.41Q21 19.83 21 18.98L21 5.02Q21 4.17 20.41 3.59Q19.83 3 18.98 3L5.02 3Q4.17 3 3.59 3.59Q3 4.17 3 5.02Z' as Glyph;
