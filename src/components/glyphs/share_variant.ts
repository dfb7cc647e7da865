// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "share-variant" outline as an SVG path in a 24 × 24 box. */
export const shareVariant =
  'M18 16.08Q16.88 16.08 16.03 16.83L8.91 12.7Q9 12.28 9 12Q9 11.72 8.91 11.3L15.94 7.17Q16.83 8.02 18.05 8.02Q19.27 8.02 20.13 7.13Q21 6.23 21 4.99Q21 3.75 20.13 2.88Q19.27 2.02 18 2.02Q16.73 2.02 15.87 2.88Q15 3.75 15 5.02Q15 5.3 15.09 5.72L8.06 9.8Q7.17 9 5.95 9Q4.73 9 3.87 9.87Q3 10.73 3 12Q3 13.27 3.87 14.13Q4.73 15 5.95 15Q7.17 15 8.06 14.2L15.14 18.33Q15.09 18.66 15.09 18.98Q15.09 20.2 15.94 21.05Q16.78 21.89 18 21.89Q19.22 21.89 20.06 21.05Q20.91 20.2 20.91 19.01Q20.91 17.81 20.06 16.95Q19.22 16.08 18 16.08Z' as Glyph;
