/**
 * Writes the web page's start script into an export's index.html. Before the
 * browser has the app's code, it asks for the first feed page and then, one
 * after another, the first three articles and their authors (an author once
 * however many of the three are theirs), just as the app's first feed load
 * would; the app takes those requests instead of sending them again
 * (src/platform/page_start.web.ts). Any request the app would make
 * differently is simply not taken, and the app sends its own.
 *
 * The requests go from a worker: each leaves as soon as the reply it needs is
 * in, however busy the page's own thread is with the app's start. Each reply
 * comes back to the page whole, for the app to read; a browser without
 * workers runs the same steps on the page's thread.
 *
 *   tsx scripts/page_start.ts <export folder>
 *
 * The backend's address comes from app.config.ts, as the app's does.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Paths } from '../src/helpers/api/paths';
import { firstScreenScript } from './first_screen';
import { PAGE_START_KEY } from '../src/platform/page_start.web';

/** How many of the first articles the app loads one after another. */
const IN_ORDER = 3;
const MARK = 'data-page-start';
const FIRST_MARK = 'data-first-screen';
const ROOT = '<div id="root"></div>';

/** A string literal that cannot end the script tag it stands in. */
const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/** The first feed page's address, as the app writes it. */
const feedUrl = (origin: string) => `${origin}${Paths.all}?isuwp=1&offset=0`;

/**
 * The steps themselves, as page text: they run in the worker (or on the page)
 * and tell the page what they did through `post`: a request sent, its reply
 * (status, type and bytes) or its failure, the first articles' pids, which
 * request is whose article or author, and the end. `listen` hands them the
 * page's calls to abort a request.
 */
const chainScript = (origin: string) => `function (post, listen) {
  var all = ${literal(origin + Paths.all)};
  var userInfo = ${literal(origin + Paths.userInfo)};
  var feedUrl = ${literal(feedUrl(origin))};
  var pair = function (k, v) { return new URLSearchParams([[k, v]]).toString(); };
  var text = function (v) {
    return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
  };
  var controllers = [];
  listen(function (id) { if (controllers[id]) controllers[id].abort(); });
  // Answers the reply parsed as JSON (undefined when it is not), once the page has its bytes.
  var send = function (method, url, body) {
    var id = controllers.length;
    var controller = new AbortController();
    controllers.push(controller);
    var init = { method: method, credentials: 'omit', signal: controller.signal };
    if (body !== undefined) {
      init.body = body;
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
    }
    post({ t: 'sent', id: id, method: method, url: url, body: body });
    return { id: id, json: fetch(url, init).then(function (r) {
      return r.arrayBuffer().then(function (bytes) {
        var value;
        try { value = JSON.parse(new TextDecoder().decode(bytes)); } catch (e) { value = undefined; }
        post({ t: 'reply', id: id, status: r.status, type: r.headers.get('content-type'), bytes: bytes }, [bytes]);
        return value;
      });
    }, function (error) {
      post({ t: 'failed', id: id });
      throw error;
    }) };
  };
  var feed = send('GET', feedUrl);
  var asked = {};
  feed.json.then(function (page) {
    var products = page && Array.isArray(page.products) ? page.products.slice(0, ${IN_ORDER}) : [];
    var pids = [];
    for (var i = 0; i < products.length; i++) {
      var pid = text(products[i] && products[i].pid);
      if (pid === undefined) break;
      pids.push(pid);
    }
    post({ t: 'list', pids: pids });
    var going = Promise.resolve(true);
    pids.forEach(function (pid, i) {
      going = going.then(function (on) {
        if (!on) return false;
        var article = send('GET', all + '?' + pair('isuwp', '1') + '&' + pair('isios', '1') + '&' + pair('postid', pid));
        post({ t: 'article', i: i, id: article.id });
        return article.json.then(function (record) {
          var first = record && Array.isArray(record.products) ? record.products[0] : undefined;
          var uid = first && typeof first === 'object' ? text(first.userid) : undefined;
          if (uid === undefined) return false;
          // An author asked for already is the app's to share: nothing is sent again.
          if (asked[uid]) {
            post({ t: 'author', i: i, id: -1 });
            return asked[uid];
          }
          var author = send('POST', userInfo, pair('uid', uid) + '&' + pair('type', 'info'));
          post({ t: 'author', i: i, id: author.id });
          asked[uid] = author.json.then(function (reply) {
            return !!reply && Array.isArray(reply.infos) && reply.infos.length > 0;
          });
          return asked[uid];
        });
      });
    });
    return going;
  }).catch(function () {}).then(function () { post({ t: 'end' }); });
}`;

