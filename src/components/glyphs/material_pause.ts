// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "pause" outline as an SVG path in a 24 × 24 box. */
export const materialPause =
  'M14.02 5.02L18 5.02L18 18.98L14.02 18.98L14.02 5.02ZM6 18.98L6 5.02L9.98 5.02L9.98 18.98L6 18.98Z' as Glyph;
