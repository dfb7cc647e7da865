/*
 * Runs one site with its control API on and checks it from outside over HTTP: cross-origin rules,
 * pages and files, the control routes and the request log. Some tests also look straight into the
 * running site, at its database, its fault table or its events, to confirm what a request caused.
 * The site is shared by the whole file, so faults, log entries, articles and comments outlive the
 * test that made them. Tests therefore clear the log or faults before relying on them, and compare
 * counts with a value read just before.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Devsite, PublishEvent, ReplyEvent } from '../server';
import { get, json, postForm, postQuery, signIn, start, uidOf } from './helpers';

let site: Devsite;
let web: string;

// The web folder is filled before the server starts and is handed over as its web root. A fresh
// temporary directory keeps parallel runs from sharing files.
beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'devsite-web-'));
  // This title is the mark by which later tests recognise that they were given the app's index and
  // not a site page or some other file.
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  // The control routes exist only because of the control option, and this single allowed origin is
  // what the cross-origin tests are measured against.
  site = await start({ control: true, webRoot: web, allowedOrigins: ['http://localhost:8081'] });
});
// The server is closed first, so that nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await site.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * Sends a GET when no body is given and a JSON POST otherwise; an empty object counts as a body.
 * The HTTP status is not looked at, so a refusal arrives as ordinary parsed data, which the test
 * of an unknown fault kind relies on.
 */
