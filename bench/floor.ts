/**
 * The bare page that sets each figure's floor: the same requests the app
 * makes, with plain fetch, writing what it got into the page. It is served
 * from the export folder, so it shares the app's origin and latency.
 */
export const FLOOR_PATH = '/__bench/floor.html';

export const FLOOR_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head>
<body><div id="list"></div>
<script>
const marks = (window.__marks = {});
const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
const getJson = async (url, init) => (await fetch(url, init)).json();
const article = (pid) => getJson('/client/main/get_all.php?isuwp=1&isios=1&postid=' + encodeURIComponent(pid));
const author = (uid) =>
  getJson('/client/main/get_userinfo.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'uid=' + encodeURIComponent(String(uid)) + '&type=info',
  });
const decode = async (src) => {
  const blob = await (await fetch(src)).blob();
  (await createImageBitmap(blob)).close();
};

// The feed: first page written as titles, then the first three articles one after another.
window.__feed = async () => {
  const list = document.getElementById('list');
  const page = await getJson('/client/main/get_all.php?isuwp=1&offset=0');
  for (const p of page.products) {
    const item = document.createElement('div');
    item.textContent = p.name;
    list.append(item);
  }
  await frame();
  marks.firstTitle = performance.now();
  for (let i = 0; i < 3; i++) {
    const a = await article(page.products[i].pid);
    await author(a.products[0].userid);
    list.children[i].dataset.open = '1';
  }
  await frame();
  marks.threeOpenable = performance.now();
};

if (new URLSearchParams(location.search).get('mode') === 'feed') window.__feed();

// One article: its record and author, then every picture fetched and decoded at once.
window.__article = async (pid, pictures) => {
  const t0 = performance.now();
  const a = await article(pid);
  await author(a.products[0].userid);
  const title = document.createElement('h1');
  title.textContent = a.products[0].name;
  document.body.append(title);
  const first = decode(pictures[0]).then(() => (marks.articleFirst = performance.now() - t0));
  await Promise.all([first, ...pictures.slice(1).map(decode)]);
  marks.articleAll = performance.now() - t0;
};

// A comment thread: the link's record when one is named, then the thread beside the
// article and its author (as a link opens them), then its first ten comments written out
// (or the named one and the ten after it; every one with "all").
window.__thread = async (pid, cid, all) => {
  const t0 = performance.now();
  let page = Promise.resolve();
  if (cid) {
    await getJson('/client/utils/get_link.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'url=' + encodeURIComponent(location.origin + '/?comment=' + cid),
    });
    page = article(pid).then((a) => author(a.products[0].userid));
  }
  const thread = getJson('/client/main/get_comments.php?pid=' + encodeURIComponent(pid) + '&isandroid=1&uid');
  const [reply] = await Promise.all([thread, page]);
  const list = document.getElementById('list');
  list.textContent = '';
  const from = cid ? Math.max(0, reply.comments.findIndex((c) => String(c.cid) === String(cid))) : 0;
  for (const c of reply.comments.slice(from, all ? undefined : from + 10)) {
    const item = document.createElement('div');
    item.textContent = c.cauthor + ': ' + c.ccontent;
    list.append(item);
  }
  await frame();
  marks.thread = performance.now() - t0;
};

// One picture of the gallery.
window.__picture = async (src) => {
  const t0 = performance.now();
  await decode(src);
  marks.picture = performance.now() - t0;
};
</script></body></html>
`;
