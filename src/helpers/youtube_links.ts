/** A YouTube video id: exactly 11 characters of this set. */
const ID_CHARS = '[A-Za-z0-9_-]{11}';
// The id must end where the link's id ends: a 12-character id is not a
// longer spelling of some 11-character one.
const ID = `(${ID_CHARS})(?![A-Za-z0-9_-])`;

const idPatterns: RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`, 's'),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}.*$`, 's'),
  new RegExp(`^https://youtu\\.be/${ID}.*$`, 's'),
];

const validId = new RegExp(`^${ID_CHARS}$`);

export function isVideoId(id: string): boolean {
  return validId.test(id);
}

/** The 11-character video id of a YouTube link (or of a bare id), or nothing. */
export function convertUrlToId(url: string): string | undefined {
  if (!url.includes('http') && url.length === 11) return isVideoId(url) ? url : undefined;
  const trimmed = url.trim();
  for (const pattern of idPatterns) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}

/** Still picture of a video on YouTube's thumbnail host. */
export function videoStillUrl(id: string): string {
  return `https://img.youtube.com/vi/${id}/maxresdefault.jpg`;
}

/** Player parameters of the embedded player, in the order YouTube lists them. */
export const playerParams: ReadonlyArray<readonly [string, string]> = [
  ['autoplay', '1'],
  ['mute', '0'],
  ['controls', '1'],
  ['playsinline', '1'],
  ['enablejsapi', '1'],
  ['fs', '1'],
  ['rel', '1'],
  ['showinfo', '0'],
  ['iv_load_policy', '1'],
  ['modestbranding', '1'],
  ['cc_load_policy', '0'],
  ['cc_lang_pref', 'en'],
  ['start', '0'],
  ['disablekb', '1'],
  ['color', 'white'],
  ['hl', 'ru'],
  ['loop', '0'],
];

/** Embed address of the player; only a valid id ever reaches the address. */
export function embedUrl(id: string): string | undefined {
  if (!isVideoId(id)) return undefined;
  const query = playerParams.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `https://www.youtube.com/embed/${id}?${query}`;
}
