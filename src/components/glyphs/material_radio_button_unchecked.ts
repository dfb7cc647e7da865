// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "radio-button-unchecked" outline as an SVG path in a 24 × 24 box. */
export const materialRadioButtonUnchecked =
  'M12 20.02Q15.28 20.02 17.65 17.65Q20.02 15.28 20.02 12Q20.02 8.72 17.65 6.35Q15.28 3.98 12 3.98Q8.72 3.98 6.35 6.35Q3.98 8.72 3.98 12Q3.98 15.28 6.35 17.65Q8.72 20.02 12 20.02ZM12 2.02Q16.13 2.02 19.05 4.95Q21.98 7.88 21.98 12Q21.98 16.13 19.05 19.05Q16.13 21.98 12 21.98Q7.88 21.98 4.95 19.05Q2.02 16.13 2.02 12Q2.02 7.88 4.95 4.95Q7.88 2.02 12 2.02Z' as Glyph;
