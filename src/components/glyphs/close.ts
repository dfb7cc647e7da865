// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "close" outline as an SVG path in a 24 × 24 box. */
export const close =
  'M18.98 6.42L17.58 5.02L12 10.59L6.42 5.02L5.02 6.42L10.59 12L5.02 17.58L6.42 18.98L12 13.41L17.58 18.98L18.98 17.58L13.41 12L18.98 6.42Z' as Glyph;
