/**
 * Writes the web page's start script into an export's index.html. Before the
 * browser has the app's code, it asks for the first feed page and then, one
 * after another, the first three articles and their authors, just as the
 * app's first feed load would; the app takes those requests instead of
 * sending them again (src/platform/page_start.web.ts). Any request the app
 * would make differently is simply not taken, and the app sends its own.
 *
 *   tsx scripts/page_start.ts <export folder>
 *
 * The backend's address comes from app.config.ts, as the app's does.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Paths } from '../src/helpers/api/paths';
import { PAGE_START_KEY } from '../src/platform/page_start.web';

/** How many of the first articles the app loads one after another. */
const IN_ORDER = 3;
const MARK = 'data-page-start';

/** A string literal that cannot end the script tag it stands in. */
const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/** The start script for a backend at `origin` (scheme, host and port), as page text. */
export function pageStartScript(origin: string): string {
  return `(function () {
  var all = ${literal(origin + Paths.all)};
  var userInfo = ${literal(origin + Paths.userInfo)};
  var pair = function (k, v) { return new URLSearchParams([[k, v]]).toString(); };
  var text = function (v) {
    return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
  };
  var send = function (method, url, body) {
    var controller = new AbortController();
    var init = { method: method, credentials: 'omit', signal: controller.signal };
    if (body !== undefined) {
      init.body = body;
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
    }
    var response = fetch(url, init);
    response.catch(function () {});
    return { method: method, url: url, body: body, response: response, abort: function () { controller.abort(); } };
  };
  // Read from a copy: the app reads the reply itself.
  var json = function (sent) { return sent.response.then(function (r) { return r.clone().json(); }); };
  var feed = send('GET', all + '?' + pair('isuwp', '1') + '&' + pair('offset', '0'));
  var articles = json(feed).then(function (page) {
    var products = page && Array.isArray(page.products) ? page.products.slice(0, ${IN_ORDER}) : [];
    var list = [];
    for (var i = 0; i < products.length; i++) {
      var pid = text(products[i] && products[i].pid);
      if (pid === undefined) break;
      var entry = { pid: pid };
      entry.request = new Promise(function (done) { entry.sent = done; });
      entry.author = new Promise(function (done) { entry.authorSent = done; });
      list.push(entry);
    }
    var going = Promise.resolve(true);
    list.forEach(function (entry) {
      going = going.then(function (on) {
        if (!on) {
          entry.sent(undefined);
          entry.authorSent(undefined);
          return false;
        }
        var article = send('GET', all + '?' + pair('isuwp', '1') + '&' + pair('isios', '1') + '&' + pair('postid', entry.pid));
        entry.sent(article);
        return json(article)
          .then(function (record) {
            var first = record && Array.isArray(record.products) ? record.products[0] : undefined;
            var uid = first && typeof first === 'object' ? text(first.userid) : undefined;
            if (uid === undefined) {
              entry.authorSent(undefined);
              return false;
            }
            var author = send('POST', userInfo, pair('uid', uid) + '&' + pair('type', 'info'));
            entry.authorSent(author);
            return author.response.then(function (r) { return r.clone().arrayBuffer(); }).then(function () { return true; });
          })
          .catch(function () {
            entry.authorSent(undefined);
            return false;
          });
      });
    });
    return list.map(function (e) { return { pid: e.pid, request: e.request, author: e.author }; });
  });
  articles.catch(function () {});
  window[${literal(PAGE_START_KEY)}] = { feed: feed, articles: articles };
})();`;
}

/** Puts the start script at the top of the export's page, before any other script; again replaces it. */
export function addPageStart(distDir: string, origin: string): void {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), '');
  const tag = `<script ${MARK}>${pageStartScript(origin)}</script>`;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${file}: no </head> to put the start script before`);
  fs.writeFileSync(file, html.slice(0, at) + tag + html.slice(at));
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: tsx scripts/page_start.ts <export folder>');
    process.exit(2);
  }
  // Imported here only: the config reads the environment the export was made with.
  void import('../app.config').then(({ default: config }) => {
    const extra = config.extra as { siteScheme: string; siteHost: string };
    addPageStart(dir, `${extra.siteScheme}://${extra.siteHost}`);
    console.log(`start script written for ${extra.siteScheme}://${extra.siteHost}`);
  });
}
