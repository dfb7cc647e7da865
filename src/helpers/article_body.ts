import {
  ADDRESS,
  DROPPED,
  embedProvider,
  type Embedded,
  frameEmbed,
  heldEmbed,
  isEmbeddedPost,
} from './body_embeds';
import { knownService, webAddress, youtubeVideoId, youtubeWatchUrl } from './embeds';
import { decodeEntities } from './entities';
import { closingIndex, escapeHtml, hasClass, type HtmlToken, tokenize, VOID_ELEMENTS } from './html_tokens';

/**
 * Cuts an article's HTML body into the pieces the article tab draws: HTML
 * fragments, and between them what the HTML engine cannot draw itself or
 * draws without its behaviour: pictures (which open the article's gallery),
 * YouTube previews, players, folds and cards of embedded posts.
 */
export interface MediaSource {
  src: string;
  type?: string;
}

export type BodyPiece =
  | { kind: 'html'; html: string }
  | { kind: 'youtube'; url: string }
  /** `position` is the picture's place in the article's picture list. */
  | { kind: 'picture'; url: string; position: number }
  | { kind: 'video'; sources: MediaSource[]; poster?: string }
  | { kind: 'audio'; sources: MediaSource[] }
  /** `summary` is HTML; `pieces` are the fold's content. */
  | { kind: 'details'; summary: string; open: boolean; pieces: BodyPiece[] }
  /** A post of another service: `text` is what the site's markup quotes of it. */
  | { kind: 'embed'; service: string; url: string; text: string };

/** Start tags that end an open paragraph, as in a browser. */
const CLOSES_P = new Set(
  'address article aside blockquote details div dl fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr main nav ol p pre section table ul'.split(
    ' ',
  ),
);
/** Elements that stand on lines of their own: their ends end a line of text. */
const BLOCKS = new Set([...CLOSES_P, 'li', 'dd', 'dt', 'tr', 'td', 'th', 'summary', 'br']);

interface Context {
  pieces: BodyPiece[];
  html: string;
  /** The fragment so far holds something to see. */
  visible: boolean;
  /** Elements open at this point, closed at a cut and opened again after it. */
  open: { name: string; raw: string }[];
}

const newContext = (): Context => ({ pieces: [], html: '', visible: false, open: [] });

class Cutter {
  private line = 0;
  /** Videos given a preview on the current line, and those waiting for its end. */
  private seen = new Set<string>();
  private waiting: string[] = [];
  private lineHasText = false;

  constructor(
    private readonly tokens: HtmlToken[],
    private readonly images: string[],
    private readonly base: string | undefined,
  ) {}

  cut(): BodyPiece[] {
    const ctx = newContext();
    this.run(ctx, 0, this.tokens.length);
    this.endOfLine(ctx);
    this.flush(ctx);
    return ctx.pieces;
  }

  private closing(at: number, to: number): number {
    return closingIndex(this.tokens, at, to);
  }

  private flush(ctx: Context): void {
    if (ctx.visible) {
      const close = ctx.open.map((o) => `</${o.name}>`).reverse();
      ctx.pieces.push({ kind: 'html', html: ctx.html + close.join('') });
    }
    ctx.html = ctx.open.map((o) => o.raw).join('');
    ctx.visible = false;
  }

  private emit(ctx: Context, piece: BodyPiece): void {
    this.flush(ctx);
    ctx.pieces.push(piece);
  }

  private preview(ctx: Context, id: string): void {
    this.waiting = this.waiting.filter((w) => w !== id);
    if (this.seen.has(id)) return;
    this.seen.add(id);
    this.emit(ctx, { kind: 'youtube', url: youtubeWatchUrl(id) });
  }

