// The markup a WordPress site lets through in comments: a short list of tags
// with a short list of attributes each, links only to safe schemes. Other
// tags go (their text stays), stray "<" and "&" become entities, and every
// tag left open is closed.
import { decodeHtml, escapeHtml, parseAttrs } from './html';

/** Allowed tags and, for each, the attributes it may carry. */
export const COMMENT_TAGS: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  abbr: ['title'],
  acronym: ['title'],
  b: [],
  blockquote: ['cite'],
  br: [],
  cite: [],
  code: [],
  del: ['datetime'],
  em: [],
  i: [],
  p: [],
  q: ['cite'],
  s: [],
  strike: [],
  strong: [],
  // Comments written by the site's editors may also hold these.
  ul: [],
  ol: [],
  li: [],
  pre: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: [],
  td: [],
};

const VOID = new Set(['br']);
const URL_ATTRS = new Set(['href', 'cite']);
const SAFE_SCHEMES = /^(?:https?|ftp|mailto|tel|irc|news):/i;

// Blanks and invisible marks that a browser skips or that hide a scheme ("java&#x09;script:").
const hidden = (c: string) => {
  const n = c.codePointAt(0)!;
  return (
    n <= 0x20 ||
    (n >= 0x7f && n <= 0xa0) ||
    (n >= 0x2000 && n <= 0x200f) ||
    (n >= 0x2028 && n <= 0x202f) ||
    [0xad, 0x1680, 0x180e, 0x205f, 0x3000, 0xfeff].includes(n) ||
    /\s/.test(c)
  );
};

function safeUrl(value: string): string | undefined {
  // Numeric references without their ";" count too: browsers read them in attributes.
  const decoded = decodeHtml(value).replace(/&#(x[0-9a-f]+|\d+)/gi, (_m, n: string) =>
    String.fromCodePoint(
      Math.min(n[0] === 'x' || n[0] === 'X' ? parseInt(n.slice(1), 16) : Number(n), 0x10ffff),
    ),
  );
  const compact = Array.from(decoded)
    .filter((c) => !hidden(c))
    .join('');
  if (/^[^/?#]*:/.test(compact) && !SAFE_SCHEMES.test(compact)) return undefined;
  return value.trim();
}

const TOKEN_RE =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^\s=>/"']+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?)*)\s*\/?>|<|>|&(?!(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]{1,31});)/gi;

export function kses(html: string, allowed: Record<string, readonly string[]> = COMMENT_TAGS): string {
  const open: string[] = [];
  const out = html.replace(
    TOKEN_RE,
    (token, closing: string | undefined, rawName: string | undefined, attrText: string) => {
      if (token === '<') return '&lt;';
      if (token === '>') return '&gt;';
      if (token === '&') return '&amp;';
      if (!rawName) return ''; // a comment
      const name = rawName.toLowerCase();
      const keep = allowed[name];
      if (!keep) return '';
      if (closing) {
        const at = open.lastIndexOf(name);
        if (at < 0) return '';
        // Closing an outer tag closes whatever is still open inside it.
        const inner = open.splice(at);
        return inner
          .reverse()
          .map((n) => `</${n}>`)
          .join('');
      }
      const attrs = parseAttrs(attrText ?? '');
      let kept = '';
      for (const a of keep) {
        if (!(a in attrs)) continue;
        const value = URL_ATTRS.has(a) ? safeUrl(attrs[a]) : attrs[a];
        if (value !== undefined) kept += ` ${a}="${escapeHtml(value)}"`;
      }
      if (name === 'a' && kept.includes(' href=')) kept += ' rel="nofollow ugc"';
      if (VOID.has(name)) return `<${name}${kept} />`;
      open.push(name);
      return `<${name}${kept}>`;
    },
  );
  return (
    out +
    [...open]
      .reverse()
      .map((n) => `</${n}>`)
      .join('')
  );
}

/**
 * Bare addresses in a comment become links, as the site's comment filter
 * makes them; addresses already inside a link or a tag stay as they are.
 */
export function makeClickable(html: string): string {
  const parts = html.split(/(<a\b[\s\S]*?<\/a>|<[^>]*>)/i);
  return parts
    .map((part, i) =>
      i % 2
        ? part
        : part.replace(/(^|[\s(>])((?:https?:\/\/|www\.)[^\s<>"]+)/gi, (_m, before: string, url: string) => {
            // Closing punctuation belongs to the sentence, not the address.
            const trail = /[.,;:!?)\]]+$/.exec(url)?.[0] ?? '';
            const address = trail ? url.slice(0, -trail.length) : url;
            const href = address.startsWith('www.') ? `http://${address}` : address;
            return `${before}<a href="${href}" rel="nofollow ugc">${address}</a>${trail}`;
          }),
    )
    .join('');
}
