// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "arrow-upward" outline as an SVG path in a 24 × 24 box. */
export const materialArrowUpward =
  'M3.98 12L12 3.98L20.02 12L18.56 13.41L12.98 7.83L12.98 20.02L11.02 20.02L11.02 7.83L5.39 13.41L3.98 12Z' as Glyph;
