/*
 * Imports the sample export into a devsite on a free port, then prints what the article and
 * comment endpoints return for imported articles whose title contains the first argument.
 */
import { startDevsite } from './server';
import { importSummary } from './wxr';
(async () => {
  const site = await startDevsite({ port: 0 });
  const r = site.actions.importWxr('devsite/fixtures/sample.wordpress.xml');
  console.log(importSummary(r));
  const rows = site.db.prepare('SELECT pid, title FROM articles WHERE source IS NOT NULL').all() as {
    pid: number;
    title: string;
  }[];
  const want = process.argv[2];
  for (const r of rows) {
    // With no argument each row is skipped, so only the import summary is printed.
    if (want === undefined || !r.title.includes(want)) continue;
    const res = await fetch(`${site.url}/client/main/get_all.php?isuwp=1&postid=${r.pid}`);
    const j = (await res.json()) as any;
    // Setting description to undefined makes JSON.stringify omit it; the text is printed
    // separately, cut to the second argument or 6000 characters.
    console.log(
      JSON.stringify({ ...j.products[0], description: undefined }),
      '\n',
      j.products[0].description.slice(0, Number(process.argv[3] ?? 6000)),
    );
    const c = (await (
      await fetch(`${site.url}/client/main/get_comments.php?pid=${r.pid}&isandroid=1&uid=`)
    ).json()) as any;
    for (const x of c.comments) console.log(x.clevel, JSON.stringify(x.cauthor), JSON.stringify(x.ccontent));
  }
  await site.close();
})();
