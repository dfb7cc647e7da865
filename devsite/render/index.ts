// The filters a WordPress site runs on what it shows: post bodies, titles,
// comment texts and people's names.
import { autop, unautopShortcodes } from './autop';
import { hasBlocks, renderBlocks, renderMoreAndPages } from './blocks';
import { autoembed, embedOrLink } from './embeds';
import { escapeKeepingEntities } from './html';
import { kses, makeClickable } from './kses';
import type { ShortcodeContext } from './shortcodes';
import { KNOWN_SHORTCODES, renderShortcodes } from './shortcodes';
import { texturize } from './texturize';

export type { Media, ShortcodeContext } from './shortcodes';

/**
 * A post's stored text as the site serves it: embeds, then block delimiters
 * away, typography, paragraphs (classic posts only: block posts carry their
 * own), then shortcodes.
 */
export function renderPost(content: string, ctx: ShortcodeContext): string {
  let s = renderMoreAndPages(content.replace(/\r\n?/g, '\n'), ctx.pid);
  s = s.replace(/\[embed(?:\s[^\]]*)?\]([\s\S]*?)\[\/embed\]/g, (_m, url: string) => embedOrLink(url.trim()));
  s = autoembed(s);
  const blocks = hasBlocks(s);
  if (blocks) s = renderBlocks(s);
  s = texturize(s);
  if (!blocks) s = autop(s);
  s = unautopShortcodes(s, KNOWN_SHORTCODES);
  s = renderShortcodes(s, ctx);
  // A paragraph that held only a removed shortcode goes with it.
  return s.replace(/<p>\s*<\/p>\n?/g, '');
}

/** A post title as served: typography only; markup in a title stays. */
export const renderTitle = (title: string): string => texturize(title).trim();

/** A comment's stored text as served: the allowed tags, typography, links, paragraphs. */
export const renderComment = (content: string): string => autop(makeClickable(texturize(kses(content))));

/** A person's name as served: typography, then escaped, keeping the entities already in it. */
export const renderName = (name: string): string => escapeKeepingEntities(texturize(name.trim()));
