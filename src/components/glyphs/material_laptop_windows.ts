// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "laptop-windows" outline as an SVG path in a 24 × 24 box. */
export const materialLaptopWindows =
  'M3.98 5.02L3.98 15L20.02 15L20.02 5.02L3.98 5.02ZM20.02 18L24 18L24 20.02L0 20.02L0 18L3.98 18L3.98 17.02Q3.19 17.02 2.6 16.41Q2.02 15.8 2.02 15L2.02 5.02Q2.02 4.22 2.6 3.61Q3.19 3 3.98 3L20.02 3Q20.81 3 21.4 3.61Q21.98 4.22 21.98 5.02L21.98 15Q21.98 15.8 21.4 16.41Q20.81 17.02 20.02 17.02L20.02 18Z' as Glyph;
