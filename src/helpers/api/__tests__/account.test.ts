import net from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { toastNotifier } from '../../../platform/toast';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { resetAppState } from '../../../testing/reset';
import { useSite } from '../../../testing/site';
import { installXhrOverFetch } from '../../../testing/xhr_over_fetch';
import { detach } from '../../detach';
import { SharedPrefs } from '../../shared_prefs';
import { Api } from '..';
import { SIGN_IN_UNREACHABLE } from '../account';

const PASSWORD = 'p@ss w0rd&секрет';
const AUTH_CODE = '7:abc:def';

installXhrOverFetch();

let reply: (req: RecordedRequest) => Reply;
let server: Awaited<ReturnType<typeof startRecordServer>>;
/**
 * A port that drops every connection at once: the request gets no answer. Held for the
 * whole file, since a port merely left closed may be taken by another server meanwhile.
 */
let deadHostPort: string;
let dead: net.Server;

const json = (body: unknown): Reply => ({ body: JSON.stringify(body) });
const welcome = { code: 0, msg: 'Добро пожаловать', auth_code: AUTH_CODE, type: 'moderator' };
const record = { uid: '7', dname: 'Семь' };

function answer(req: RecordedRequest): Reply {
  if (req.path === '/client/main/get_userinfo.php') return json({ infos: [record] });
  return reply(req);
}

beforeAll(async () => {
  dead = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
  deadHostPort = `127.0.0.1:${(dead.address() as net.AddressInfo).port}`;
  server = await startRecordServer(answer);
});
afterAll(async () => {
  await new Promise((resolve) => dead.close(resolve));
  await server.close();
});
beforeEach(async () => {
  await resetAppState();
  useSite(server.hostPort);
  server.requests.length = 0;
  toastNotifier.value = null;
  reply = () => json(welcome);
});

async function storedEverything(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const plain = await AsyncStorage.multiGet(keys);
  const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
  return JSON.stringify({ plain, secure: [...secure] });
}

describe('Api.auth', () => {
  it('sends the two fields as typed, stores the code, type and id, and loads the own record', async () => {
    const result = await Api.auth(' reader ', PASSWORD);
    expect(result.kind).toBe('done');
    const login = server.requests.find((r) => r.path === '/client/main/login.php');
    expect(new URLSearchParams(login?.body.toString()).toString()).toBe(
      new URLSearchParams([
        ['username', ' reader '],
        ['password', PASSWORD],
      ]).toString(),
    );
    expect(toastNotifier.value?.text).toBe('Добро пожаловать');
    expect(await SharedPrefs.getUserID()).toBe('7');
    expect(await SharedPrefs.getUserType()).toBe('moderator');
    // Stored and sent back whole; only the part before the first colon is the id.
    expect(await SharedPrefs.getUserAuthCode()).toBe(AUTH_CODE);
    expect(Api.userInfo).toEqual(record);
    expect(Api.user).toEqual(welcome);
  });

  it('keeps the sign-in when the own record cannot be loaded', async () => {
    const site = await startRecordServer((req) =>
      req.path === '/client/main/login.php' ? json(welcome) : { status: 500, body: '<html>' },
    );
    useSite(site.hostPort);
    expect((await Api.auth('reader', PASSWORD)).kind).toBe('done');
    expect(await SharedPrefs.getUserID()).toBe('7');
    await site.close();
  });

  it.each<[string, string, () => Reply]>([
    ['a refusal', 'Неверный пароль', () => json({ code: 1, msg: 'Неверный пароль' })],
    ['"code" "0" as text', SIGN_IN_UNREACHABLE, () => json({ ...welcome, code: '0' })],
    ['"code" "1" as text', 'Неверный пароль', () => json({ code: '1', msg: 'Неверный пароль' })],
    [
      'an HTML page',
      SIGN_IN_UNREACHABLE,
      () => ({ status: 500, contentType: 'text/html', body: '<html>error</html>' }),
    ],
    ['an empty list', SIGN_IN_UNREACHABLE, () => json([])],
    ['JSON without "msg"', SIGN_IN_UNREACHABLE, () => json({ code: 0, auth_code: AUTH_CODE })],
    ['a number as "msg"', SIGN_IN_UNREACHABLE, () => json({ code: 1, msg: 5 })],
    ['an auth code without a colon', SIGN_IN_UNREACHABLE, () => json({ ...welcome, auth_code: '7abc' })],
    ['an auth code without an id', SIGN_IN_UNREACHABLE, () => json({ ...welcome, auth_code: ':abc' })],
    ['an auth code as a number', SIGN_IN_UNREACHABLE, () => json({ ...welcome, auth_code: 7 })],
  ])('treats %s as a failure, says "%s" and stores nothing', async (_name, toast, answerWith) => {
    reply = answerWith;
    const result = await Api.auth('reader', PASSWORD);
    expect(result.kind).not.toBe('done');
    expect(toastNotifier.value?.text).toBe(toast);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SharedPrefs.getUserAuthCode()).toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual(['/client/main/login.php']);
  });

  it('says there is no connection when the site cannot be reached', async () => {
    useSite(deadHostPort);
    expect(await Api.auth('reader', PASSWORD)).toEqual({ kind: 'failed', reason: 'network' });
    expect(toastNotifier.value?.text).toBe(SIGN_IN_UNREACHABLE);
    expect(Api.user).toBeUndefined();
  });
});

