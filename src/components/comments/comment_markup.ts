import { decodeEntities } from '../../helpers/entities';
import { hasClass, tokenize } from '../../helpers/html_tokens';

/**
 * A comment's text as blocks to draw. WordPress lets commenters use a few
 * tags (links, bold and italic text, quotes, code, struck text) and renders
 * comments into paragraphs and line breaks; lists are drawn too, headings and
 * tables as their text. Any other tag is shown as the text it was written as:
 * nothing of a comment is ever markup for a browser.
 */
export type Mark = 'bold' | 'italic' | 'code' | 'strike';

export interface Span {
  text: string;
  marks: readonly Mark[];
  /** The link's address as written; the link routing decides whether it opens. */
  href?: string;
}

export type CommentBlock =
  | { kind: 'paragraph'; spans: Span[] }
  | { kind: 'quote'; blocks: CommentBlock[] }
  | { kind: 'list'; ordered: boolean; items: CommentBlock[][] }
  | { kind: 'code'; text: string };

const MARKS: Record<string, Mark> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  cite: 'italic',
  code: 'code',
  kbd: 'code',
  tt: 'code',
  del: 'strike',
  s: 'strike',
  strike: 'strike',
};
/** Tags whose markup only says what the text is, which the text says well enough. */
const PLAIN = new Set(['abbr', 'acronym', 'span', 'ins', 'u', 'sub', 'sup', 'small', 'mark']);
/** Tags drawn as the text inside them, on a line of their own. */
const FLAT_BLOCKS = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'tr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'caption',
]);
const CELLS = new Set(['td', 'th']);

/** Whether a text holds anything this parser reads: otherwise it is plain text as it stands. */
export const hasMarkup = (text: string): boolean => /[<&]/.test(text);

type Container =
  | { kind: 'root' | 'quote' | 'item'; blocks: CommentBlock[] }
  | { kind: 'list'; list: Extract<CommentBlock, { kind: 'list' }> };

export function parseComment(text: string): CommentBlock[] {
  const root: CommentBlock[] = [];
  const stack: Container[] = [{ kind: 'root', blocks: root }];
  const marks: Mark[] = [];
  const links: (string | undefined)[] = [];
  let paragraph: Span[] | undefined;
  let code: { text: string } | undefined;
  /** A line break right after <br> is the source's own, already drawn. */
  let afterBreak = false;

  const blocks = (): CommentBlock[] => {
    let top = stack[stack.length - 1];
    if (top.kind === 'list') {
      // Text straight inside a list is an item of its own.
      const item: CommentBlock[] = [];
      top.list.items.push(item);
      top = { kind: 'item', blocks: item };
      stack.push(top);
    }
    return top.blocks;
  };
  const endParagraph = () => {
    if (paragraph) trimEnd(paragraph);
    paragraph = undefined;
  };
  const add = (raw: string, decoded = true) => {
    let value = decoded ? decodeEntities(raw) : raw;
    if (code) {
      code.text += value;
      return;
    }
    if (afterBreak) value = value.replace(/^[ \t]*\n/, '');
    afterBreak = false;
    if (!paragraph) {
      value = value.replace(/^\s+/, '');
      if (!value) return;
      paragraph = [];
      blocks().push({ kind: 'paragraph', spans: paragraph });
    }
    const href = links[links.length - 1];
    const shown = [...new Set(marks)].sort();
    const last = paragraph[paragraph.length - 1];
    if (last && last.href === href && last.marks.join() === shown.join()) last.text += value;
    else
      paragraph.push(
        href === undefined ? { text: value, marks: shown } : { text: value, marks: shown, href },
      );
  };
  const open = (container: Container) => {
    endParagraph();
    stack.push(container);
  };
  const close = (kind: Container['kind']) => {
    endParagraph();
    const at = stack.map((c) => c.kind).lastIndexOf(kind);
    if (at > 0) stack.length = at;
  };

  for (const t of tokenize(text)) {
    if (t.kind === 'text') {
      add(t.raw);
      continue;
    }
    const { name } = t;
    if (t.kind === 'open') {
      // Inside code the marks say nothing more: it is drawn as code.
      if (MARKS[name]) {
        if (!code) marks.push(MARKS[name]);
      } else if (name === 'a') links.push(t.attrs.href?.trim() || undefined);
      else if (name === 'q') add('«', false);
      else if (name === 'br') {
        add('\n', false);
        afterBreak = true;
      } else if (name === 'p' || FLAT_BLOCKS.has(name)) endParagraph();
      else if (CELLS.has(name)) {
        if (paragraph) add(' | ', false);
      } else if (name === 'blockquote') {
        const quote: CommentBlock = { kind: 'quote', blocks: [] };
        endParagraph();
        blocks().push(quote);
        open({ kind: 'quote', blocks: quote.blocks });
      } else if (name === 'ul' || name === 'ol') {
        const list: Extract<CommentBlock, { kind: 'list' }> = {
          kind: 'list',
          ordered: name === 'ol',
          items: [],
        };
        endParagraph();
        blocks().push(list);
        open({ kind: 'list', list });
      } else if (name === 'li') {
        // An item left open ends where the next one starts, in its own list only.
        const kinds = stack.map((c) => c.kind);
        if (kinds.lastIndexOf('item') > kinds.lastIndexOf('list')) close('item');
        else endParagraph();
        const top = stack[stack.length - 1];
        if (top.kind === 'list') {
          const item: CommentBlock[] = [];
          top.list.items.push(item);
          open({ kind: 'item', blocks: item });
        }
      } else if (name === 'pre') {
        endParagraph();
        code = { text: '' };
      } else if (name === 'img' && (hasClass(t.attrs, 'wp-smiley') || hasClass(t.attrs, 'emoji'))) {
        add(t.attrs.alt ?? '', false);
      } else if (!PLAIN.has(name)) add(t.raw, false);
      continue;
    }
    if (MARKS[name]) {
      const at = code ? -1 : marks.lastIndexOf(MARKS[name]);
      if (at >= 0) marks.splice(at, 1);
    } else if (name === 'a') links.pop();
    else if (name === 'q') add('»', false);
    else if (name === 'p' || FLAT_BLOCKS.has(name)) endParagraph();
    else if (name === 'blockquote') close('quote');
    else if (name === 'ul' || name === 'ol') {
      close('list');
    } else if (name === 'li') close('item');
    else if (name === 'pre' && code) {
      const block: CommentBlock = { kind: 'code', text: code.text.replace(/^\n/, '').replace(/\s+$/, '') };
      code = undefined;
      if (block.text) blocks().push(block);
    } else if (!PLAIN.has(name) && !CELLS.has(name)) add(t.raw, false);
  }
  endParagraph();
  return root;
}

function trimEnd(spans: Span[]): void {
  const last = spans[spans.length - 1];
  if (last) last.text = last.text.replace(/\s+$/, '');
}

/** The text of the blocks as a reader would copy it. */
export function commentPlainText(blocks: readonly CommentBlock[]): string {
  return blocks
    .map((b) => {
      if (b.kind === 'paragraph') return b.spans.map((s) => s.text).join('');
      if (b.kind === 'code') return b.text;
      if (b.kind === 'quote') return commentPlainText(b.blocks);
      return b.items
        .map((item, n) => `${b.ordered ? `${n + 1}.` : '•'} ${commentPlainText(item)}`)
        .join('\n');
    })
    .join('\n\n');
}
