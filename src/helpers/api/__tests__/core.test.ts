import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fixtureSkipName, readJsonFixture } from '../../../testing/fixtures';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { Platform } from 'react-native';

import {
  encodeQuery,
  formPost,
  multipartPost,
  platformDevice,
  platformKey,
  queryGet,
  queryPost,
  queryGetText,
} from '../core';
import { runWrite } from '../write_result';

type SerializerCase = [[string, string][], string];
const SERIALIZER = 'urlencoded/urlencoded_serializer_cases.json';
const serializer = readJsonFixture<{ wpt: SerializerCase[]; generated: SerializerCase[] }>(SERIALIZER);

describe('form encoding', () => {
  if (serializer) {
    it.each([...serializer.wpt, ...serializer.generated])('%j serialises as %s', (pairs, expected) => {
      expect(encodeQuery(pairs)).toBe(expected);
    });
  } else {
    it.skip(fixtureSkipName(SERIALIZER), () => undefined);
  }

  it('writes Cyrillic as UTF-8 escapes and blanks as "+"', () => {
    expect(encodeQuery([['query', 'новый смартфон']])).toBe(
      'query=%D0%BD%D0%BE%D0%B2%D1%8B%D0%B9+%D1%81%D0%BC%D0%B0%D1%80%D1%82%D1%84%D0%BE%D0%BD',
    );
  });

  it('sends a key without value as the key alone, and "null" as text', () => {
    expect(
      encodeQuery([
        ['uid', null],
        ['offset', 'null'],
        ['a', ''],
      ]),
    ).toBe('uid&offset=null&a=');
  });
});

