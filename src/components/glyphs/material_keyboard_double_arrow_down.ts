// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "keyboard-double-arrow-down" outline as an SVG path in a 24 × 24 box. */
export const materialKeyboardDoubleArrowDown =
  'M18 6.42L16.59 5.02L12 9.56L7.41 5.02L6 6.42L12 12.42L18 6.42ZM18 12.98L16.59 11.58L12 16.17L7.41 11.58L6 12.98L12 18.98L18 12.98Z' as Glyph;