  private endOfLine(ctx: Context): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const id of waiting) this.preview(ctx, id);
  }

  /** Previews waiting for the line's end come after a block that ends first. */
  private endOfBlock(ctx: Context): void {
    this.endOfLine(ctx);
    this.lineHasText = false;
  }

  private newLines(ctx: Context, raw: string): void {
    for (let k = raw.indexOf('\n'); k >= 0; k = raw.indexOf('\n', k + 1)) {
      this.endOfLine(ctx);
      this.line++;
      this.seen.clear();
      this.lineHasText = false;
    }
  }

  private run(ctx: Context, from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const t = this.tokens[i];
      if (t.kind === 'text') this.text(ctx, t.raw);
      else if (t.kind === 'close') {
        const at = ctx.open.map((o) => o.name).lastIndexOf(t.name);
        if (at >= 0) {
          ctx.open.length = at;
          ctx.html += t.raw;
        }
        if (BLOCKS.has(t.name)) this.endOfBlock(ctx);
      } else i = this.openTag(ctx, i, to);
    }
  }

  private text(ctx: Context, raw: string): void {
    const lines = raw.split('\n');
    lines.forEach((segment, n) => {
      if (n > 0) {
        ctx.html += '\n';
        this.newLines(ctx, '\n');
      }
      this.segment(ctx, segment);
    });
  }

  /** Text within one line: YouTube addresses in it get their previews. */
  private segment(ctx: Context, raw: string): void {
    const shown = decodeEntities(raw);
    const alone = shown.trim();
    const address = !this.lineHasText && /^https?:\/\/\S+$/.test(alone) ? webAddress(alone) : undefined;
    if (address !== undefined) {
      // An address alone on its line is what the site's embeds stand for.
      const id = youtubeVideoId(address);
      if (id) return this.preview(ctx, id);
      const service = knownService(address);
      if (service) return this.emit(ctx, { kind: 'embed', service, url: address, text: '' });
    }
    ctx.html += raw;
    if (/\S/.test(shown)) {
      ctx.visible = true;
      this.lineHasText = true;
    }
    for (const [found] of shown.matchAll(ADDRESS)) this.wait(youtubeVideoId(found));
  }

  private wait(id: string | undefined): void {
    if (id && !this.seen.has(id) && !this.waiting.includes(id)) this.waiting.push(id);
  }

  /** Handles the start tag at `i`; returns the index of the last token it took. */
  private openTag(ctx: Context, i: number, to: number): number {
    const t = this.tokens[i] as Extract<HtmlToken, { kind: 'open' }>;
    const { name, attrs } = t;
    this.newLines(ctx, t.raw);
    if (DROPPED.has(name)) return this.closing(i, to);
    if (name === 'img') return (this.picture(ctx, attrs), i);
    if (name === 'iframe' || name === 'embed') {
      const embedded = frameEmbed(attrs, undefined, this.base);
      if (embedded) this.embed(ctx, embedded);
      return name === 'iframe' ? this.closing(i, to) : i;
    }
    if (name === 'video' || name === 'audio') {
      const end = this.closing(i, to);
      const sources = this.sources(attrs, i + 1, end);
      // Without a source the element's own fallback content is what a browser shows.
      if (sources.length === 0) return i;
      const poster = name === 'video' ? webAddress(attrs.poster, this.base) : undefined;
      this.emit(ctx, name === 'video' ? { kind: 'video', sources, poster } : { kind: 'audio', sources });
      return end;
    }
    if (name === 'a') this.wait(youtubeVideoId(attrs.href ?? ''));
    if (name === 'details') return this.details(ctx, i, to, 'open' in attrs);
    if (name === 'figure' && hasClass(attrs, 'wp-block-embed')) return this.embedFigure(ctx, i, to);
    if (isEmbeddedPost(name, attrs)) {
      const end = this.closing(i, to);
      const embedded = heldEmbed(this.tokens, i + 1, end, attrs, undefined, this.base);
      if (embedded) return (this.embed(ctx, embedded), end);
    }
    if (BLOCKS.has(name)) this.endOfBlock(ctx);
    if (CLOSES_P.has(name)) {
      if (ctx.open[ctx.open.length - 1]?.name === 'p') ctx.open.pop();
    }
    if (name === 'li') {
      const li = ctx.open.map((o) => o.name).lastIndexOf('li');
      const list = Math.max(
        ctx.open.map((o) => o.name).lastIndexOf('ul'),
        ctx.open.map((o) => o.name).lastIndexOf('ol'),
      );
      if (li > list) ctx.open.length = li;
    }
    ctx.html += t.raw;
    if (name === 'hr') ctx.visible = true;
    if (name === 'br') this.endOfBlock(ctx);
    if (!VOID_ELEMENTS.has(name) && !t.selfClosing) ctx.open.push({ name, raw: t.raw });
    return i;
  }

  private picture(ctx: Context, attrs: Record<string, string>): void {
    if (hasClass(attrs, 'wp-smiley') || hasClass(attrs, 'emoji')) {
      // The site's smileys are characters drawn as pictures: the character is what they say.
      ctx.html += escapeHtml(attrs.alt ?? '');
      if (/\S/.test(attrs.alt ?? '')) ctx.visible = true;
      return;
    }
    // Lazy-loading plugins keep the real address aside until the picture scrolls into view.
    const url =
      webAddress(attrs.src, this.base) ?? webAddress(attrs['data-src'] ?? attrs['data-lazy-src'], this.base);
    if (url === undefined) return;
    let position = this.images.indexOf(url);
    if (position < 0) position = this.images.push(url) - 1;
    this.emit(ctx, { kind: 'picture', url, position });
  }

  private embed(ctx: Context, embedded: Embedded): void {
    if (embedded.kind === 'youtube') this.preview(ctx, embedded.id);
    else this.emit(ctx, embedded);
  }

  private sources(attrs: Record<string, string>, from: number, to: number): MediaSource[] {
    const found: MediaSource[] = [];
    const own = webAddress(attrs.src, this.base);
    if (own) found.push({ src: own });
    for (let j = from; j < to; j++) {
      const t = this.tokens[j];
      if (t.kind !== 'open' || t.name !== 'source') continue;
      const src = webAddress(t.attrs.src, this.base);
      if (src && !found.some((s) => s.src === src)) found.push({ src, type: t.attrs.type || undefined });
    }
    return found;
  }

  private details(ctx: Context, i: number, to: number, open: boolean): number {
    const end = this.closing(i, to);
    let from = i + 1;
    while (from < end && this.tokens[from].kind === 'text' && !/\S/.test(this.tokens[from].raw)) from++;
    let summary = '';
    const first = this.tokens[from];
    if (first?.kind === 'open' && first.name === 'summary') {
      const close = this.closing(from, end);
      summary = this.tokens
        .slice(from + 1, close)
        .map((t) => t.raw)
        .join('');
      from = close + 1;
    }
    this.flush(ctx);
    const inner = newContext();
    this.run(inner, from, end);
    this.endOfLine(inner);
    this.flush(inner);
    ctx.pieces.push({ kind: 'details', summary, open, pieces: inner.pieces });
    return end;
  }

  /** A block editor's embed: the address in it, or its player, becomes a preview or a card. */
  private embedFigure(ctx: Context, i: number, to: number): number {
    const end = this.closing(i, to);
    const provider = embedProvider((this.tokens[i] as { attrs: Record<string, string> }).attrs);
    let caption = end;
    for (let j = i + 1; j < end; j++) {
      const t = this.tokens[j];
      if (t.kind === 'open' && t.name === 'figcaption') {
        caption = j;
        break;
      }
    }
    const embedded = heldEmbed(this.tokens, i + 1, caption, {}, provider, this.base);
    if (!embedded) return i;
    this.embed(ctx, embedded);
    // The caption under the embed is part of the article's text.
    this.run(ctx, caption, end);
    return end;
  }
}

/**
 * Pieces of `description` in order. New pictures are appended to
 * `articleImages`, which only grows: cutting the same body again gives every
 * picture the position it had the first time. `base` resolves relative
 * picture and media addresses.
 */
export function cutArticleBody(description: string, articleImages: string[], base?: string): BodyPiece[] {
  return new Cutter(tokenize(description), articleImages, base).cut();
}

/** Quote markers the site's editor leaves in bodies; never shown. */
export function withoutQuoteMarks(html: string): string {
  return html.split('[bq]').join('');
}
