// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "tablet" outline as an SVG path in a 24 × 24 box. */
export const materialTablet =
  'M18.98 18L18.98 6L5.02 6L5.02 18L18.98 18ZM21 3.98Q21.8 3.98 22.41 4.59Q23.02 5.2 23.02 6L22.97 18Q22.97 18.8 22.38 19.41Q21.8 20.02 21 20.02L3 20.02Q2.2 20.02 1.59 19.41Q0.98 18.8 0.98 18L0.98 6Q0.98 5.2 1.59 4.59Q2.2 3.98 3 3.98L21 3.98Z' as Glyph;
