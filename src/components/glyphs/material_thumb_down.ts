// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "thumb-down" outline as an SVG path in a 24 × 24 box. */
export const materialThumbDown =
  'M18.98 3L23.02 3L23.02 15L18.98 15L18.98 3ZM15 3Q15.8 3 16.41 3.61Q17.02 4.22 17.02 5.02L17.02 15Q17.02 15.8 16.41 16.41L9.84 23.02L8.77 21.94Q8.34 21.52 8.34 20.91L8.34 20.58L9.33 15.98L3 15.98Q2.2 15.98 1.59 15.4Q0.98 14.81 0.98 14.02L0.98 12Q0.98 11.63 1.13 11.25L4.17 4.22Q4.64 3 6 3L15 3Z' as Glyph;
