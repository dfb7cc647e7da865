// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "comment" outline as an SVG path in a 24 × 24 box. */
export const materialComment =
  'M18 8.02L18 6L6 6L6 8.02L18 8.02ZM18 11.02L18 9L6 9L6 11.02L18 11.02ZM18 14.02L18 12L6 12L6 14.02L18 14.02ZM21.98 3.98L21.98 21.98L18 18L3.98 18Q3.19 18 2.6 17.39Q2.02 16.78 2.02 15.98L2.02 3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02L20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98Z' as Glyph;
