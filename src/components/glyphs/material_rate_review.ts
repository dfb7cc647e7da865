// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "rate-review" outline as an SVG path in a 24 × 24 box. */
export const materialRateReview =
  'M18 14.02L18 12L12.52 12L10.5 14.02L18 14.02ZM6 14.02L8.48 14.02L15.38 7.13Q15.75 6.75 15.38 6.42L13.59 4.64Q13.22 4.31 12.89 4.64L6 11.53L6 14.02ZM20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98L21.98 15.98Q21.98 16.78 21.4 17.39Q20.81 18 20.02 18L6 18L2.02 21.98L2.02 3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02L20.02 2.02Z' as Glyph;
