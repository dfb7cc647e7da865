import type { Devsite } from '../server';
import { json, postForm, signIn, start, uidOf } from './helpers';

type Event = { id: number; data: string };

/** Reads a token's event stream in the background; `next(n)` waits for the n-th event. */
function listen(site: Devsite, token: string, after = 0) {
  const events: Event[] = [];
  const controller = new AbortController();
  let wake: (() => void) | undefined;
  const done = (async () => {
    const res = await fetch(`${site.url}/__push/stream?token=${token}&after=${after}`, {
      signal: controller.signal,
    });
    if (!res.body) return;
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { value, done: end } = await reader.read();
      if (end) return;
      text += decoder.decode(value, { stream: true });
      let cut: number;
      while ((cut = text.indexOf('\n\n')) >= 0) {
        const block = text.slice(0, cut);
        text = text.slice(cut + 2);
        const id = /^id: (\d+)$/m.exec(block)?.[1];
        const data = block
          .split('\n')
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6));
        if (id) events.push({ id: Number(id), data: data.join('\n') });
        wake?.();
      }
    }
  })().catch(() => undefined);
  return {
    events,
    async next(n: number, ms = 5000) {
      const end = Date.now() + ms;
      while (events.length < n) {
        if (Date.now() > end) throw new Error(`only ${events.length} of ${n} events`);
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
      return events.map((e) => JSON.parse(e.data) as Record<string, unknown>);
    },
    async close() {
      controller.abort();
      await done;
    },
  };
}

const post = async (site: Devsite, route: string, fields: Record<string, string>) => {
  const r = await postForm(site, `/__push/${route}`, fields);
  return { status: r.status, body: json(r) };
};
const register = async (site: Devsite, device: string, token?: string) =>
  (await post(site, 'register', token ? { device, token } : { device })).body as {
    token: string;
    known: boolean;
  };
