// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "reply" outline as an SVG path in a 24 × 24 box. */
export const materialReply =
  'M9.98 9Q14.86 9.7 17.51 12.73Q20.16 15.75 21 20.02Q17.39 14.91 9.98 14.91L9.98 18.98L3 12L9.98 5.02L9.98 9Z' as Glyph;
