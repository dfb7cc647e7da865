// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "grading" outline as an SVG path in a 24 × 24 box. */
export const materialGrading =
  'M3.98 6.98L20.02 6.98L20.02 9L3.98 9L3.98 6.98ZM3.98 12.98L20.02 12.98L20.02 11.02L3.98 11.02L3.98 12.98ZM3.98 17.02L11.02 17.02L11.02 15L3.98 15L3.98 17.02ZM3.98 21L11.02 21L11.02 18.98L3.98 18.98L3.98 21ZM15.42 18.19L14.02 16.73L12.61 18.14L15.42 21L20.02 16.41L18.56 15L15.42 18.19ZM3.98 3L3.98 5.02L20.02 5.02L20.02 3L3.98 3Z' as Glyph;
