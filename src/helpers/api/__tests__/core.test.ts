import fs from 'node:fs';
import path from 'node:path';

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

type SerializerCase = [[string, string][], string];
const fixtures = path.resolve(__dirname, '../../../../../shared/fixtures');
const serializer = JSON.parse(
  fs.readFileSync(path.join(fixtures, 'urlencoded/urlencoded_serializer_cases.json'), 'utf8'),
) as { wpt: SerializerCase[]; generated: SerializerCase[] };

describe('form encoding', () => {
  it.each([...serializer.wpt, ...serializer.generated])('%j serialises as %s', (pairs, expected) => {
    expect(encodeQuery(pairs)).toBe(expected);
  });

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
