// WordPress's core shortcodes (caption, gallery, audio, video, embed) as the
// site expands them; shortcodes of plugins the devsite does not have are
// removed, their enclosed text kept.
import { embedOrLink } from './embeds';
import { escapeHtml } from './html';
import { texturize } from './texturize';

export type Media = {
  /** The attachment's id in its export. */
  id: string;
  url: string;
  caption: string;
  alt: string;
  mime: string;
  width?: number;
  height?: number;
};

export type ShortcodeContext = {
  pid: number;
  /** Pictures attached to the post, in the site's order. */
  attached(): Media[];
  /** Attachments by their ids in the export, in the order asked. */
  byIds(ids: string[]): Media[];
  /** Counters of players and galleries drawn so far in this text, for their element ids. */
  seen: { gallery: number; audio: number; video: number };
};

type Attrs = Record<string, string>;
type Handler = (attrs: Attrs, content: string | undefined, ctx: ShortcodeContext) => string;

const esc = escapeHtml;

/** Attributes of a shortcode tag: `name="v"`, `name='v'`, `name=v`, and positional values. */
export function shortcodeAttrs(text: string): Attrs {
  const out: Attrs = {};
  let position = 0;
  const re =
    /([\w-]+)\s*=\s*"([^"]*)"|([\w-]+)\s*=\s*'([^']*)'|([\w-]+)\s*=\s*([^\s'"]+)|"([^"]*)"|'([^']*)'|(\S+)/g;
  for (const m of text.matchAll(re)) {
    if (m[1]) out[m[1].toLowerCase()] = m[2];
    else if (m[3]) out[m[3].toLowerCase()] = m[4];
    else if (m[5]) out[m[5].toLowerCase()] = m[6];
    else out[String(position++)] = m[7] ?? m[8] ?? m[9];
  }
  return out;
}

const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mpeg',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  wma: 'audio/x-ms-wma',
};
const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mov: 'video/quicktime',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
};

const extensionOf = (url: string) => /\.([a-z0-9]+)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? '';

