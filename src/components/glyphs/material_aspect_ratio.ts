// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "aspect-ratio" outline as an SVG path in a 24 × 24 box. */
export const materialAspectRatio =
  'M21 19.03L21 4.97L3 4.97L3 19.03L21 19.03ZM21 3Q21.8 3 22.41 3.61Q23.02 4.22 23.02 5.02L23.02 18.98Q23.02 19.78 22.41 20.39Q21.8 21 21 21L3 21Q2.2 21 1.59 20.39Q0.98 19.78 0.98 18.98L0.98 5.02Q0.98 4.22 1.59 3.61Q2.2 3 3 3L21 3ZM6.98 9L6.98 12L5.02 12L5.02 6.98L9.98 6.98L9.98 9L6.98 9ZM18.98 12L18.98 17.02L14.02 17.02L14.02 15L17.02 15L17.02 12L18.98 12Z' as Glyph;
