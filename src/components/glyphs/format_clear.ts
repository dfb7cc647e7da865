// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "format-clear" outline as an SVG path in a 24 × 24 box. */
export const formatClear =
  'M6 5.02L6 5.2L8.81 8.02L11.2 8.02L10.5 9.7L12.61 11.77L14.2 8.02L20.02 8.02L20.02 5.02L6 5.02ZM3.28 5.02L2.02 6.28L8.95 13.22L6.52 18.98L9.52 18.98L11.06 15.33L16.73 21L18 19.73L3.28 5.02Z' as Glyph;
