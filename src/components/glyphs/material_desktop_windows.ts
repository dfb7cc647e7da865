// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "desktop-windows" outline as an SVG path in a 24 × 24 box. */
export const materialDesktopWindows =
  'M21 15.98L21 3.98L3 3.98L3 15.98L21 15.98ZM21 2.02Q21.8 2.02 22.41 2.6Q23.02 3.19 23.02 3.98L23.02 15.98Q23.02 16.78 22.41 17.39Q21.8 18 21 18L14.02 18L14.02 20.02L15.98 20.02L15.98 21.98L8.02 21.98L8.02 20.02L9.98 20.02L9.98 18L3 18Q2.2 18 1.59 17.39Q0.98 16.78 0.98 15.98L0.98 3.98Q0.98 3.19 1.59 2.6Q2.2 2.02 3 2.02L21 2.02Z' as Glyph;
