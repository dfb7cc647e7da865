// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "share" outline as an SVG path in a 24 × 24 box. */
export const materialShare =
  'M18 16.08Q19.22 16.08 20.06 16.95Q20.91 17.81 20.91 18.98Q20.91 20.2 20.04 21.07Q19.17 21.94 18 21.94Q16.83 21.94 15.96 21.07Q15.09 20.2 15.09 18.98Q15.09 18.52 15.14 18.33L8.06 14.2Q7.17 15 6 15Q4.78 15 3.89 14.11Q3 13.22 3 12Q3 10.78 3.89 9.89Q4.78 9 6 9Q7.17 9 8.06 9.8L15.09 5.72Q15 5.25 15 5.02Q15 3.8 15.89 2.91Q16.78 2.02 18 2.02Q19.22 2.02 20.11 2.91Q21 3.8 21 5.02Q21 6.23 20.11 7.13Q19.22 8.02 18 8.02Q16.88 8.02 15.94 7.17L8.91 11.3Q9 11.77 9 12Q9 12.23 8.91 12.7L16.03 16.83Q16.88 16.08 18 16.08Z' as Glyph;
