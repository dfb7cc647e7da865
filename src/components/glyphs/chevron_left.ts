// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "chevron-left" outline as an SVG path in a 24 × 24 box. */
export const chevronLeft = 'M15.42 16.59L10.83 12L15.42 7.41L14.02 6L8.02 12L14.02 18L15.42 16.59Z' as Glyph;
