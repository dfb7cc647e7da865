import { decodeEntities } from './entities';

/**
 * A small HTML tokenizer for the site's bodies and comments: tags with their
 * attributes (values decoded), text runs kept as written, comments dropped.
 * It finds where things are; what the reader sees is still drawn by views,
 * never by handing markup to a browser.
 */
export type HtmlToken =
  | { kind: 'text'; raw: string }
  | { kind: 'open'; name: string; attrs: Record<string, string>; raw: string; selfClosing: boolean }
  | { kind: 'close'; name: string; raw: string };

/** Elements without content or end tag. */
export const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their own end tag, whatever it looks like. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

const NAME_START = /[A-Za-z]/;
const SPACE = /[\s/]/;

/** Reads a start tag's attributes from `at` (just after the name); returns them and where the tag ends. */
function readAttributes(
  html: string,
  at: number,
): { attrs: Record<string, string>; end: number; selfClosing: boolean } {
  const attrs: Record<string, string> = {};
  let i = at;
  let selfClosing = false;
  while (i < html.length) {
    const c = html[i];
    if (c === '>') return { attrs, end: i + 1, selfClosing };
    if (SPACE.test(c)) {
      selfClosing = c === '/';
      i++;
      continue;
    }
    selfClosing = false;
    let nameEnd = i;
    while (nameEnd < html.length && !/[\s/>=]/.test(html[nameEnd])) nameEnd++;
    if (nameEnd === i) nameEnd++; // a stray "=" is a name of its own, as browsers read it
    const name = html.slice(i, nameEnd).toLowerCase();
    i = nameEnd;
    while (i < html.length && /\s/.test(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && /\s/.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        const stop = close < 0 ? html.length : close;
        value = html.slice(i + 1, stop);
        i = stop + 1;
      } else {
        let stop = i;
        while (stop < html.length && !/[\s>]/.test(html[stop])) stop++;
        value = html.slice(i, stop);
        i = stop;
      }
    }
    if (!(name in attrs)) attrs[name] = decodeEntities(value);
  }
  return { attrs, end: html.length, selfClosing };
}

/** The tokens of `html` in order. A "<" that starts no tag is text. */
export function tokenize(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  let text = '';
  const pushText = () => {
    if (text) tokens.push({ kind: 'text', raw: text });
    text = '';
  };
  let lower: string | undefined;
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      // An unclosed comment hides the rest, as it does in a browser.
      const close = html.indexOf('-->', lt + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const close = html.indexOf('>', lt);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    const closing = next === '/';
    const nameAt = closing ? lt + 2 : lt + 1;
    if (!NAME_START.test(html[nameAt] ?? '')) {
      text += '<';
      i = lt + 1;
      continue;
    }
    let nameEnd = nameAt;
    while (nameEnd < html.length && !/[\s/>]/.test(html[nameEnd])) nameEnd++;
    const name = html.slice(nameAt, nameEnd).toLowerCase();
    const { attrs, end, selfClosing } = readAttributes(html, nameEnd);
    pushText();
    const raw = html.slice(lt, end);
    if (closing) {
      tokens.push({ kind: 'close', name, raw });
      i = end;
      continue;
    }
    tokens.push({ kind: 'open', name, attrs, raw, selfClosing });
    i = end;
    if (RAW_TEXT.has(name)) {
      lower ??= html.toLowerCase();
      const close = lower.indexOf(`</${name}`, i);
      const stop = close < 0 ? html.length : close;
      if (stop > i) tokens.push({ kind: 'text', raw: html.slice(i, stop) });
      i = stop;
    }
  }
  pushText();
  return tokens;
}

/** The index of the end tag that closes the element opened at `at` (same-named ones nest), or `to`. */
export function closingIndex(tokens: readonly HtmlToken[], at: number, to: number): number {
  const name = (tokens[at] as { name: string }).name;
  let depth = 0;
  for (let j = at + 1; j < to; j++) {
    const t = tokens[j];
    if (t.kind === 'open' && t.name === name && !t.selfClosing) depth++;
    if (t.kind === 'close' && t.name === name && depth-- === 0) return j;
  }
  return to;
}

/** Whether an element's class list holds `name`. */
export function hasClass(attrs: Record<string, string>, name: string): boolean {
  return (attrs.class ?? '').split(/\s+/).includes(name);
}

/** Characters that would be read as markup, written as references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
