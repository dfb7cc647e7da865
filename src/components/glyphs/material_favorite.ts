// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "favorite" outline as an SVG path in a 24 × 24 box. */
export const materialFavorite =
  'M12 21.33L10.55 20.02Q8.06 17.77 6.94 16.69Q5.81 15.61 4.43 14.02Q3.05 12.42 2.53 11.13Q2.02 9.84 2.02 8.48Q2.02 6.19 3.59 4.59Q5.16 3 7.5 3Q10.22 3 12 5.11Q13.78 3 16.5 3Q18.84 3 20.41 4.59Q21.98 6.19 21.98 8.48Q21.98 10.31 20.77 12.28Q19.55 14.25 18.12 15.7Q16.69 17.16 13.45 20.06L12 21.33Z' as Glyph;
