// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "chevron-right" outline as an SVG path in a 24 × 24 box. */
export const chevronRight = 'M8.58 16.59L13.17 12L8.58 7.41L9.98 6L15.98 12L9.98 18L8.58 16.59Z' as Glyph;