function sourceOf(attrs: Attrs, types: Record<string, string>): { src: string; type: string } | undefined {
  const given = attrs.src || (attrs[0] && /^https?:\/\//.test(attrs[0]) ? attrs[0] : '');
  if (given) {
    if (/^https?:\/\/(?:(?:www|m)\.)?(?:youtube\.com|youtu\.be)\//i.test(given))
      return { src: given, type: 'video/youtube' };
    if (/^https?:\/\/(?:www\.)?vimeo\.com\//i.test(given)) return { src: given, type: 'video/vimeo' };
    const type = types[extensionOf(given)];
    return type ? { src: given, type } : undefined;
  }
  for (const ext of Object.keys(types)) if (attrs[ext]) return { src: attrs[ext], type: types[ext] };
  return undefined;
}

/** Numbers the sources, as the site does to keep players of one address apart. */
const numbered = (src: string, n: number) => `${src}${src.includes('?') ? '&#038;' : '?'}_=${n}`;

const audio: Handler = (attrs, _content, ctx) => {
  const source = sourceOf(attrs, AUDIO_TYPES);
  if (!source) return '';
  const n = ++ctx.seen.audio;
  const flags = `${attrs.loop === 'on' || attrs.loop === '1' || attrs.loop === 'true' ? ' loop="1"' : ''}${
    attrs.autoplay === 'on' || attrs.autoplay === '1' || attrs.autoplay === 'true' ? ' autoplay="1"' : ''
  }`;
  return (
    `<audio class="wp-audio-shortcode${attrs.class ? ` ${esc(attrs.class)}` : ''}" id="audio-${ctx.pid}-${n}"${flags} ` +
    `preload="${esc(attrs.preload || 'none')}" style="width: 100%;" controls="controls">` +
    `<source type="${source.type}" src="${esc(numbered(source.src, n))}" />` +
    `<a href="${esc(source.src)}">${esc(source.src)}</a></audio>`
  );
};

const video: Handler = (attrs, _content, ctx) => {
  const source = sourceOf(attrs, VIDEO_TYPES);
  if (!source) return '';
  const n = ++ctx.seen.video;
  const width = Number(attrs.width) || 640;
  const height = Number(attrs.height) || 360;
  const poster = attrs.poster ? ` poster="${esc(attrs.poster)}"` : '';
  return (
    `<div style="width: ${width}px;" class="wp-video">` +
    `<video class="wp-video-shortcode${attrs.class ? ` ${esc(attrs.class)}` : ''}" id="video-${ctx.pid}-${n}" ` +
    `width="${width}" height="${height}"${poster} preload="${esc(attrs.preload || 'metadata')}" controls="controls">` +
    `<source type="${source.type}" src="${esc(numbered(source.src, n))}" />` +
    `<a href="${esc(source.src)}">${esc(source.src)}</a></video></div>`
  );
};

const caption: Handler = (attrs, content = '', ctx) => {
  let inner = content;
  let text = attrs.caption ?? '';
  // The caption is what follows the picture (or its link) in the enclosed text.
  const m = /^\s*((?:<a [^>]+>\s*)?<img [^>]+>(?:\s*<\/a>)?)([\s\S]*)$/i.exec(content);
  if (m) {
    inner = m[1];
    text = m[2].replace(/^\s*(?:<br \/>\s*)*/, '').trim() || text;
  }
  const width = Number(attrs.width);
  if (!(width >= 1) || !text) return renderShortcodes(inner, ctx);
  const id = attrs.id ? esc(attrs.id.replace(/^caption-/, '')) : '';
  const classes = ['wp-caption', attrs.align || 'alignnone', attrs.class].filter(Boolean).join(' ');
  return (
    `<figure${id ? ` id="${id}" aria-describedby="caption-${id.replace(/_/g, '-')}"` : ''} style="width: ${width}px" class="${esc(classes)}">` +
    `${renderShortcodes(inner, ctx)}<figcaption${id ? ` id="caption-${id.replace(/_/g, '-')}"` : ''} class="wp-caption-text">${text}</figcaption></figure>`
  );
};

function galleryItems(attrs: Attrs, ctx: ShortcodeContext) {
  const list = (v: string | undefined) => (v ?? '').split(/[\s,]+/).filter(Boolean);
  const ids = list(attrs.ids || attrs.include);
  let items = ids.length ? ctx.byIds(ids) : ctx.attached();
  const exclude = new Set(list(attrs.exclude));
  items = items.filter((m) => m.mime.startsWith('image/') && !exclude.has(m.id));
  if (!ids.length && (attrs.order ?? '').toUpperCase() === 'DESC') items = [...items].reverse();
  return items;
}

const gallery: Handler = (attrs, _content, ctx) => {
  const items = galleryItems(attrs, ctx);
  if (!items.length) return '';
  const n = ++ctx.seen.gallery;
  const columns = Math.max(0, Number(attrs.columns ?? 3) || 0);
  const size = esc(attrs.size || 'thumbnail');
  const out = [
    `<div id='gallery-${n}' class='gallery galleryid-${ctx.pid} gallery-columns-${columns} gallery-size-${size}'>`,
  ];
  for (const m of items) {
    const dims = m.width && m.height ? `width="${m.width}" height="${m.height}" ` : '';
    const orientation = m.width && m.height && m.height > m.width ? 'portrait' : 'landscape';
    const img = `<img ${dims}src="${esc(m.url)}" class="attachment-${size} size-${size}" alt="${esc(m.alt)}" decoding="async" />`;
    const linked = attrs.link === 'none' ? img : `<a href='${esc(m.url)}'>${img}</a>`;
    out.push(
      `<figure class='gallery-item'>\n\t\t\t<div class='gallery-icon ${orientation}'>\n\t\t\t\t${linked}\n\t\t\t</div>`,
    );
    if (m.caption.trim()) {
      out.push(
        `\n\t\t\t\t<figcaption class='wp-caption-text gallery-caption' id='gallery-${n}-${esc(m.id)}'>\n\t\t\t\t${texturize(m.caption)}\n\t\t\t\t</figcaption>`,
      );
    }
    out.push('</figure>');
  }
  out.push('\n\t\t</div>\n');
  return out.join('');
};

const embed: Handler = (_attrs, content = '') => {
  const url = content.trim();
  return /^https?:\/\/\S+$/.test(url) ? embedOrLink(url) : '';
};

const HANDLERS: Record<string, Handler> = {
  caption,
  wp_caption: caption,
  gallery,
  audio,
  video,
  embed,
};

export const KNOWN_SHORTCODES = Object.keys(HANDLERS);

const OPEN_RE = /\[(\[?)([a-zA-Z][\w-]*)((?:\s+[^\]]*?)?)(\/?)\](\]?)/g;
// A tag of a shortcode the site does not know is taken as one only when it
// reads as one: a closing tag of its own, or attributes, all as name=value or
// quoted values. "[sic]" or "[simple boat]" in a text stays text.
const ATTRS_ONLY_RE = /^(?:\s+(?:[\w-]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s'"\]]+)|"[^"]*"|'[^']*'))+\s*$/;

/**
 * Expands the shortcodes of a text. "[[gallery]]" is the escaped form and
 * stays as "[gallery]"; an unknown shortcode with enclosed text leaves the text.
 */
export function renderShortcodes(text: string, ctx: ShortcodeContext): string {
  if (!text.includes('[')) return text;
  let out = '';
  let at = 0;
  OPEN_RE.lastIndex = 0;
  for (let m = OPEN_RE.exec(text); m; m = OPEN_RE.exec(text)) {
    const [whole, escOpen, name, attrText, selfClose, escClose] = m;
    const known = name in HANDLERS;
    const closer = `[/${name}]`;
    const end = selfClose ? -1 : text.indexOf(closer, m.index + whole.length);
    if (!known && end < 0 && !selfClose && !escOpen && !ATTRS_ONLY_RE.test(attrText)) continue;
    out += text.slice(at, m.index);
    const stop =
      end >= 0
        ? end + closer.length + (escOpen && text[end + closer.length] === ']' ? 1 : 0)
        : m.index + whole.length;
    if (escOpen && (escClose || end >= 0)) {
      // Escaped: shown as written, less the outer brackets.
      out += text.slice(m.index + 1, stop - 1);
    } else {
      const content = end >= 0 ? text.slice(m.index + whole.length, end) : undefined;
      out += known
        ? HANDLERS[name](shortcodeAttrs(attrText), content, ctx)
        : content !== undefined
          ? renderShortcodes(content, ctx)
          : '';
    }
    at = stop;
    OPEN_RE.lastIndex = stop;
  }
  return out + text.slice(at);
}
