import { pageOfPlayer, serviceName, webAddress, youtubeVideoId } from './embeds';
import { plainText } from './entities';
import { closingIndex, hasClass, type HtmlToken } from './html_tokens';

/**
 * What an embed in an article body stands for: a YouTube video (its preview)
 * or another service's post (a card with the service, the text the markup
 * quotes of it and its address). Worked out from the markup alone.
 */
export type Embedded =
  { kind: 'youtube'; id: string } | { kind: 'embed'; service: string; url: string; text: string };

type Attrs = Record<string, string>;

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
export const DROPPED = new Set(['script', 'style', 'noembed', 'noframes', 'title', 'template']);
export const ADDRESS = /https?:\/\/[^\s<>"']+/g;

/** Whether an element is a service's post that its script would draw: a quote, or Facebook's box. */
export const isEmbeddedPost = (name: string, attrs: Attrs): boolean =>
  (name === 'blockquote' && EMBED_QUOTES.some((c) => hasClass(attrs, c))) ||
  (name === 'div' && /\bfb-(post|video)\b/.test(attrs.class ?? '') && !!attrs['data-href']);

/** The provider a block editor's embed figure names ("is-provider-…"). */
export const embedProvider = (attrs: Attrs): string | undefined =>
  /\bis-provider-([\w-]+)/.exec(attrs.class ?? '')?.[1];

/** A player frame: YouTube's video, or a card for another service's page. */
export function frameEmbed(attrs: Attrs, provider: string | undefined, base?: string): Embedded | undefined {
  const src = webAddress(attrs.src, base);
  // Another WordPress post's frame only repeats the quote beside it.
  if (src === undefined || hasClass(attrs, 'wp-embedded-content')) return undefined;
  const id = youtubeVideoId(src);
  if (id) return { kind: 'youtube', id };
  const url = pageOfPlayer(src);
  return { kind: 'embed', service: serviceName(url, provider), url, text: '' };
}

/**
 * The embed held by tokens `from`..`to` (a quote's content, a block embed's
 * wrapper): its first player frame, else the post's own address among the
 * element's attributes, links and addresses in its text. Undefined when
 * nothing in it is an address.
 */
export function heldEmbed(
  tokens: readonly HtmlToken[],
  from: number,
  to: number,
  attrs: Attrs,
  provider: string | undefined,
  base?: string,
): Embedded | undefined {
  const links: string[] = [];
  let text = '';
  for (let j = from; j < to; j++) {
    const t = tokens[j];
    if (t.kind === 'text') text += ` ${t.raw}`;
    else if (t.kind === 'open' && DROPPED.has(t.name)) j = closingIndex(tokens, j, to);
    else if (t.kind === 'open' && (t.name === 'iframe' || t.name === 'embed')) {
      const frame = frameEmbed(t.attrs, provider, base);
      if (frame) return frame;
    } else if (t.kind === 'open' && t.name === 'a') {
      const href = webAddress(t.attrs.href, base);
      if (href) links.push(href);
    }
  }
  const shown = plainText(text);
  const quoted = [...shown.matchAll(ADDRESS)].map((m) => m[0]);
  const candidates = [attrs['data-instgrm-permalink'], attrs['data-href'], attrs.cite, ...links, ...quoted];
  const addresses = candidates.map((a) => webAddress(a, base)).filter((a) => a !== undefined);
  const id = addresses.map(youtubeVideoId).find((v) => v !== undefined);
  if (id) return { kind: 'youtube', id };
  // A post's own address is its status link where it has one, not a link it quotes.
  const url = addresses.find((a) => /\/status(es)?\/\d/.test(a)) ?? addresses[0];
  if (url === undefined) return undefined;
  const own = shown === url || addresses.includes(shown);
  return { kind: 'embed', service: serviceName(url, provider), url, text: own ? '' : shown };
}
