// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "chevron-down" outline as an SVG path in a 24 × 24 box. */
export const chevronDown = 'M7.41 8.58L12 13.17L16.59 8.58L18 9.98L12 15.98L6 9.98L7.41 8.58Z' as Glyph;
