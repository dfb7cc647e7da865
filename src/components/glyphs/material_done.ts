// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "done" outline as an SVG path in a 24 × 24 box. */
export const materialDone = 'M9 16.22L19.59 5.58L21 6.98L9 18.98L3.42 13.41L4.78 12L9 16.22Z' as Glyph;
