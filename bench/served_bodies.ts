/**
 * How long the devsite takes to answer an article written as WordPress source
 * (its filters run on every request), beside the floor: the same article
 * stored in its served form and sent as it is.
 */
import type { Devsite } from '../devsite/server';
import { startDevsite } from '../devsite/server';
import { type Figure, median } from './common';

/**
 * Size of one batch. Each article goes through three batches, a warm-up and the two that are timed
 * for the figure.
 */
const REQUESTS = 30;

/** A long classic-editor post: paragraphs of short lines, captions, a gallery, embeds. */
export function longClassicPost(host: string, paragraphs = 300): string {
  const out: string[] = [];
  for (let k = 0; k < paragraphs; k++) {
    out.push(`Paragraph ${k}: it's a "long" post -- line one\nline two of paragraph ${k}...`);
    // With the default 300 paragraphs, captions follow k = 0, 25 … 275, which makes 12 of them.
    // The embeds below come at 30, 90 … 270 (5) and the code blocks at 50, 150 and 250 (3). At k =
    // 150 all three conditions hold, so that paragraph is followed by a caption, an embed and a
    // code block, in that order.
    if (k % 25 === 0)
      out.push(
        `[caption id="attachment_${k}" align="aligncenter" width="400"]<img class="size-full wp-image-${k}" src="http://${host}/wp-content/uploads/demo/body-${800000 + k}.png" alt="" width="400" height="300" /> Caption ${k}[/caption]`,
      );
    if (k % 60 === 30) out.push('https://www.youtube.com/watch?v=Vq7nR2pLx0A');
    if (k % 100 === 50) out.push('<pre>code\n\nmore code</pre>');
  }
  // The blank line between pieces is what marks a paragraph in classic source, and it leaves each
  // video address alone on its line, as WordPress needs to embed it.
  return out.join('\n\n');
}

/** A block-editor post whose gallery holds `pictures` pictures. */
export function blockGalleryPost(host: string, pictures = 80): string {
  const images = Array.from(
    { length: pictures },
    (_, k) =>
      `<!-- wp:image {"id":${k + 1},"sizeSlug":"large"} -->\n<figure class="wp-block-image size-large"><img src="http://${host}/wp-content/uploads/demo/body-${810000 + k}.png" alt="" class="wp-image-${k + 1}"/></figure>\n<!-- /wp:image -->`,
  ).join('\n\n');
  return [
    '<!-- wp:paragraph -->\n<p>A gallery post: it&#8217;s all pictures.</p>\n<!-- /wp:paragraph -->',
    `<!-- wp:gallery {"linkTo":"none"} -->\n<figure class="wp-block-gallery has-nested-images columns-default is-cropped">${images}</figure>\n<!-- /wp:gallery -->`,
    '<!-- wp:paragraph -->\n<p>The end.</p>\n<!-- /wp:paragraph -->',
  ].join('\n\n');
}

/**
 * Requests run one after another, so no reply is timed while it competes with another of the same
 * batch.
 */
async function replyTimes(site: Devsite, pid: number): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < REQUESTS; k++) {
    const started = performance.now();
    const res = await fetch(`${site.url}/client/main/get_all.php?isuwp=1&isandroid=1&postid=${pid}`);
    // fetch resolves once the headers are in, so the body is read to its end before the clock
    // stops.
    await res.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

export async function servedBodyFigures(): Promise<Figure[]> {
  const site = await startDevsite({ port: 0 });
  try {
    const figures: Figure[] = [];
    for (const [name, body] of [
      ['long classic post served', longClassicPost(site.hostPort)],
      ['block post, 80-picture gallery, served', blockGalleryPost(site.hostPort)],
    ] as const) {
      // The same body is stored twice: first as source with the `wp` markup, then, below, as the
      // description that came back for it. Both articles therefore carry the same content through
      // the same endpoint.
      const pid = site.actions.addArticle({ title: name, description: body, markup: 'wp' });
      const reply = (await (
        await fetch(`${site.url}/client/main/get_all.php?isuwp=1&postid=${pid}`)
      ).json()) as { products: { description: string }[] };
      const floorPid = site.actions.addArticle({ title: name, description: reply.products[0].description });
      await replyTimes(site, pid); // warm-up
      figures.push({
        name,
        app: [median(await replyTimes(site, pid))],
        floor: [median(await replyTimes(site, floorPid))],
      });
    }
    return figures;
  } finally {
    // Runs after a failure too, so a broken request doesn't leave the server listening.
    await site.close();
  }
}
