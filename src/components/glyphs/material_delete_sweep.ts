// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "delete-sweep" outline as an SVG path in a 24 × 24 box. */
export const materialDeleteSweep =
  'M14.02 5.02L14.02 6.98L2.02 6.98L2.02 5.02L5.02 5.02L6 3.98L9.98 3.98L11.02 5.02L14.02 5.02ZM3 18L3 8.02L12.98 8.02L12.98 18Q12.98 18.8 12.4 19.41Q11.81 20.02 11.02 20.02L5.02 20.02Q4.22 20.02 3.61 19.41Q3 18.8 3 18ZM15 12L21 12L21 14.02L15 14.02L15 12ZM15 8.02L21.98 8.02L21.98 9.98L15 9.98L15 8.02ZM15 15.98L18.98 15.98L18.98 18L15 18L15 15.98Z' as Glyph;
