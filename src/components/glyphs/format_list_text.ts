// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "format-list-text" outline as an SVG path in a 24 × 24 box. */
export const formatListText =
  'M2.02 14.02L8.02 14.02L8.02 20.02L2.02 20.02L2.02 14.02ZM15.98 8.02L9.98 8.02L9.98 9.98L15.98 9.98L15.98 8.02ZM2.02 9.98L8.02 9.98L8.02 3.98L2.02 3.98L2.02 9.98ZM9.98 3.98L9.98 6L21.98 6L21.98 3.98L9.98 3.98ZM9.98 20.02L15.98 20.02L15.98 18L9.98 18L9.98 20.02ZM9.98 15.98L21.98 15.98L21.98 14.02L9.98 14.02L9.98 15.98Z' as Glyph;
