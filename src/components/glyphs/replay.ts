// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "replay" outline as an SVG path in a 24 × 24 box. */
export const replay =
  'M12 5.02L12 0.98L6.98 6L12 11.02L12 6.98Q13.64 6.98 15.02 7.8Q16.41 8.63 17.2 10.01Q18 11.39 18 13.01Q18 14.63 17.2 16.01Q16.41 17.39 15.02 18.19Q13.64 18.98 12 18.98Q10.36 18.98 8.98 18.19Q7.59 17.39 6.8 16.01Q6 14.63 6 12.98L3.98 12.98Q3.98 15.19 5.06 17.02Q6.14 18.84 7.99 19.92Q9.84 21 12 21Q14.16 21 16.01 19.92Q17.86 18.84 18.94 17.02Q20.02 15.19 20.02 13.01Q20.02 10.83 18.94 9Q17.86 7.17 16.01 6.09Q14.16 5.02 12 5.02Z' as Glyph;
