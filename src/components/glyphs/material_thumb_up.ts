// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "thumb-up" outline as an SVG path in a 24 × 24 box. */
export const materialThumbUp =
  'M23.02 9.98L23.02 12Q23.02 12.38 22.88 12.75L19.83 19.78Q19.36 21 18 21L9 21Q8.2 21 7.59 20.39Q6.98 19.78 6.98 18.98L6.98 9Q6.98 8.2 7.59 7.59L14.16 0.98L15.23 2.06Q15.66 2.48 15.66 3.09L15.66 3.42L14.67 8.02L21 8.02Q21.8 8.02 22.41 8.6Q23.02 9.19 23.02 9.98ZM0.98 21L0.98 9L5.02 9L5.02 21L0.98 21Z' as Glyph;
