// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "cached" outline as an SVG path in a 24 × 24 box. */
export const cached =
  'M18.98 8.02L15 12L18 12Q18 13.64 17.2 15.02Q16.41 16.41 15.02 17.2Q13.64 18 12 18Q10.5 18 9.19 17.3L7.73 18.75Q9.7 20.02 12 20.02Q14.16 20.02 16.01 18.94Q17.86 17.86 18.94 16.01Q20.02 14.16 20.02 12L23.02 12L18.98 8.02ZM6 12Q6 10.36 6.8 8.98Q7.59 7.59 8.98 6.8Q10.36 6 12 6Q13.5 6 14.81 6.7L16.27 5.25Q14.3 3.98 12 3.98Q9.84 3.98 7.99 5.06Q6.14 6.14 5.06 7.99Q3.98 9.84 3.98 12L0.98 12L5.02 15.98L9 12L6 12Z' as Glyph;
