// Known embed addresses turned into the markup their services' embed answers
// carry, worked out from the address alone: the devsite has no network.
import { escapeHtml } from './html';

const WIDTH = 500;
const HEIGHT = 281;
const VIDEO_ID = '([\\w-]{11})';

const attr = (s: string) => escapeHtml(s);
const link = (url: string, text = url) => `<a href="${attr(url)}">${escapeHtml(text)}</a>`;

function youtubeEmbed(url: string): string | undefined {
  const host = '(?:(?:www|m)\\.)?youtube\\.com';
  const patterns = [
    new RegExp(`^https?://${host}/watch\\?(?:[^#]*&)?v=${VIDEO_ID}`, 'i'),
    new RegExp(`^https?://${host}/(?:shorts|live)/${VIDEO_ID}`, 'i'),
    new RegExp(`^https?://youtu\\.be/${VIDEO_ID}`, 'i'),
  ];
  let path: string | undefined;
  for (const re of patterns) {
    const m = re.exec(url);
    if (m) path = m[1];
  }
  const list = new RegExp(`^https?://${host}/playlist\\?(?:[^#]*&)?list=([\\w-]+)`, 'i').exec(url);
  if (list) path = `videoseries?list=${list[1]}`;
  if (!path) return undefined;
  const src = `https://www.youtube.com/embed/${path}${path.includes('?') ? '&' : '?'}feature=oembed`;
  return (
    `<iframe title="YouTube video player" width="${WIDTH}" height="${HEIGHT}" src="${attr(src)}" frameborder="0" ` +
    'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ' +
    'referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>'
  );
}

function vimeoEmbed(url: string): string | undefined {
  const m =
    /^https?:\/\/(?:www\.|player\.)?vimeo\.com\/(?:video\/|channels\/[\w-]+\/|groups\/[\w-]+\/videos\/)?(\d+)/i.exec(
      url,
    );
  if (!m) return undefined;
  return (
    `<iframe title="Vimeo video" src="https://player.vimeo.com/video/${m[1]}?dnt=1&amp;app_id=122963" ` +
    `width="${WIDTH}" height="${HEIGHT}" frameborder="0" allow="autoplay; fullscreen; picture-in-picture; clipboard-write"></iframe>`
  );
}

function tweetEmbed(url: string): string | undefined {
  if (!/^https?:\/\/(?:www\.|mobile\.)?(?:twitter|x)\.com\/\w{1,15}\/status(?:es)?\/\d+/i.test(url))
    return undefined;
  return (
    `<blockquote class="twitter-tweet" data-width="550" data-dnt="true"><p>${link(url)}</p></blockquote>` +
    '<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>'
  );
}

function instagramEmbed(url: string): string | undefined {
  if (!/^https?:\/\/(?:www\.)?instagr(?:\.am|am\.com)\/(?:[\w.]+\/)?(?:p|reel|tv)\/[\w-]+/i.test(url))
    return undefined;
  return (
    `<blockquote class="instagram-media" data-instgrm-permalink="${attr(url)}" data-instgrm-version="14">` +
    `<p>${link(url, 'View this post on Instagram')}</p></blockquote>` +
    '<script async src="//www.instagram.com/embed.js"></script>'
  );
}

function facebookEmbed(url: string): string | undefined {
  if (
    !/^https?:\/\/(?:www\.|m\.)?facebook\.com\/.+\/(?:posts|videos|photos)\/|^https?:\/\/(?:www\.)?facebook\.com\/(?:watch\/?\?v=|permalink\.php|story\.php)/i.test(
      url,
    )
  )
    return undefined;
  return (
    '<div id="fb-root"></div><script async defer crossorigin="anonymous" src="https://connect.facebook.net/en_US/sdk.js#xfbml=1&amp;version=v18.0"></script>' +
    `<div class="fb-post" data-href="${attr(url)}" data-width="552"><blockquote cite="${attr(url)}" class="fb-xfbml-parse-ignore">` +
    `<p>${link(url)}</p></blockquote></div>`
  );
}

/**
 * WordPress.tv's own answer names its player by an id only the network knows;
 * offline the post is embedded the way WordPress embeds a WordPress site's post.
 */
function wordpressTvEmbed(url: string): string | undefined {
  const m = /^https?:\/\/(?:www\.)?wordpress\.tv\/(\d{4}\/\d{2}\/\d{2}\/[\w-]+)\/?/i.exec(url);
  if (!m) return undefined;
  const page = `https://wordpress.tv/${m[1]}/`;
  return (
    `<blockquote class="wp-embedded-content"><p>${link(page)}</p></blockquote>` +
    `<iframe class="wp-embedded-content" sandbox="allow-scripts" security="restricted" title="WordPress.tv" ` +
    `src="${attr(`${page}embed/`)}" width="${WIDTH}" height="${HEIGHT}" frameborder="0" marginwidth="0" marginheight="0" scrolling="no"></iframe>`
  );
}

const PROVIDERS = [youtubeEmbed, vimeoEmbed, tweetEmbed, instagramEmbed, facebookEmbed, wordpressTvEmbed];

/** The embed markup for a known address, or undefined. */
export function embedFor(url: string): string | undefined {
  const address = url.replace(/&amp;/g, '&');
  for (const provider of PROVIDERS) {
    const html = provider(address);
    if (html) return html;
  }
  return undefined;
}

/** An address the site cannot embed is shown as a link to it, as WordPress does. */
export const embedOrLink = (url: string): string => embedFor(url) ?? link(url.replace(/&amp;/g, '&'));

/**
 * Addresses alone on a line (or alone in a paragraph) become their embeds;
 * other addresses alone on a line become links.
 */
export function autoembed(html: string): string {
  if (!html.includes('http')) return html;
  // Not inside elements whose text is code or a player of its own.
  const kept: string[] = [];
  const s = html.replace(/<(pre|code|script|style|iframe|a)[\s>][\s\S]*?<\/\1>/gi, (m) => {
    kept.push(m);
    return `\ue002${kept.length - 1}\ue002`;
  });
  return s
    .replace(/^(\s*)(https?:\/\/[^\s<>"]+)(\s*)$/gim, (_m, before: string, url: string, after: string) => {
      return `${before}${embedOrLink(url)}${after}`;
    })
    .replace(
      /(<p(?: [^>]*)?>\s*)(https?:\/\/[^\s<>"]+)(\s*<\/p>)/gi,
      (_m, open: string, url: string, close: string) => `${open}${embedOrLink(url)}${close}`,
    )
    .replace(/\ue002(\d+)\ue002/g, (_m, n: string) => kept[Number(n)]);
}
