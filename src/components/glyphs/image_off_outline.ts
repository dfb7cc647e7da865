// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "image-off-outline" outline as an SVG path in a 24 × 24 box. */
export const imageOffOutline =
  'M21.98 20.72L3.28 2.02L2.02 3.28L3 4.31L3 18.98Q3 19.83 3.59 20.41Q4.17 21 5.02 21L19.69 21L20.72 21.98L21.98 20.72ZM5.02 18.98L5.02 6.28L12.61 13.92L11.11 15.8L9 13.08L6 17.02L15.7 17.02L17.72 18.98L5.02 18.98ZM8.81 5.02L6.8 3L18.98 3Q19.83 3 20.41 3.59Q21 4.17 21 5.02L21 17.2L18.98 15.19L18.98 5.02L8.81 5.02Z' as Glyph;
