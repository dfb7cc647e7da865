// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "play-arrow" outline as an SVG path in a 24 × 24 box. */
export const materialPlayArrow = 'M8.02 5.02L18.98 12L8.02 18.98L8.02 5.02Z' as Glyph;
