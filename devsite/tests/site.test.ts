import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Devsite, PublishEvent, ReplyEvent } from '../server';
import { get, json, postForm, postQuery, signIn, start, uidOf } from './helpers';

let site: Devsite;
let web: string;

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'devsite-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  site = await start({ control: true, webRoot: web, allowedOrigins: ['http://localhost:8081'] });
});
afterAll(async () => {
  await site.close();
  fs.rmSync(web, { recursive: true, force: true });
});

const control = (route: string, body?: unknown) =>
  fetch(`${site.url}/__devsite/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());

describe('CORS', () => {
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

  it.each(['http://evil.example', 'http://localhost:9999'])('refuses other origins: %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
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
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toMatch(content);
  });

  it('opens a comment link on its article page at the comment', async () => {
    const c = site.db.prepare('SELECT cid, pid FROM comments WHERE deleted = 0 LIMIT 1').get() as {
      cid: number;
      pid: number;
    };
    const text = (await get(site, '/', { comment: String(c.cid) })).text;
    expect(text).toContain(`id="comment-${c.cid}"`);
  });

  it('answers an author page whose name is not valid percent-encoding as not found', async () => {
    const res = await fetch(`${site.url}/author/%E0%A4/`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('Страница не найдена');
  });

  it('serves the empty picture and generated pictures as PNG', async () => {
    for (const p of ['/client/images/empty.png', '/wp-content/uploads/demo/article-3.png']) {
      const r = await get(site, p);
      expect(r.type).toBe('image/png');
      expect(r.bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('serves the web export, falling back to its index for app routes and never leaving its folder', async () => {
    expect((await get(site, '/_expo/app.js')).text).toBe('console.log(1)');
    expect((await get(site, '/')).text).toContain('<title>app</title>');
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
    expect(escaped).toContain('<title>app</title>');
  });
});

describe('the control API', () => {
  it('is off unless asked for', async () => {
    const plain = await start();
    try {
      expect((await fetch(`${plain.url}/__devsite/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('logs requests with passwords and auth codes masked', async () => {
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
    expect(requests.map((r: { path: string }) => r.path)).toEqual([
      '/client/main/login.php',
      '/client/main/get_replist.php',
    ]);
    expect(requests[0].body).toEqual({ username: 'reader', password: '***' });
    expect(requests[1].query.auth_code).toBe('***');
    expect(JSON.stringify(requests)).not.toContain(code.slice(code.indexOf(':') + 1));
  });

  it('switches faults and latency', async () => {
    await control('faults', { endpoint: 'get_all.php', kind: 'empty_array' });
    expect((await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' })).text).toBe('[]');
    await control('faults', { clear: true });
    expect((await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' })).text).toMatch(
      /^\{"products"/,
    );
    expect(await control('faults', { endpoint: 'get_all.php', kind: 'melt' })).toHaveProperty('error');
    expect(await control('latency', { ms: 0 })).toEqual({ ms: 0 });
  });

  it('adds an article whose body is served exactly as given', async () => {
    const description = '<p>ok</p>\n<img src=x onerror="alert(1)">';
    const { pid } = await control('articles', { title: 'XSS', description });
    const reply = json<{ products: { description: string; name: string }[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', isandroid: '1', postid: String(pid) }),
    );
    expect(reply.products[0]).toMatchObject({ name: 'XSS', description });
  });

  it('publishes an article at the top of the feed and tells listeners', async () => {
    const heard: PublishEvent[] = [];
    site.events.on('publish', (e: PublishEvent) => heard.push(e));
    const { pid } = await control('actions/publish', {});
    const feed = json<{ products: { pid: string }[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' }),
    );
    expect(feed.products[0].pid).toBe(String(pid));
    expect(heard).toEqual([{ pid, title: expect.any(String) }]);
  });

  it('makes someone reply to a user, which shows as a new unread reply', async () => {
    const code = await signIn(site, 'reader2');
    const uid = uidOf(code);
    const count = async () =>
      JSON.parse((await postForm(site, '/client/main/get_userinfo.php', { uid, type: 'replies' })).text) ?? 0;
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
    expect(comments[0].cid).toBe(String(done.cid));
  });
});
