// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "message" outline as an SVG path in a 24 × 24 box. */
export const materialMessage =
  'M18 8.02L18 6L6 6L6 8.02L18 8.02ZM18 11.02L18 9L6 9L6 11.02L18 11.02ZM18 14.02L18 12L6 12L6 14.02L18 14.02ZM20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98L21.98 15.98Q21.98 16.78 21.4 17.39Q20.81 18 20.02 18L6 18L2.02 21.98L2.02 3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02L20.02 2.02Z' as Glyph;