/**
 * The start script for a backend at `origin` (scheme, host and port), as page
 * text; `later` names the later pages' code, for the app to fetch early.
 */
export function pageStartScript(origin: string, later: readonly string[] = []): string {
  return `(function () {
  var chain = ${chainScript(origin)};
  var record = function (id, method, url, body) {
    var request = { method: method, url: url, body: body, abort: function () { abort(id); } };
    request.response = new Promise(function (done, fail) { request.done = done; request.fail = fail; });
    request.response.catch(function () {});
    return request;
  };
  // The feed page is the steps' first request: the app may take it before the steps say so.
  var requests = [record(0, 'GET', ${literal(feedUrl(origin))})];
  var entries = [];
  var listed;
  var articles = new Promise(function (done) { listed = done; });
  var abort = function () {};
  var settle = function (entry, key, value) {
    if (entry[key]) entry[key](value);
    entry[key] = undefined;
  };
  var take = function (m) {
    if (m.t === 'sent') {
      requests[m.id] = requests[m.id] || record(m.id, m.method, m.url, m.body);
    } else if (m.t === 'reply') {
      try {
        requests[m.id].done(new Response(m.bytes, { status: m.status, headers: m.type === null ? {} : { 'Content-Type': m.type } }));
      } catch (e) {
        // A status that may carry no body (204, 304): no reply the app could read.
        requests[m.id].fail(e);
      }
    } else if (m.t === 'failed') {
      requests[m.id].fail(new TypeError('request failed'));
    } else if (m.t === 'list') {
      listed(m.pids.map(function (pid) {
        var entry = {};
        entries.push(entry);
        var left = { pid: pid };
        left.request = new Promise(function (done) { entry.request = done; });
        left.author = new Promise(function (done) { entry.author = done; });
        return left;
      }));
    } else if (m.t === 'article' || m.t === 'author') {
      settle(entries[m.i], m.t === 'article' ? 'request' : 'author', requests[m.id]);
    } else if (m.t === 'end') {
      listed([]);
      entries.forEach(function (entry) {
        settle(entry, 'request', undefined);
        settle(entry, 'author', undefined);
      });
    }
  };
  var worker;
  try {
    var source = '(' + chain + ')(function (m, bytes) { postMessage(m, bytes || []); },' +
      ' function (abort) { onmessage = function (e) { abort(e.data); }; });';
    worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  } catch (e) {
    worker = undefined;
  }
  if (worker) {
    worker.onmessage = function (e) { take(e.data); };
    // A worker that dies leaves nothing to wait for: what it had not answered fails.
    worker.onerror = function () {
      requests.forEach(function (r) { r.fail(new TypeError('request failed')); });
      take({ t: 'end' });
    };
    abort = function (id) { worker.postMessage(id); };
  } else {
    chain(take, function (listener) { abort = listener; });
  }
  window[${literal(PAGE_START_KEY)}] = { feed: requests[0], articles: articles, later: [${later.map(literal).join(', ')}] };
})();`;
}

/** Where the export keeps its scripts, as the page asks for them. */
const SCRIPTS = '/_expo/static/js/web';
/** The later pages' code: what a tap on a feed item needs first. */
const LATER_CHUNK = /^later_screens-[0-9a-f]+\.js$/;

/** The later pages' scripts of an export, as the page asks for them. */
export function laterScripts(distDir: string): string[] {
  const dir = path.join(distDir, ...SCRIPTS.split('/'));
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => LATER_CHUNK.test(name))
    .map((name) => `${SCRIPTS}/${name}`);
}

/**
 * Puts the start script at the top of the export's page, before any other
 * script, and the kept feed's drawing right after the app's root (it runs
 * while the page is read, before the app's deferred code); again replaces both.
 */
export function addPageStart(distDir: string, origin: string): void {
  const file = path.join(distDir, 'index.html');
  const html = fs
    .readFileSync(file, 'utf8')
    .replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), '')
    .replace(new RegExp(`<script ${FIRST_MARK}>[\\s\\S]*?</script>`), '');
  const tag = `<script ${MARK}>${pageStartScript(origin, laterScripts(distDir))}</script>`;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${file}: no </head> to put the start script before`);
  const root = html.indexOf(ROOT, at);
  if (root < 0) throw new Error(`${file}: no ${ROOT} to put the first screen after`);
  const after = root + ROOT.length;
  const first = `<script ${FIRST_MARK}>${firstScreenScript()}</script>`;
  fs.writeFileSync(file, html.slice(0, at) + tag + html.slice(at, after) + first + html.slice(after));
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