describe('request shapes over real HTTP', () => {
  let reply: (req: RecordedRequest) => Reply = () => ({ body: '{"ok":true}' });
  let server: Awaited<ReturnType<typeof startRecordServer>>;

  beforeAll(async () => {
    server = await startRecordServer((req) => reply(req));
    useSite(server.hostPort);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    reply = () => ({ body: '{"ok":true}' });
  });

  const query = [
    ['isuwp', '1'],
    ['query', 'а б'],
    ['offset', '0'],
  ] as const;

  it.each([
    [
      'query GET',
      () => queryGet('/client/main/get_all.php', query),
      'GET',
      'isuwp=1&query=%D0%B0+%D0%B1&offset=0',
      '',
    ],
    [
      'query POST',
      () => queryPost('/client/main/get_all.php', query),
      'POST',
      'isuwp=1&query=%D0%B0+%D0%B1&offset=0',
      '',
    ],
    [
      'form POST',
      () => formPost('/client/main/get_all.php', query),
      'POST',
      '',
      'isuwp=1&query=%D0%B0+%D0%B1&offset=0',
    ],
  ])('%s puts the values where the backend reads them', async (_name, call, method, rawQuery, body) => {
    await expect(call()).resolves.toEqual({ ok: true });
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe(method);
    expect(req.path).toBe('/client/main/get_all.php');
    expect(req.rawQuery).toBe(rawQuery);
    expect(req.body.toString('utf8')).toBe(body);
    if (body) expect(req.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });

  it('reads a 500 that carries JSON like any other reply', async () => {
    reply = () => ({ status: 500, body: '{"code":1,"msg":"Ошибка"}' });
    await expect(formPost('/client/main/login.php', [['username', 'x']])).resolves.toEqual({
      code: 1,
      msg: 'Ошибка',
    });
  });

  it.each([
    ['an HTML page', '<html><body>Fatal error</body></html>', 'text/html; charset=utf-8'],
    [
      'a PHP notice before the JSON',
      'Notice: Undefined index\n{"products":[]}',
      'application/json; charset=utf-8',
    ],
    ['truncated JSON', '{"products":[{"pid":"1"', 'application/json; charset=utf-8'],
    ['Cyrillic sent under us-ascii', '{"name":"Новость"}', 'application/json; charset=us-ascii'],
  ])('fails on %s', async (_name, body, contentType) => {
    reply = () => ({ body, contentType });
    await expect(queryGet('/client/main/get_all.php', [])).rejects.toThrow();
  });

  it('decodes by the reply charset: none named means Latin-1', async () => {
    reply = () => ({ body: '"Да"', contentType: 'application/json' });
    await expect(queryGet('/x', [])).resolves.toBe('Ð\u0094Ð°');
    reply = () => ({ body: '"Да"', contentType: null });
    await expect(queryGetText('/x', [])).resolves.toBe('"Ð\u0094Ð°"');
  });

  it('fails when the server is not there', async () => {
    useSite('127.0.0.1:1');
    await expect(queryGet('/x', [])).rejects.toThrow();
    useSite(server.hostPort);
  });
});

describe('time-outs', () => {
  // Two ways a backend hangs: it never answers, or it sends the head and part of the body, then stalls.
  const hangs = {
    silent: (_req: http.IncomingMessage, _res: http.ServerResponse) => undefined,
    stalling: (_req: http.IncomingMessage, res: http.ServerResponse) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"products":[');
    },
  };
  let server: http.Server;
  let hang: keyof typeof hangs = 'silent';
  let received = 0;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      received += 1;
      hangs[hang](req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    useSite(`127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  afterEach(() => jest.useRealTimers());

  /** Waits, on the real clock, until the server has the request, so the app's clock is the only one left. */
  const arrived = async (count: number) => {
    await waitForCondition(() => received >= count);
  };

  it.each(Object.keys(hangs) as (keyof typeof hangs)[])(
    'a %s backend fails the read after 15 s, and a write says it timed out',
    async (kind) => {
      hang = kind;
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const before = received;
      let settled = false;
      const read = queryGet('/client/main/get_all.php', [['offset', '0']]).finally(() => {
        settled = true;
      });
      read.catch(() => undefined);
      const write = runWrite(() => formPost('/client/main/login.php', [['username', 'x']]));
      await arrived(before + 2);
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(read).rejects.toMatchObject({ name: 'TimeoutError' });
      await expect(write).resolves.toEqual({ kind: 'failed', reason: 'timeout' });
    },
  );
});

/** Polls on the real event loop; the fake clock must not drive it. */
function waitForCondition(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setImmediate(poll));
    poll();
  });
}

describe('multipart upload', () => {
  it('builds a multipart body with the text field and the file parts', async () => {
    // XMLHttpRequest is a native module under Jest; a minimal stand-in records
    // what the upload hands it and answers like the backend.
    const sent: { method: string; url: string; body: FormData }[] = [];
    class FakeXhr {
      upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
      responseType = '';
      response: ArrayBuffer = new TextEncoder().encode('errorerror').buffer as ArrayBuffer;
      onload?: () => void;
      onerror?: () => void;
      onabort?: () => void;
      private method = '';
      private url = '';
      open(method: string, url: string) {
        this.method = method;
        this.url = url;
      }
      getResponseHeader() {
        return 'text/html; charset=utf-8';
      }
      send(body: FormData) {
        sent.push({ method: this.method, url: this.url, body });
        this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 100 });
        this.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 });
        this.onload?.();
      }
    }
    const original = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    try {
      useSite('127.0.0.1:9');
      const progress: number[] = [];
      const text = await multipartPost(
        '/client/main/upload.php',
        [['userid', '7']],
        [
          { field: 'file0', uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' },
          { field: 'file1', uri: 'file:///b.png', name: 'b.png', type: 'image/png' },
        ],
        (f) => progress.push(f),
      );
      expect(text).toBe('errorerror');
      expect(progress).toEqual([0.5, 1]);
      expect(sent[0].method).toBe('POST');
      expect(sent[0].url).toBe('http://127.0.0.1:9/client/main/upload.php');
      expect([...sent[0].body.keys()]).toEqual(['userid', 'file0', 'file1']);
      expect(sent[0].body.get('userid')).toBe('7');
    } finally {
      globalThis.XMLHttpRequest = original;
    }
  });

  it('an upload that gets no answer fails after 60 s, not at the 15 s of a read', async () => {
    // A stand-in that, like the platform's, fires ontimeout once its time-out has passed without an answer.
    class SilentXhr {
      upload = {};
      responseType = '';
      timeout = 0;
      ontimeout?: () => void;
      open() {}
      send() {
        if (this.timeout > 0) setTimeout(() => this.ontimeout?.(), this.timeout);
      }
    }
    const original = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = SilentXhr as unknown as typeof XMLHttpRequest;
    jest.useFakeTimers();
    try {
      useSite('127.0.0.1:9');
      let settled = false;
      const upload = multipartPost('/client/main/upload_avatar.php', [['auth_code', 'a']], []).finally(() => {
        settled = true;
      });
      upload.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(upload).rejects.toMatchObject({ name: 'TimeoutError' });
    } finally {
      jest.useRealTimers();
      globalThis.XMLHttpRequest = original;
    }
  });
});

describe('the platform the backend is told of', () => {
  const real = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: real, configurable: true }));

  it.each([
    ['android', 'isandroid', 'Android'],
    ['ios', 'isios', 'iOS'],
    ['web', 'isios', 'iOS'],
  ])('on %s: key %s, device %s', (os, key, device) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect([platformKey(), platformDevice()]).toEqual([key, device]);
  });
});
