// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "arrow-left" outline as an SVG path in a 24 × 24 box. */
export const arrowLeft =
  'M20.02 11.02L20.02 12.98L8.02 12.98L13.5 18.52L12.09 19.92L4.17 12L12.09 4.08L13.5 5.48L8.02 11.02L20.02 11.02Z' as Glyph;
