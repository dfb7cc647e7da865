// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "send" outline as an SVG path in a 24 × 24 box. */
export const materialSend = 'M2.02 21L2.02 14.02L17.02 12L2.02 9.98L2.02 3L23.02 12L2.02 21Z' as Glyph;
