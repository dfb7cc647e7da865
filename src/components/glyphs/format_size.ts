// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "format-size" outline as an SVG path in a 24 × 24 box. */
export const formatSize =
  'M2.02 3.98L2.02 6.98L6.98 6.98L6.98 18.98L9.98 18.98L9.98 6.98L15 6.98L15 3.98L2.02 3.98ZM21 9L12 9L12 12L15 12L15 18.98L18 18.98L18 12L21 12L21 9Z' as Glyph;
