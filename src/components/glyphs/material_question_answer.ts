// Written by scripts/icon_glyphs.mjs from the MaterialIcons font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "question-answer" outline as an SVG path in a 24 × 24 box. */
export const materialQuestionAnswer =
  'M17.02 12Q17.02 12.42 16.71 12.7Q16.41 12.98 15.98 12.98L6 12.98L2.02 17.02L2.02 3Q2.02 2.58 2.3 2.3Q2.58 2.02 3 2.02L15.98 2.02Q16.41 2.02 16.71 2.3Q17.02 2.58 17.02 3L17.02 12ZM21 6Q21.42 6 21.7 6.28Q21.98 6.56 21.98 6.98L21.98 21.98L18 18L6.98 18Q6.56 18 6.28 17.72Q6 17.44 6 17.02L6 15L18.98 15L18.98 6L21 6Z' as Glyph;
