// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "menu-down" outline as an SVG path in a 24 × 24 box. */
export const menuDown = 'M6.98 9.98L12 15L17.02 9.98L6.98 9.98Z' as Glyph;
