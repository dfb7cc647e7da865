// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "account-plus" outline as an SVG path in a 24 × 24 box. */
export const accountPlus =
  'M15 14.02Q13.5 14.02 11.72 14.44Q9.7 14.95 8.48 15.8Q6.98 16.78 6.98 18L6.98 20.02L23.02 20.02L23.02 18Q23.02 16.78 21.52 15.8Q20.3 14.95 18.28 14.44Q16.5 14.02 15 14.02ZM6 9.98L6 6.98L3.98 6.98L3.98 9.98L0.98 9.98L0.98 12L3.98 12L3.98 15L6 15L6 12L9 12L9 9.98L6 9.98ZM15 12Q16.64 12 17.81 10.83Q18.98 9.66 18.98 7.99Q18.98 6.33 17.81 5.16Q16.64 3.98 15 3.98Q13.36 3.98 12.19 5.16Q11.02 6.33 11.02 7.99Q11.02 9.66 12.19 10.83Q13.36 12 15 12Z' as Glyph;
