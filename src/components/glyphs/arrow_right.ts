// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "arrow-right" outline as an SVG path in a 24 × 24 box. */
export const arrowRight =
  'M3.98 11.02L3.98 12.98L15.98 12.98L10.5 18.52L11.91 19.92L19.83 12L11.91 4.08L10.5 5.48L15.98 11.02L3.98 11.02Z' as Glyph;
