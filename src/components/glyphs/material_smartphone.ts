// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "smartphone" outline as an SVG path in a 24 × 24 box. */
export const materialSmartphone =
  'M17.02 18.98L17.02 5.02L6.98 5.02L6.98 18.98L17.02 18.98ZM17.02 1.03Q17.81 1.03 18.4 1.62Q18.98 2.2 18.98 3L18.98 21Q18.98 21.8 18.4 22.41Q17.81 23.02 17.02 23.02L6.98 23.02Q6.19 23.02 5.6 22.41Q5.02 21.8 5.02 21L5.02 3Q5.02 2.2 5.6 1.59Q6.19 0.98 6.98 0.98L17.02 1.03Z' as Glyph;
