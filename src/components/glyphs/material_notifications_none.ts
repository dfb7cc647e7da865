// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "notifications-none" outline as an SVG path in a 24 × 24 box. */
export const materialNotificationsNone =
  'M15.98 17.02L15.98 11.02Q15.98 9.09 14.91 7.8Q13.83 6.52 12 6.52Q10.17 6.52 9.09 7.8Q8.02 9.09 8.02 11.02L8.02 17.02L15.98 17.02ZM18 15.98L20.02 18L20.02 18.98L3.98 18.98L3.98 18L6 15.98L6 11.02Q6 8.67 7.2 6.94Q8.39 5.2 10.5 4.69L10.5 3.98Q10.5 3.38 10.92 2.93Q11.34 2.48 12 2.48Q12.66 2.48 13.08 2.93Q13.5 3.38 13.5 3.98L13.5 4.69Q15.61 5.2 16.8 6.94Q18 8.67 18 11.02L18 15.98ZM9.98 20.02L14.02 20.02Q14.02 20.81 13.41 21.4Q12.8 21.98 12 21.98Q11.2 21.98 10.59 21.4Q9.98 20.81 9.98 20.02Z' as Glyph;
