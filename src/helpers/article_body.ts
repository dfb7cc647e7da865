/**
 * Cuts an article's HTML body, line by line, into the pieces the article tab
 * draws: HTML fragments, YouTube previews and article pictures.
 */
export type BodyPiece =
  | { kind: 'html'; html: string }
  | { kind: 'youtube'; url: string }
  /** `position` is the picture's place in the article's picture list. */
  | { kind: 'picture'; url: string; position: number };

const YOUTUBE_MARK = 'https://yout';
const PICTURE_MARK = 'img class=';
const LINK_PATTERN = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

/** The first link on the line that points at YouTube. */
function youtubeLinkOf(line: string): string | undefined {
  for (const match of line.matchAll(LINK_PATTERN)) {
    if (match[0].includes(YOUTUBE_MARK)) return match[0];
  }
  return undefined;
}

/**
 * The picture address of an image line: the double-quoted value of the first
 * word that mentions "src". Absent when there is no such word or value.
 */
export function pictureUrlOf(line: string): string | undefined {
  const word = line.split(' ').find((w) => w.includes('src'));
  if (word === undefined) return undefined;
  const url = word.split('"')[1];
  return url ? url : undefined;
}

/**
 * Pieces of `description` in order. New pictures are appended to
 * `articleImages`, which only grows: cutting the same body again gives every
 * picture the position it had the first time.
 */
export function cutArticleBody(description: string, articleImages: string[]): BodyPiece[] {
  const pieces: BodyPiece[] = [];
  let accumulator = '';
  const flush = () => {
    pieces.push({ kind: 'html', html: accumulator });
    accumulator = '';
  };

  for (const line of description.split('\n')) {
    if (line.includes(YOUTUBE_MARK)) {
      const url = youtubeLinkOf(line);
      if (url !== undefined) {
        flush();
        pieces.push({ kind: 'youtube', url });
      }
      continue;
    }
    const pictureUrl = line.includes(PICTURE_MARK) ? pictureUrlOf(line) : undefined;
    if (pictureUrl !== undefined) {
      let position = articleImages.indexOf(pictureUrl);
      if (position < 0) position = articleImages.push(pictureUrl) - 1;
      flush();
      pieces.push({ kind: 'picture', url: pictureUrl, position });
      continue;
    }
    accumulator += line;
  }
  if (accumulator !== '') flush();
  return pieces;
}

/** Quote markers the site's editor leaves in bodies; never shown. */
export function withoutQuoteMarks(html: string): string {
  return html.split('[bq]').join('');
}
