// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "dots-vertical" outline as an SVG path in a 24 × 24 box. */
export const dotsVertical =
  'M12 15.98Q12.84 15.98 13.43 16.57Q14.02 17.16 14.02 18Q14.02 18.84 13.43 19.43Q12.84 20.02 12 20.02Q11.16 20.02 10.57 19.43Q9.98 18.84 9.98 18Q9.98 17.16 10.57 16.57Q11.16 15.98 12 15.98ZM12 9.98Q12.84 9.98 13.43 10.57Q14.02 11.16 14.02 12Q14.02 12.84 13.43 13.43Q12.84 14.02 12 14.02Q11.16 14.02 10.57 13.43Q9.98 12.84 9.98 12Q9.98 11.16 10.57 10.57Q11.16 9.98 12 9.98ZM12 3.98Q12.84 3.98 13.43 4.57Q14.02 5.16 14.02 6Q14.02 6.84 13.43 7.43Q12.84 8.02 12 8.02Q11.16 8.02 10.57 7.43Q9.98 6.84 9.98 6Q9.98 5.16 10.57 4.57Q11.16 3.98 12 3.98Z' as Glyph;
