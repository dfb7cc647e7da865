import { type LinkifyIt, linkifyit } from 'linkify-it';

/** Country and city domains in Cyrillic that readers of the site write without a scheme. */
const CYRILLIC_TLDS = ['рф', 'рус', 'укр', 'бел', 'срб', 'мкд', 'қаз', 'москва', 'онлайн', 'сайт', 'дети'];

let linkify: LinkifyIt | undefined;

/** One matcher for the whole app: building it compiles large patterns. */
function matcher(): LinkifyIt {
  if (!linkify) {
    linkify = linkifyit({ fuzzyLink: true, fuzzyEmail: true });
    linkify.tlds(CYRILLIC_TLDS, true);
  }
  return linkify;
}

/** A run of plain text, or a link with the address a tap opens. */
export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

/** Cuts a text into plain runs and links (web addresses, also without a scheme, and e-mail addresses). */
export function linkParts(text: string): TextPart[] {
  const matches = text ? matcher().match(text) : null;
  if (!matches) return text ? [{ kind: 'text', text }] : [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of matches) {
    if (m.index > at) parts.push({ kind: 'text', text: text.slice(at, m.index) });
    parts.push({ kind: 'link', text: m.raw, url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

/** The first link's address in a text, or none. */
export function firstLink(text: string): string | undefined {
  return matcher().match(text)?.[0]?.url;
}