const control = async (site: Devsite, route: string, body?: unknown) => {
  const res = await fetch(`${site.url}/__devsite/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
};
type Registration = {
  uid: string;
  did: string;
  token: string;
  setrep?: string;
  code?: string;
  unreg?: boolean;
};
/** add_channeluri.php with the app's fields in its order, the auth code last (none without `code`). */
const channelUri = (site: Devsite, f: Registration) =>
  postForm(site, '/client/main/add_channeluri.php', {
    uid: f.uid,
    did: f.did,
    appver: '1.0.0',
    channelUri: f.token,
    unreg: f.unreg ? 'true' : 'false',
    isAndroid: 'false',
    isios: 'false',
    setrep: f.setrep ?? 'true',
    ...(f.code === undefined ? {} : { auth_code: f.code }),
  }).then((r) => json<{ code: number; msg: string }>(r));
const devices = (site: Devsite) => site.actions.devices().map((d) => [d.did, d.uid, d.channel]);
const refusals = async (site: Devsite) =>
  ((await control(site, 'push')).refusals as { uid: string; did: string; reason: string }[]).map((r) => [
    r.uid,
    r.did,
    r.reason,
  ]);

let site: Devsite;
beforeEach(async () => {
  site = await start({ control: true });
});
afterEach(() => site.close());

describe('push channel', () => {
  it('sends a news message to the topic on publish, and nothing once unsubscribed', async () => {
    const { token } = await register(site, 'dev-a');
    const stream = listen(site, token);
    await post(site, 'subscribe', { token, topic: 'enabledpush' });
    const published = site.actions.publish();
    const [news] = await stream.next(1);
    expect(news).toEqual({
      data: { postid: String(published.pid) },
      notification: { title: published.title, body: expect.any(String) },
    });
    await post(site, 'unsubscribe', { token, topic: 'enabledpush' });
    expect(((await control(site, 'push')).tokens as { topics: string[] }[])[0].topics).toEqual([]);
    site.actions.publish();
    // A message straight to the token proves the stream is live and the publish went nowhere.
    await control(site, 'push/send', { token, message: { data: { postid: '1' } } });
    expect((await stream.next(2))[1]).toEqual({ data: { postid: '1' } });
    await stream.close();
  });

  it('replays what was sent while the client was away, after the last id it saw', async () => {
    const { token } = await register(site, 'dev-a');
    const first = site.push.send(token, { data: { postid: '1' } });
    site.push.send(token, { data: { postid: '2' } });
    const all = listen(site, token);
    expect(await all.next(2)).toEqual([{ data: { postid: '1' } }, { data: { postid: '2' } }]);
    await all.close();
    const rest = listen(site, token, first);
    expect(await rest.next(1)).toEqual([{ data: { postid: '2' } }]);
    await rest.close();
  });

  it.each([
    ['true', 1],
    ['false', 0],
  ])(
    'a reply through add_comment.php with setrep %s reaches the answered user %d times',
    async (setrep, n) => {
      const readerCode = await signIn(site, 'reader');
      const reader2Code = await signIn(site, 'reader2');
      const { token } = await register(site, 'dev-reader');
      expect(
        (
          await channelUri(site, {
            uid: uidOf(readerCode),
            did: 'dev-reader',
            token,
            setrep,
            code: readerCode,
          })
        ).code,
      ).toBe(0);
      const own = site.db
        .prepare('SELECT cid, pid FROM comments WHERE uid = ? AND deleted = 0 ORDER BY cid DESC LIMIT 1')
        .get(Number(uidOf(readerCode))) as { cid: number; pid: number };
      const stream = listen(site, token);
      const answer = json<{ code: number; cid: number }>(
        await postForm(site, '/client/main/add_comment.php', {
          auth_code: reader2Code,
          pid: String(own.pid),
          parent_cid: String(own.cid),
          comment: 'Согласен с вами',
        }),
      );
      expect(answer.code).toBe(0);
      // A marker message shows where the stream stands: a reply, if any, came before it.
      site.push.send(token, { data: { postid: 'marker' } });
      const got = await stream.next(n + 1);
      const { dname } = site.db.prepare('SELECT dname FROM users WHERE login = ?').get('reader2') as {
        dname: string;
      };
      expect(got.slice(0, n)).toEqual(
        n
          ? [
              {
                data: { postid: String(own.pid), commentid: String(answer.cid) },
                notification: { title: dname, body: 'Согласен с вами' },
              },
            ]
          : [],
      );
      await stream.close();
    },
  );

  it('refuses a registration whose token belongs to another device, and notes it', async () => {
    const [one, two] = [await signIn(site, 'reader'), await signIn(site, 'reader2')];
    const a = await register(site, 'dev-a');
    const b = await register(site, 'dev-b');
    expect((await channelUri(site, { uid: '1', did: 'dev-a', token: a.token, code: one })).code).toBe(0);
    // Issued to dev-a: dev-b cannot claim it, under any user.
    expect((await channelUri(site, { uid: '2', did: 'dev-b', token: a.token, code: two })).code).toBe(3);
    // A token the channel never issued (a phone's) is held by the first device that registers it.
    const phone = 'x'.repeat(40);
    expect((await channelUri(site, { uid: '1', did: 'phone-1', token: phone, code: one })).code).toBe(0);
    expect((await channelUri(site, { uid: '2', did: 'phone-2', token: phone, code: two })).code).toBe(3);
    // The device moves its own token between accounts: sign-in on the same device.
    expect(
      (await channelUri(site, { uid: '2', did: 'dev-b', token: b.token, setrep: 'false', code: two })).code,
    ).toBe(0);
    expect(await refusals(site)).toEqual([
      ['2', 'dev-b', 'token registered by another device'],
      ['2', 'phone-2', 'token registered by another device'],
    ]);
    expect(devices(site)).toEqual([
      ['dev-a', 1, a.token],
      ['phone-1', 1, phone],
      ['dev-b', 2, b.token],
    ]);
  });

  describe("registration needs the reader's own auth code, leaving needs the device's own token", () => {
    // reader (1) has dev-1 registered for replies; each row is one more call by somebody.
    it.each<
      [string, (c: { one: string; two: string }) => Registration, number, string | undefined, unknown[][]]
    >([
      [
        'reader with their own code registers dev-2',
        ({ one }) => ({ uid: '1', did: 'dev-2', token: 'tok-two'.padEnd(24, '2'), code: one }),
        0,
        undefined,
        [
          ['dev-1', 1, 'tok-one'.padEnd(24, '1')],
          ['dev-2', 1, 'tok-two'.padEnd(24, '2')],
        ],
      ],
      [
        "reader2 with reader's code",
        ({ one }) => ({ uid: '2', did: 'dev-2', token: 'tok-two'.padEnd(24, '2'), code: one }),
        1,
        "another reader's auth code",
        [['dev-1', 1, 'tok-one'.padEnd(24, '1')]],
      ],
      [
        "reader2 naming reader's id with their own code",
        ({ two }) => ({ uid: '1', did: 'dev-2', token: 'tok-two'.padEnd(24, '2'), code: two }),
        1,
        "another reader's auth code",
        [['dev-1', 1, 'tok-one'.padEnd(24, '1')]],
      ],
      [
        "somebody naming reader's id with no code",
        () => ({ uid: '1', did: 'dev-2', token: 'tok-two'.padEnd(24, '2') }),
        1,
        'no auth code',
        [['dev-1', 1, 'tok-one'.padEnd(24, '1')]],
      ],
      [
        "somebody naming reader's id with a forged code",
        () => ({ uid: '1', did: 'dev-2', token: 'tok-two'.padEnd(24, '2'), code: '1:forged-session-token' }),
        1,
        'unknown auth code',
        [['dev-1', 1, 'tok-one'.padEnd(24, '1')]],
      ],
      [
        "somebody unregistering reader's device without its token",
        () => ({ uid: '1', did: 'dev-1', token: 'tok-other'.padEnd(24, '3'), unreg: true }),
        3,
        'unregister without its token',
        [['dev-1', 1, 'tok-one'.padEnd(24, '1')]],
      ],
      [
        'the device unregistering with its own token',
        () => ({ uid: '1', did: 'dev-1', token: 'tok-one'.padEnd(24, '1'), unreg: true }),
        0,
        undefined,
        [],
      ],
    ])('%s', async (_label, call, code, refusal, after) => {
      const codes = { one: await signIn(site, 'reader'), two: await signIn(site, 'reader2') };
      const own = { uid: '1', did: 'dev-1', token: 'tok-one'.padEnd(24, '1'), code: codes.one };
      expect((await channelUri(site, own)).code).toBe(0);
      const made = call(codes);
      expect((await channelUri(site, made)).code).toBe(code);
      expect(await refusals(site)).toEqual(refusal ? [[made.uid, made.did, refusal]] : []);
      expect(devices(site)).toEqual(after);
    });

    it("a refused registration sends the other reader's replies nowhere", async () => {
      const two = await signIn(site, 'reader2');
      const { token } = await register(site, 'dev-eve');
      // reader2 tries to take reader's replies on their own device.
      expect((await channelUri(site, { uid: '1', did: 'dev-eve', token, code: two })).code).toBe(1);
      const stream = listen(site, token);
      const reply = site.actions.reply(1)!;
      expect(reply).toBeDefined();
      site.push.send(token, { data: { postid: 'marker' } });
      expect(await stream.next(1)).toEqual([{ data: { postid: 'marker' } }]);
      await stream.close();
    });
  });

  it('gives a client its token back after the site lost it, but never another device its token', async () => {
    const { token } = await register(site, 'dev-a');
    await site.close();
    site = await start({ control: true });
    expect(await register(site, 'dev-a', token)).toEqual({ token, known: false });
    expect(await register(site, 'dev-a', token)).toEqual({ token, known: true });
    expect((await post(site, 'register', { device: 'dev-b', token })).status).toBe(409);
  });

  it.each([
    ['an unknown token', 'stream', { token: 'y'.repeat(32) }, 404],
    ['a topic with spaces', 'subscribe', { topic: 'a b' }, 400],
    ['no device', 'register', {}, 400],
  ])('answers %s with an error', async (_label, route, fields, status) => {
    const { token } = await register(site, 'dev-a');
    const res =
      route === 'stream'
        ? await fetch(`${site.url}/__push/stream?token=${(fields as { token: string }).token}`)
        : await fetch(`${site.url}/__push/${route}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ token, ...fields }).toString(),
          });
    expect(res.status).toBe(status);
    await res.arrayBuffer();
  });
});
