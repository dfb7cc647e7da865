// Written by scripts/icon_glyphs.mjs from the MaterialCommunityIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "message-alert-outline" outline as an SVG path in a 24 × 24 box. */
export const messageAlertOutline =
  'M12.98 9.98L11.02 9.98L11.02 6L12.98 6L12.98 9.98ZM12.98 12L11.02 12L11.02 14.02L12.98 14.02L12.98 12ZM21.98 3.98L21.98 15.98Q21.98 16.83 21.4 17.41Q20.81 18 20.02 18L6 18L2.02 21.98L2.02 3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02L20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98ZM20.02 3.98L3.98 3.98L3.98 17.2L5.2 15.98L20.02 15.98L20.02 3.98Z' as Glyph;