describe('profile writes', () => {
  beforeEach(async () => {
    await Api.auth('reader', PASSWORD);
    server.requests.length = 0;
  });

  it('sends the profile fields in order with the stored code', async () => {
    reply = () => json({ code: 0, msg: 'Профиль сохранён' });
    const result = await Api.editProfile('Имя', 'Город', '01.01.1990', 'О себе', 'iPhone');
    // The reply is not read.
    expect(result).toMatchObject({ kind: 'done', message: '' });
    expect([...new URLSearchParams(server.requests[0].body.toString())]).toEqual([
      ['auth_code', AUTH_CODE],
      ['name', 'Имя'],
      ['from', 'Город'],
      ['birth', '01.01.1990'],
      ['about', 'О себе'],
      ['phone', 'iPhone'],
      ['type', 'profile'],
    ]);
  });

  it.each<[string, string, string, number]>([
    ['a refusal', 'refused', 'errorerror', 200],
    ['a picture address', 'done', 'http://site/wp-content/uploads/a.jpg', 200],
    ['a picture address and a line end', 'done', 'https://site/wp-content/uploads/a.jpg\n', 200],
    ['an HTML error page', 'failed', '<html><body>Internal Server Error</body></html>', 500],
    ['an empty reply', 'failed', '', 200],
    ['a PHP notice', 'failed', '<b>Notice</b>: Undefined index: file', 200],
  ])('reads the avatar reply of %s as %s', async (_name, kind, body, status) => {
    reply = () => ({ status, contentType: 'text/html', body });
    const file = {
      field: 'file',
      uri: 'file:///a.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
      blob: new Blob(['x']),
    };
    expect((await Api.uploadAvatar(file)).kind).toBe(kind);
    const sent = server.requests[0];
    expect(sent.path).toBe('/client/main/upload_avatar.php');
    expect(sent.contentType).toMatch(/^multipart\/form-data/);
    expect(sent.body.toString()).toContain(AUTH_CODE);
  });

  it('asks for the phone models once per run', async () => {
    reply = () => json({ phones: [{ name: 'Pixel' }, { name: 5 }, {}, { name: 'Galaxy' }] });
    const [first, second] = await Promise.all([Api.getPhoneModels(), Api.getPhoneModels()]);
    expect(first).toEqual(['Pixel', '5', 'Galaxy']);
    expect(second).toBe(first);
    expect(await Api.getPhoneModels()).toBe(first);
    expect(server.requests.filter((r) => r.path === '/client/main/get_globals.php')).toHaveLength(1);
  });
});

describe('secrets', () => {
  const failures: [string, () => Reply][] = [
    ['a refusal', () => json({ code: 1, msg: 'Неверный пароль' })],
    ['an HTML page', () => ({ status: 500, contentType: 'text/html', body: `<html>${PASSWORD}</html>` })],
    ['a reply that is not JSON', () => ({ body: `{"msg": "${PASSWORD}` })],
    ['an auth code without a colon', () => json({ ...welcome, auth_code: 'nocolon' })],
  ];

  it('never puts the password or the auth code in a log line, a toast or the plain store', async () => {
    const logged: string[] = [];
    const toasts: string[] = [];
    const stopToasts = toastNotifier.subscribe(() => {
      if (toastNotifier.value) toasts.push(toastNotifier.value.text);
    });
    const record = (...args: unknown[]) => logged.push(args.map(String).join(' '));
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(record),
    );
    const env = process.env.NODE_ENV;
    // The development log of dropped failures is what could leak; let it speak.
    process.env.NODE_ENV = 'development';
    try {
      for (const [, failing] of failures) {
        reply = failing;
        detach(Api.auth('reader', PASSWORD).then(() => Promise.reject(new Error(`password=${PASSWORD}`))));
        await Api.auth('reader', PASSWORD);
      }
      useSite(deadHostPort);
      await Api.auth('reader', PASSWORD);
      await Api.editProfile('abc', '', '', '', '');
      detach(Api.editProfile('abc', '', '', '', '').then(() => Promise.reject(new Error('x'))));
      useSite(server.hostPort);
      reply = () => json(welcome);
      await Api.auth('reader', PASSWORD);
      reply = () => ({ status: 500, body: `auth_code=${AUTH_CODE}` });
      await Api.editProfile('abc', '', '', '', '');
      await Api.uploadAvatar({
        field: 'file',
        uri: 'x',
        name: 'a.jpg',
        type: 'image/jpeg',
        blob: new Blob(['x']),
      });
      await new Promise<void>((resolve) => setImmediate(resolve));
    } finally {
      process.env.NODE_ENV = env;
      spies.forEach((spy) => spy.mockRestore());
      stopToasts();
    }
    expect(logged.length).toBeGreaterThan(0);
    const said = [...logged, ...toasts].join('\n');
    expect(said).not.toContain(PASSWORD);
    expect(said).not.toContain(AUTH_CODE);
    const stored = await storedEverything();
    expect(stored).not.toContain(PASSWORD);
    const plain = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(plain).not.toContain(AUTH_CODE);
    expect(await SharedPrefs.getUserAuthCode()).toBe(AUTH_CODE);
  });
});
