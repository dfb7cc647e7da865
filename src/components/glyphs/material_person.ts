// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "person" outline as an SVG path in a 24 × 24 box. */
export const materialPerson =
  'M20.02 18L20.02 20.02L3.98 20.02L3.98 18Q3.98 16.22 6.73 15.12Q9.47 14.02 12 14.02Q14.53 14.02 17.27 15.12Q20.02 16.22 20.02 18ZM12 12Q10.36 12 9.19 10.83Q8.02 9.66 8.02 8.02Q8.02 6.38 9.19 5.18Q10.36 3.98 12 3.98Q13.64 3.98 14.81 5.18Q15.98 6.38 15.98 8.02Q15.98 9.66 14.81 10.83Q13.64 12 12 12Z' as Glyph;
