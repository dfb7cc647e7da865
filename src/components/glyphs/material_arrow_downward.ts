// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "arrow-downward" outline as an SVG path in a 24 × 24 box. */
export const materialArrowDownward =
  'M20.02 12L12 20.02L3.98 12L5.44 10.59L11.02 16.17L11.02 3.98L12.98 3.98L12.98 16.17L18.61 10.59L20.02 12Z' as Glyph;
