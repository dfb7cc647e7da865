// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "magnify" outline as an SVG path in a 24 × 24 box. */
export const magnify =
  'M9.52 3Q11.25 3 12.75 3.87Q14.25 4.73 15.12 6.23Q15.98 7.73 15.98 9.52Q15.98 11.91 14.44 13.73L14.72 14.02L15.52 14.02L20.48 18.98L18.98 20.48L14.02 15.52L14.02 14.72L13.73 14.44Q11.91 15.98 9.52 15.98Q7.73 15.98 6.23 15.12Q4.73 14.25 3.87 12.75Q3 11.25 3 9.49Q3 7.73 3.87 6.23Q4.73 4.73 6.23 3.87Q7.73 3 9.52 3ZM9.52 5.02Q7.64 5.02 6.33 6.33Q5.02 7.64 5.02 9.52Q5.02 11.39 6.33 12.7Q7.64 14.02 9.52 14.02Q11.39 14.02 12.7 12.7Q14.02 11.39 14.02 9.52Q14.02 7.64 12.7 6.33Q11.39 5.02 9.52 5.02Z' as Glyph;
