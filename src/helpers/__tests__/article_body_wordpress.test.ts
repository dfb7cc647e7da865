import fs from 'node:fs';

import { fixturePath, fixtureSkipName } from '../../testing/fixtures';
import { type BodyPiece, cutArticleBody } from '../article_body';
import { webAddress, youtubeVideoId } from '../embeds';
import { decodeEntities, plainText } from '../entities';

const WXR = 'wordpress/themeunittestdata.wordpress.xml';
const file = fixturePath(WXR);

/** Each post's title and content from the export. */
function posts(xml: string): [string, string][] {
  return [...xml.matchAll(/<item>([\s\S]*?)<\/item>/g)]
    .map((m) => m[1])
    .filter((item) => /<wp:post_type>(<!\[CDATA\[)?post(\]\]>)?<\/wp:post_type>/.test(item))
    .map((item) => [
      /<title>([\s\S]*?)<\/title>/.exec(item)?.[1] ?? '',
      /<content:encoded><!\[CDATA\[([\s\S]*?)\]\]><\/content:encoded>/.exec(item)?.[1] ?? '',
    ]);
}

/** What a browser shows as text: no scripts, styles, comments or players' fallback content. */
const browserText = (html: string) =>
  plainText(
    html
      .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
      .replace(/<(script|style|video|audio|iframe)\b[\s\S]*?<\/\1>/gi, ' ')
      // Every tag parts words here, on both sides alike: a cut falls between tags.
      .replace(/<\/?[A-Za-z][^>]*>/g, ' '),
  );

function shownText(pieces: BodyPiece[]): string {
  return pieces
    .map((p) => {
      if (p.kind === 'html') return browserText(p.html);
      if (p.kind === 'embed') return `${p.text} ${p.url}`;
      if (p.kind === 'details') return `${plainText(p.summary)} ${shownText(p.pieces)}`;
      if (p.kind === 'youtube') return p.url;
      return '';
    })
    .join(' ');
}

const words = (text: string) => text.split(/[\s\u00a0]+/).filter(Boolean);

if (!file) it(fixtureSkipName(WXR), () => undefined);
else
  describe('the theme unit test posts lose no text, picture or video in the cut', () => {
    it.each(posts(fs.readFileSync(file, 'utf8')))('%s', (_title, content) => {
      const images: string[] = [];
      const pieces = cutArticleBody(content, images, 'https://site.example/');
      const shown = new Set(words(shownText(pieces)));
      // An address alone on its line stands for its preview or card.
      const missing = words(browserText(content)).filter((w) => !shown.has(w) && !/^https?:\/\//.test(w));
      expect(missing).toEqual([]);
      // Every picture is one of the article's, and every video named on a line of its own has its preview.
      const sources = [...content.matchAll(/<img\b[^>]*?\ssrc=["']?([^"'\s>]+)/gi)].map((m) =>
        webAddress(decodeEntities(m[1]), 'https://site.example/'),
      );
      expect(images).toEqual(expect.arrayContaining(sources.filter((a) => a !== undefined)));
      const alone = content.split('\n').flatMap((line) => {
        const id = youtubeVideoId(plainText(line));
        return id ? [id] : [];
      });
      const previews = pieces.flatMap((p) => (p.kind === 'youtube' ? [youtubeVideoId(p.url)] : []));
      expect(previews).toEqual(expect.arrayContaining(alone));
    });
  });
