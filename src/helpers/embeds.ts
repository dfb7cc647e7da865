import { isVideoId } from './youtube_links';

/** `value` as a web address (http or https), resolved against `base`; absent for anything else. */
export function webAddress(value: string | undefined, base?: string): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  try {
    // An address without a scheme ("//host/x") takes the secure one.
    const url = new URL(text.startsWith('//') ? `https:${text}` : text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const hostOf = (url: URL) => url.hostname.toLowerCase().replace(/^(www\.|m\.)/, '');

const YOUTUBE_HOSTS = new Set(['youtube.com', 'youtube-nocookie.com', 'music.youtube.com']);

/**
 * The video id of a YouTube address, found by its host: the main site (with
 * or without "www." or "m."), its no-cookie twin and its short links, as a
 * watch page, an embed, a short or a live page. Absent for anything else.
 */
export function youtubeVideoId(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = hostOf(url);
  const path = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === 'youtu.be') id = path[0];
  else if (YOUTUBE_HOSTS.has(host)) {
    if (path[0] === 'watch') id = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(path[0] ?? '')) id = path[1];
  }
  // A playlist's embed is "/embed/videoseries", a word of an id's length.
  return id && id !== 'videoseries' && isVideoId(id) ? id : undefined;
}

/** The link a preview of a video opens: one spelling per video, which the player reads. */
export const youtubeWatchUrl = (id: string): string => `https://www.youtube.com/watch?v=${id}`;

/** Services whose posts sites embed, by host, with the name a card shows. */
const SERVICES: ReadonlyArray<readonly [RegExp, string]> = [
  [/^(twitter\.com|x\.com|mobile\.twitter\.com|platform\.twitter\.com)$/, 'X (Twitter)'],
  [/^instagram\.com$/, 'Instagram'],
  [/^(facebook\.com|fb\.watch|web\.facebook\.com)$/, 'Facebook'],
  [/^(vimeo\.com|player\.vimeo\.com)$/, 'Vimeo'],
  [/^wordpress\.tv$/, 'WordPress.tv'],
  [/^(video\.wordpress\.com|videopress\.com)$/, 'VideoPress'],
  [/^(youtube\.com|youtube-nocookie\.com|youtu\.be)$/, 'YouTube'],
  [/^tiktok\.com$/, 'TikTok'],
  [/^(soundcloud\.com|w\.soundcloud\.com)$/, 'SoundCloud'],
  [/^(open\.spotify\.com|spotify\.com)$/, 'Spotify'],
  [/^reddit\.com$/, 'Reddit'],
  [/^(tumblr\.com|embed\.tumblr\.com)$/, 'Tumblr'],
  [/^(flickr\.com|flic\.kr)$/, 'Flickr'],
  [/^dailymotion\.com$/, 'Dailymotion'],
  [/^(ted\.com|embed\.ted\.com)$/, 'TED'],
  [/^(t\.me|telegram\.org)$/, 'Telegram'],
  [/^(vk\.com|vkvideo\.ru)$/, 'ВКонтакте'],
  [/^rutube\.ru$/, 'Rutube'],
  [/^(threads\.net|threads\.com)$/, 'Threads'],
  [/^(pinterest\.com|pin\.it)$/, 'Pinterest'],
];

/** The names WordPress's embed blocks give their providers ("is-provider-…"), where they differ. */
const PROVIDERS: Record<string, string> = {
  'wordpress-tv': 'WordPress.tv',
  videopress: 'VideoPress',
  twitter: 'X (Twitter)',
};

/** The service of an embedded address, by its host; absent for a site no embed is known for. */
export function knownService(address: string): string | undefined {
  try {
    const host = hostOf(new URL(address));
    return SERVICES.find(([pattern]) => pattern.test(host))?.[1];
  } catch {
    return undefined;
  }
}

/** The name a card shows: the service the block names, the one its host is, or the host itself. */
export function serviceName(address: string, provider?: string): string {
  if (provider) {
    const named = PROVIDERS[provider] ?? SERVICES.find(([, name]) => name.toLowerCase() === provider)?.[1];
    if (named) return named;
  }
  const known = knownService(address);
  if (known) return known;
  try {
    return new URL(address).hostname.replace(/^www\./, '');
  } catch {
    return provider ?? address;
  }
}

/**
 * The page a player's frame shows, which is what the reader opens: a Vimeo
 * or Facebook player names its page; other frames open as they are.
 */
export function pageOfPlayer(address: string): string {
  try {
    const url = new URL(address);
    const host = hostOf(url);
    const vimeo = /^\/video\/(\d+)/.exec(url.pathname);
    if (host === 'player.vimeo.com' && vimeo) return `https://vimeo.com/${vimeo[1]}`;
    const inner = url.searchParams.get('href');
    if (host === 'facebook.com' && url.pathname.startsWith('/plugins/') && inner) {
      return webAddress(inner) ?? address;
    }
    if (host === 'instagram.com') return address.replace(/\/embed\/?(\?.*)?$/, '/');
    if (YOUTUBE_HOSTS.has(host) && url.searchParams.get('list')) {
      return `https://www.youtube.com/playlist?list=${encodeURIComponent(url.searchParams.get('list')!)}`;
    }
    return address;
  } catch {
    return address;
  }
}
