// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "check" outline as an SVG path in a 24 × 24 box. */
export const check = 'M21 6.98L9 18.98L3.52 13.5L4.92 12.09L9 16.17L19.59 5.58L21 6.98Z' as Glyph;
