// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "menu-up" outline as an SVG path in a 24 × 24 box. */
export const menuUp = 'M6.98 15L12 9.98L17.02 15L6.98 15Z' as Glyph;