const control = (route: string, body?: unknown) =>
  fetch(`${site.url}/__devsite/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());

describe('CORS', () => {
  // Builds by hand the request a browser sends ahead of a cross-origin POST whose content type
  // needs permission.
  const preflight = (origin: string) =>
    fetch(`${site.url}/client/main/upload.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('answers the preflight of an upload for the app’s origin', async () => {
    const res = await preflight('http://localhost:8081');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // The second origin differs from the allowed one only in its port, so a match on host name alone
  // would fail here.
  it.each(['http://evil.example', 'http://localhost:9999'])('refuses other origins: %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A simple GET is sent without any preflight, so it needs its own check: without the allow
    // header a browser keeps the reply from the page that asked.
    const plain = await fetch(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`, {
      headers: { Origin: origin },
    });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('pages and files', () => {
  it.each([
    ['/?p=1', /<h1>/],
    ['/registration', /Регистрация/],
    ['/feedback', /Обратная связь/],
    ['/wp-login.php?action=lostpassword', /Восстановление пароля/],
    ['/advertisement', /Реклама/],
  ])('serves the site page %s without letting scripts run', async (p, content) => {
    const res = await fetch(`${site.url}${p}`);
    expect(res.status).toBe(200);
    // With default-src set to 'none', whatever no other directive permits is blocked, scripts
    // included.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toMatch(content);
  });

  // Any comment that is not deleted will do, so it is taken from the database and no fixed id is
  // assumed. The id attribute in the page is the anchor the browser scrolls to.
  it('opens a comment link on its article page at the comment', async () => {
    const c = site.db.prepare('SELECT cid, pid FROM comments WHERE deleted = 0 LIMIT 1').get() as {
      cid: number;
      pid: number;
    };
    const text = (await get(site, '/', { comment: String(c.cid) })).text;
    expect(text).toContain(`id="comment-${c.cid}"`);
  });

  it('answers an author page whose name is not valid percent-encoding as not found', async () => {
    // The bytes E0 A4 are the start of a three-byte UTF-8 character with its last byte missing.
    // decodeURIComponent throws on such input, and the visitor must still get the ordinary
    // not-found page.
    const res = await fetch(`${site.url}/author/%E0%A4/`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('Страница не найдена');
  });

  it('serves the empty picture and generated pictures as PNG', async () => {
    for (const p of ['/client/images/empty.png', '/wp-content/uploads/demo/article-3.png']) {
      const r = await get(site, p);
      expect(r.type).toBe('image/png');
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared. This checks the content itself and not only the declared type.
      expect(r.bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('serves the web export, falling back to its index for app routes and never leaving its folder', async () => {
    expect((await get(site, '/_expo/app.js')).text).toBe('console.log(1)');
    // The bare root belongs to the app, while the same path with ?p=1 is answered by a site page,
    // as the table above expects.
    expect((await get(site, '/')).text).toContain('<title>app</title>');
    // No such file exists in the folder. Getting the index lets the app's own router handle the
    // address after a reload.
    expect((await get(site, '/some/app/route')).text).toContain('<title>app</title>');
    // Sent raw, so that no client tidies the path first.
    const escaped = await new Promise<string>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: site.port, path: '/..%2F..%2F..%2F..%2Fetc%2Fpasswd' }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve(body));
        })
        .on('error', reject);
    });
    // Decoded, the path climbs four levels and names a system file. It must be treated like any
    // unknown app route and get the index.
    expect(escaped).toContain('<title>app</title>');
  });
});

describe('the control API', () => {
  it('is off unless asked for', async () => {
    // The shared site has the control API on, so this needs a second one started with the
    // defaults.
    const plain = await start();
    // The finally block closes the extra server even when the assertion fails; otherwise it would
    // keep its port open.
    try {
      expect((await fetch(`${plain.url}/__devsite/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('logs requests with passwords and auth codes masked', async () => {
    // Earlier tests have filled the shared log, and the exact list of paths below holds only from
    // an empty start.
    await control('requests/clear', {});
    const code = await signIn(site, 'reader');
    await postQuery(site, '/client/main/get_replist.php', {
      auth_code: code,
      isuwp: '1',
      isios: '1',
      type: 'readed',
      limit: '20',
    });
    const { requests } = await control('requests');
    // Exactly two entries are expected: the sign-in and the reply list. The control calls made
    // around them must not appear in the log.
    expect(requests.map((r: { path: string }) => r.path)).toEqual([
      '/client/main/login.php',
      '/client/main/get_replist.php',
    ]);
    expect(requests[0].body).toEqual({ username: 'reader', password: '***' });
    expect(requests[1].query.auth_code).toBe('***');
    // Takes the part of the code after the first colon and looks for it in the whole log, so a
    // copy left in some other field is found too. Without a colon the index would be -1 + 1 = 0
    // and the entire code would be searched for.
    expect(JSON.stringify(requests)).not.toContain(code.slice(code.indexOf(':') + 1));
  });

  it('switches faults and latency', async () => {
    // A fault is set per endpoint and stays on for every later request to it until it is cleared.
    await control('faults', { endpoint: 'get_all.php', kind: 'empty_array' });
    expect((await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' })).text).toBe('[]');
    // Without this the tests further down would also read "[]" from the feed.
    await control('faults', { clear: true });
    expect((await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' })).text).toMatch(
      /^\{"products"/,
    );
    expect(await control('faults', { endpoint: 'get_all.php', kind: 'melt' })).toHaveProperty('error');
    // Zero is a valid delay and leaves the later tests at full speed.
    expect(await control('latency', { ms: 0 })).toEqual({ ms: 0 });
  });

  it('adds an article whose body is served exactly as given', async () => {
    // The markup is hostile on purpose. No markup option is sent, so the text must reach the
    // client byte for byte, letting an app's own handling be tried against it.
    const description = '<p>ok</p>\n<img src=x onerror="alert(1)">';
    const { pid } = await control('articles', { title: 'XSS', description });
    const reply = json<{ products: { description: string; name: string }[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', isandroid: '1', postid: String(pid) }),
    );
    expect(reply.products[0]).toMatchObject({ name: 'XSS', description });
  });

  // The markup value 'wp' is what separates this from the test before: the same route now sends
  // title and body through the renderer, turning the apostrophe into &#8217; and line breaks into
  // paragraphs.
  it('adds an article written as WordPress source, served as the site renders it', async () => {
    const { pid } = await control('articles', {
      title: "It's new",
      description: 'One\ntwo\n\n[gallery ids="1"]\n\nThree',
      markup: 'wp',
    });
    const reply = json<{ products: { description: string; name: string }[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', isandroid: '1', postid: String(pid) }),
    );
    expect(reply.products[0]).toMatchObject({
      name: 'It&#8217;s new',
      // A gallery without pictures leaves nothing but its line.
      description: '<p>One<br />\ntwo</p>\n\n<p>Three</p>\n',
    });
  });

  it('publishes an article at the top of the feed and tells listeners', async () => {
    const heard: PublishEvent[] = [];
    // The listener is attached before the action so that the event cannot be missed.
    site.events.on('publish', (e: PublishEvent) => heard.push(e));
    const { pid } = await control('actions/publish', {});
    const feed = json<{ products: { pid: string }[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' }),
    );
    // The control reply and the event carry the id as a number while the feed gives it as a
    // string, hence the conversion.
    expect(feed.products[0].pid).toBe(String(pid));
    expect(heard).toEqual([{ pid, title: expect.any(String) }]);
  });

  it('makes someone reply to a user, which shows as a new unread reply', async () => {
    const code = await signIn(site, 'reader2');
    const uid = uidOf(code);
    // The endpoint may answer with JSON null, which is read as zero replies.
    const count = async () =>
      JSON.parse((await postForm(site, '/client/main/get_userinfo.php', { uid, type: 'replies' })).text) ?? 0;
    // The database is shared and may already hold unread replies, so the test asks for one more
    // than before and not for a fixed number.
    const before = await count();
    const heard: ReplyEvent[] = [];
    site.events.on('reply', (e: ReplyEvent) => heard.push(e));
    const done = await control('actions/reply', { uid: Number(uid) });
    expect(await count()).toBe(before + 1);
    expect(heard).toEqual([
      { cid: done.cid, pid: done.pid, toUid: Number(uid), fromName: expect.any(String) },
    ]);
    const { comments } = json<{ comments: { cid: string }[] }>(
      await postQuery(site, '/client/main/get_replist.php', {
        auth_code: code,
        isuwp: '1',
        isios: '1',
        type: 'unreaded',
        limit: '20',
      }),
    );
    // The first entry must be the new one, so the list is expected with the newest reply at the
    // top.
    expect(comments[0].cid).toBe(String(done.cid));
  });
});

describe('the control API refuses what a visited page could send', () => {
  // Goes around the control helper because these tests choose the headers and need the status. The
  // default body is a valid fault, so a refusal can only come from the headers.
  const post = (headers: Record<string, string>, body = '{"endpoint":"get_all.php","kind":"html500"}') =>
    fetch(`${site.url}/__devsite/faults`, { method: 'POST', headers, body });

  // Form and plain-text posts are the kinds a web page can send to another origin without a
  // preflight. The last row breaks both rules and expects 403, so the origin is judged ahead of
  // the content type.
  it.each([
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['plain text', { 'Content-Type': 'text/plain' }, 415],
    ['JSON from another origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, 403],
    ['a form from another origin', { 'Content-Type': 'text/plain', Origin: 'http://evil.example' }, 403],
  ])('%s is refused and sets no fault', async (_name, headers, status) => {
    // Starting from an empty table makes the size of 0 below prove that the refused request left
    // nothing behind.
    await control('faults', { clear: true });
    expect((await post(headers)).status).toBe(status);
    expect(site.faults.size).toBe(0);
  });

  // The content type may carry a charset parameter, so it cannot be compared as a whole string.
  it.each([
    ['no Origin', { 'Content-Type': 'application/json' }],
    [
      'an allowed Origin',
      { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://localhost:8081' },
    ],
  ])('JSON with %s is taken', async (_name, headers) => {
    await control('faults', { clear: true });
    expect((await post(headers)).status).toBe(200);
    expect(site.faults.get('get_all.php')).toBe('html500');
    // Takes the fault off again, or the feed would keep answering later tests with an error page.
    await control('faults', { clear: true });
  });

  it('refuses a request-log read from another origin', async () => {
    const res = await fetch(`${site.url}/__devsite/requests`, { headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
  });
});

describe('the request log', () => {
  it('keeps a bounded prefix of each value, and still answers after a huge form', async () => {
    await control('requests/clear', {});
    // 3 × 1024 × 1024 gives 3,145,728 characters.
    const huge = 'x'.repeat(3 * 1024 * 1024);
    const form = new FormData();
    form.append('userid', '1');
    form.append('note', huge);
    await fetch(`${site.url}/client/main/upload.php`, { method: 'POST', body: form });
    // Fetched directly and not through the helper, because the status matters here: the log has to
    // stay readable after the large form.
    const res = await fetch(`${site.url}/__devsite/requests`);
    expect(res.status).toBe(200);
    const { requests } = (await res.json()) as { requests: { path: string; body: Record<string, string> }[] };
    const note = requests.find((r) => r.path === '/client/main/upload.php')!.body.note;
    // The logged value keeps the start of the text and states its full length, so it must begin
    // with x and contain 3145728 while staying under 4096 characters.
    expect(note.length).toBeLessThan(4096);
    expect(note.startsWith('xxxx')).toBe(true);
    expect(note).toContain(String(huge.length));
  });
});

describe('hardening of the pages and files', () => {
  it('answers a malformed Host header with 400', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // fetch sets the Host header itself, so the lower-level client is used. The value is wrong
      // twice over: it contains a space, and 99999 is above the highest port, 65535.
      const req = http.request(
        { host: '127.0.0.1', port: site.port, path: '/', headers: { Host: 'bad host:99999' } },
        (res) => {
          // The body is not needed, but it has to be drained so that the connection can finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
  });

  it('serves uploaded files with nosniff', async () => {
    // Only the header is checked, so the test does not depend on whether a picture of that name
    // exists.
    const res = await fetch(`${site.url}/wp-content/uploads/demo/none.png`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('site pages wrap long words', async () => {
    expect((await get(site, '/feedback')).text).toContain('overflow-wrap:anywhere');
  });

  // Text in double braces looks like a template placeholder. A reader's own braces must neither be
  // replaced nor lose or gain an exclamation mark on the way through storage, so both columns are
  // equal in each row.
  it.each([
    ['{{site}}', '{{site}}'],
    ['{{!site}}', '{{!site}}'],
    ['см. {{site}} и {{!!site}}', 'см. {{site}} и {{!!site}}'],
  ])("a reader's literal %j comes back as typed", async (typed, shown) => {
    const code = await signIn(site, 'reader');
    // Adding a comment needs an article that is open for them.
    const pid = (
      site.db.prepare('SELECT pid FROM articles WHERE comments_open = 1 LIMIT 1').get() as { pid: number }
    ).pid;
    const added = json<{ code: number }>(
      await postForm(site, '/client/main/add_comment.php', {
        auth_code: code,
        pid: String(pid),
        device: 'test',
        comment: typed,
        parent_cid: '0',
      }),
    );
    expect(added.code).toBe(0);
    const { comments } = json<{ comments: { ccontent: string }[] }>(
      await get(site, '/client/main/get_comments.php', { pid: String(pid), isandroid: '1', uid: '' }),
    );
    // The thread also holds earlier comments, including those from the rows before, so the text
    // only has to be among them.
    expect(comments.map((c) => c.ccontent)).toContain(shown);
  });
});
