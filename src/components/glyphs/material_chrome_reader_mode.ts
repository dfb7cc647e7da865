// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "chrome-reader-mode" outline as an SVG path in a 24 × 24 box. */
export const materialChromeReaderMode =
  'M21 18.98L21 6L12 6L12 18.98L21 18.98ZM21 3.98Q21.8 3.98 22.41 4.59Q23.02 5.2 23.02 6L23.02 18.98Q23.02 19.78 22.41 20.39Q21.8 21 21 21L3 21Q2.2 21 1.59 20.39Q0.98 19.78 0.98 18.98L0.98 6Q0.98 5.2 1.59 4.59Q2.2 3.98 3 3.98L21 3.98ZM12.98 14.48L20.02 14.48L20.02 15.98L12.98 15.98L12.98 14.48ZM12.98 9.52L20.02 9.52L20.02 11.02L12.98 11.02L12.98 9.52ZM12.98 12L20.02 12L20.02 13.5L12.98 13.5L12.98 12Z' as Glyph;
