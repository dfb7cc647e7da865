/**
 * Opening articles as a WordPress site renders them: a long classic post
 * (paragraphs, captions, a code block, quotes, lists, a player) and a block
 * post whose gallery holds 80 pictures beside a few paragraphs. Each is timed
 * from the tap on its feed item until its head and first picture are on
 * screen, beside the bare page's fetch of the same article and picture.
 */
import type { Browser } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { feedItem, openableScript } from '../e2e/app';
import { SiteControl } from '../e2e/harness';
import { attempt, type Figure, RUNS, sinceMark, tapTimed, textShown, withPage } from './common';
import { FLOOR_PATH } from './floor';

const CLASSIC_PARAGRAPHS = 120;
const GALLERY_PICTURES = 80;

const picture = (site: Devsite, n: number) => `http://${site.hostPort}/wp-content/uploads/demo/body-${n}.png`;

/** A classic post after the site's filters: paragraphs, captions, code, quotes, lists, a video. */
function classicPost(site: Devsite): { description: string; first: string } {
  const first = picture(site, 910000);
  const lines: string[] = [];
  for (let k = 0; k < CLASSIC_PARAGRAPHS; k++) {
    if (k % 20 === 0) {
      const src = picture(site, 910000 + k / 20);
      lines.push(
        `<figure id="attachment_${k}" aria-describedby="caption-attachment-${k}" style="width: 640px" class="wp-caption aligncenter"><a href="${src}"><img class="size-large wp-image-${k}" src="${src}" alt="" width="640" height="427" /></a><figcaption id="caption-attachment-${k}" class="wp-caption-text">Подпись к картинке ${k / 20 + 1} &#8212; &laquo;пример&raquo;</figcaption></figure>`,
      );
    }
    lines.push(
      `<p>Абзац ${k + 1}: длинный текст статьи с&nbsp;типографскими &#8220;кавычками&#8221;, <strong>жирным</strong>, <em>курсивом</em> и <a href="https://example.com/${k}">ссылкой</a>.<br />\nВторая строка абзаца, которую фильтр сайта отделил переносом.</p>`,
    );
    if (k % 30 === 10) lines.push('<pre>const a = 1;\nconst b = a + 1;\nconsole.log(b);</pre>');
    if (k % 30 === 20) lines.push('<blockquote><p>Цитата из источника &#8230;</p></blockquote>');
    if (k % 30 === 25) lines.push('<ul>\n<li>Первый пункт</li>\n<li>Второй пункт</li>\n</ul>');
  }
  lines.push(
    '<div style="width: 640px;" class="wp-video"><video class="wp-video-shortcode" width="640" height="360" preload="metadata" controls="controls"><source type="video/mp4" src="https://media.example.com/clip.mp4?_=1" /></video></div>',
  );
  return { description: lines.join('\n'), first };
}

/** A block post after rendering: a paragraph, then a gallery of nested image blocks, then text. */
function galleryPost(site: Devsite): { description: string; first: string } {
  const images = Array.from(
    { length: GALLERY_PICTURES },
    (_, k) =>
      `<figure class="wp-block-image size-large"><img decoding="async" src="${picture(site, 920000 + k)}" alt="" class="wp-image-${k + 1}"/></figure>`,
  );
  const description = [
    '<p>Галерея из восьмидесяти картинок.</p>',
    '',
    `<figure class="wp-block-gallery has-nested-images columns-default is-cropped">\n${images.join('\n\n')}\n</figure>`,
    '',
    '<p>Текст после галереи.</p>',
  ].join('\n');
  return { description, first: picture(site, 920000) };
}

const picturesLoaded = (src: string) => `(() => {
  const imgs = [...document.images].filter((i) => i.currentSrc === ${JSON.stringify(src)});
  return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
})()`;

async function openFigure(
  browser: Browser,
  site: Devsite,
  name: string,
  post: { description: string; first: string },
) {
  const title = `Замер: ${name}`;
  const pid = await new SiteControl(site.url).addArticle({ title, description: post.description });
  const figure: Figure = { name: `tap → head + 1st picture, ${name}`, app: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    await attempt([figure], () =>
      withPage(browser, site.url, async (page) => {
        await page.goto(site.url + '/', { waitUntil: 'commit' });
        await page.waitForFunction(openableScript(1), undefined, { timeout: 20_000 });
        await tapTimed(page, feedItem(page, 0));
        figure.app.push(await sinceMark(page, `${textShown(title)} && ${picturesLoaded(post.first)}`));
      }),
    );
    await withPage(browser, site.url, async (page) => {
      await page.goto(site.url + FLOOR_PATH, { waitUntil: 'load' });
      await page.evaluate(
        ([p, srcs]) =>
          (window as unknown as { __article: (p: string, s: string[]) => Promise<void> }).__article(p, srcs),
        [pid, [post.first]] as [string, string[]],
      );
      figure.floor.push(((await page.evaluate('window.__marks')) as Record<string, number>).articleFirst);
    });
  }
  return figure;
}

export async function wordpressArticleFigures(browser: Browser, site: Devsite): Promise<Figure[]> {
  const classic = await openFigure(browser, site, `classic post`, classicPost(site));
  const gallery = await openFigure(browser, site, `${GALLERY_PICTURES}-picture gallery`, galleryPost(site));
  return [classic, gallery];
}
