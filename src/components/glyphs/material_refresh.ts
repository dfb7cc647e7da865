// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "refresh" outline as an SVG path in a 24 × 24 box. */
export const materialRefresh =
  'M17.67 6.33L20.02 3.98L20.02 11.02L12.98 11.02L16.22 7.78Q14.44 6 12 6Q9.52 6 7.76 7.76Q6 9.52 6 12Q6 14.48 7.76 16.24Q9.52 18 12 18Q13.73 18 15.4 16.83Q17.06 15.66 17.67 14.02L19.73 14.02Q19.08 16.64 16.92 18.33Q14.77 20.02 12 20.02Q8.72 20.02 6.38 17.67Q4.03 15.33 4.03 12Q4.03 8.67 6.38 6.33Q8.72 3.98 12 3.98Q13.41 3.98 15.07 4.66Q16.73 5.34 17.67 6.33Z' as Glyph;
