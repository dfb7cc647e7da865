import {
  pageOfPlayer,
  serviceName,
  knownService,
  webAddress,
  youtubeVideoId,
  youtubeWatchUrl,
} from './embeds';
import { decodeEntities, plainText } from './entities';
import { escapeHtml, hasClass, type HtmlToken, tokenize, VOID_ELEMENTS } from './html_tokens';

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

/** Blockquotes that services' embed scripts turn into their posts. */
const EMBED_QUOTES = [
  'twitter-tweet',
  'twitter-video',
  'instagram-media',
  'tiktok-embed',
  'text-post-media',
  'fb-xfbml-parse-ignore',
  'reddit-embed-bq',
  'wp-embedded-content',
];
/** Elements never shown, whose content is not text for the reader either. */
const DROPPED = new Set(['script', 'style', 'noembed', 'noframes', 'title', 'template']);
/** Start tags that end an open paragraph, as in a browser. */
const CLOSES_P = new Set(
  'address article aside blockquote details div dl fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr main nav ol p pre section table ul'.split(
    ' ',
  ),
);
/** Elements that stand on lines of their own: their ends end a line of text. */
const BLOCKS = new Set([...CLOSES_P, 'li', 'dd', 'dt', 'tr', 'td', 'th', 'summary', 'br']);
const ADDRESS = /https?:\/\/[^\s<>"']+/g;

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

  /** The index of the end tag that closes the element opened at `at`, or the end. */
  private closing(at: number, to: number): number {
    const name = (this.tokens[at] as { name: string }).name;
    let depth = 0;
    for (let j = at + 1; j < to; j++) {
      const t = this.tokens[j];
      if (t.kind === 'open' && t.name === name && !t.selfClosing) depth++;
      if (t.kind === 'close' && t.name === name && depth-- === 0) return j;
    }
    return to;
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
      this.frame(ctx, attrs, undefined);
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
    const quote = name === 'blockquote' && EMBED_QUOTES.some((c) => hasClass(attrs, c));
    const fbDiv = name === 'div' && /\bfb-(post|video)\b/.test(attrs.class ?? '') && attrs['data-href'];
    if (quote || fbDiv) {
      const end = this.closing(i, to);
      if (this.card(ctx, attrs, i + 1, end, undefined)) return end;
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

  /** A player frame: YouTube's gets a preview, another service's a card. */
  private frame(ctx: Context, attrs: Record<string, string>, provider: string | undefined): boolean {
    const src = webAddress(attrs.src, this.base);
    if (src === undefined || hasClass(attrs, 'wp-embedded-content')) return false;
    const id = youtubeVideoId(src);
    if (id) this.preview(ctx, id);
    else {
      const url = pageOfPlayer(src);
      this.emit(ctx, { kind: 'embed', service: serviceName(url, provider), url, text: '' });
    }
    return true;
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
    const provider = /\bis-provider-([\w-]+)/.exec(
      (this.tokens[i] as { attrs: { class?: string } }).attrs.class ?? '',
    )?.[1];
    let caption = end;
    for (let j = i + 1; j < end; j++) {
      const t = this.tokens[j];
      if (t.kind === 'open' && t.name === 'figcaption') {
        caption = j;
        break;
      }
    }
    if (!this.card(ctx, {}, i + 1, caption, provider)) return i;
    // The caption under the embed is part of the article's text.
    this.run(ctx, caption, end);
    return end;
  }

  /** A card (or preview) for the embed held by tokens `from`..`to`; false when nothing in it is an address. */
  private card(
    ctx: Context,
    attrs: Record<string, string>,
    from: number,
    to: number,
    provider?: string,
  ): boolean {
    const links: string[] = [];
    let text = '';
    for (let j = from; j < to; j++) {
      const t = this.tokens[j];
      if (t.kind === 'text') text += ` ${t.raw}`;
      else if (t.kind === 'open' && DROPPED.has(t.name)) j = this.closing(j, to);
      else if (t.kind === 'open' && (t.name === 'iframe' || t.name === 'embed')) {
        if (this.frame(ctx, t.attrs, provider)) return true;
      } else if (t.kind === 'open' && t.name === 'a') {
        const href = webAddress(t.attrs.href, this.base);
        if (href) links.push(href);
      }
    }
    const shown = plainText(text);
    const quoted = [...shown.matchAll(ADDRESS)].map((m) => webAddress(m[0])).filter((a) => a !== undefined);
    const candidates = [attrs['data-instgrm-permalink'], attrs['data-href'], attrs.cite, ...links, ...quoted];
    const addresses = candidates.map((a) => webAddress(a, this.base)).filter((a) => a !== undefined);
    const id = addresses.map(youtubeVideoId).find((v) => v !== undefined);
    if (id) return (this.preview(ctx, id), true);
    // A post's own address is its status link where it has one, not a link it quotes.
    const url = addresses.find((a) => /\/status(es)?\/\d/.test(a)) ?? addresses[0];
    if (url === undefined) return false;
    const own = shown === url || addresses.includes(shown);
    this.emit(ctx, { kind: 'embed', service: serviceName(url, provider), url, text: own ? '' : shown });
    return true;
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
