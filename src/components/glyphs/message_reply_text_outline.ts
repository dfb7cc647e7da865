// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "message-reply-text-outline" outline as an SVG path in a 24 × 24 box. */
export const messageReplyTextOutline =
  'M9 11.02L18 11.02L18 12.98L9 12.98L9 11.02ZM18 6.98L6 6.98L6 9L18 9L18 6.98ZM21.98 3.98L21.98 21.98L18 18L3.98 18Q3.19 18 2.6 17.41Q2.02 16.83 2.02 15.98L2.02 3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02L20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98ZM20.02 3.98L3.98 3.98L3.98 15.98L18.84 15.98L20.02 17.16L20.02 3.98Z' as Glyph;
