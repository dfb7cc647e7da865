/*
 * Tests gzip negotiation twice: acceptsGzip directly on header values, then whole replies from a
 * running site. The second suite starts one site for all its tests and picks the article with the
 * most comments, so the thread is large enough for compression to matter. Its tests fetch the same
 * address with different Accept-Encoding headers and compare raw bytes, decoded bytes and headers.
 */
import { acceptsGzip } from '../encoding';
import type { Devsite } from '../server';
import { getWire, start } from './helpers';

// Pairs of header value and expected answer. A weight of zero is a refusal however it is written,
// "0" or "0.000", while any weight above zero is enough. An empty or missing header counts as not
// taking gzip.
describe('Accept-Encoding', () => {
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['br', false],
    ['identity', false],
    ['', false],
    [undefined, false],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*;q=0', false],
    // A coding named outright outweighs "*".
    ['gzip;q=0, *', false],
    ['br, *;q=0.1', true],
  ])('%j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});

describe('replies compressed for the clients that take it', () => {
  let site: Devsite;
  let pid: string;
  beforeAll(async () => {
    // The control API is off unless asked for, and its request log is one of the addresses below.
    site = await start({ control: true });
    // The busiest article; a later test relies on its thread having more than 1000 comments.
    pid = String(
      (
        site.db.prepare('SELECT pid FROM comments GROUP BY pid ORDER BY COUNT(*) DESC LIMIT 1').get() as {
          pid: number;
        }
      ).pid,
    );
  });
  afterAll(() => site.close());

  const M = '/client/main';
  // Addresses are functions because the table is built while the tests are being collected, before
  // beforeAll has set `pid`. A plain string would carry "undefined" in its place.
  const rows: [string, () => string, string][] = [
    ['the longest thread', () => `${M}/get_comments.php?pid=${pid}&isandroid=1`, 'application/json'],
    [
      'the same thread for a signed-in reader',
      () => `${M}/get_comments.php?pid=${pid}&uid=1`,
      'application/json',
    ],
    ['a feed page', () => `${M}/get_all.php?isuwp=1&offset=20`, 'application/json'],
    ['an article record', () => `${M}/get_all.php?isuwp=1&postid=${pid}`, 'application/json'],
    ['recent comments', () => `${M}/get_commentlist.php?offset=0`, 'application/json'],
    ['the site page of an article', () => `/?p=${pid}`, 'text/html'],
    ['the request log of the control API', () => '/__devsite/requests', 'application/json'],
  ];

  it.each(rows)('%s: gzip decodes to the very bytes sent plain', async (_name, url, type) => {
    // The same address without and then with the header; the plain reply is the yardstick for the
    // packed one.
    const plain = await getWire(site, url());
    const packed = await getWire(site, url(), { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-type']).toContain(type);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toContain('Accept-Encoding');
    // The plain reply must name the header too, or a cache could hand it to clients that asked for
    // gzip.
    expect(plain.headers.vary).toContain('Accept-Encoding');
    // The length must count the compressed bytes, otherwise a client would wait for more or cut
    // the body short.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(plain.body.length);
    // The log grows by each request, so it alone is compared by shape.
    if (url().startsWith('/__devsite/'))
      expect(JSON.parse(packed.decoded.toString())).toHaveProperty('requests');
    else expect(packed.decoded.toString('utf8')).toBe(plain.body.toString('utf8'));
    if (type === 'application/json') expect(() => JSON.parse(plain.body.toString('utf8'))).not.toThrow();
  });

  it('sends plain JSON to a client that names no encoding, or refuses gzip', async () => {
    // No header at all, an outright refusal, and a header that names only another coding.
    const asked: Record<string, string>[] = [
      {},
      { 'Accept-Encoding': 'gzip;q=0' },
      { 'Accept-Encoding': 'br' },
    ];
    for (const headers of asked) {
      const reply = await getWire(site, `${M}/get_comments.php?pid=${pid}`, headers);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      // The large count shows that size alone does not bring on compression when the client has
      // not agreed to it.
      expect(
        (JSON.parse(reply.body.toString('utf8')) as { comments: unknown[] }).comments.length,
      ).toBeGreaterThan(1000);
    }
  });

  it('keeps the origin in Vary beside the encoding', async () => {
    const reply = await getWire(site, `${M}/get_all.php?isuwp=1&offset=0`, {
      Origin: 'http://localhost:8081',
      'Accept-Encoding': 'gzip',
    });
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Sorted before comparing, since the order of names in Vary carries no meaning.
    expect(reply.headers.vary?.split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('sends pictures and a few bytes as they are', async () => {
    const picture = await getWire(site, '/wp-content/uploads/demo/article-3.png', {
      'Accept-Encoding': 'gzip',
    });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-encoding']).toBeUndefined();
    // Bytes 1 to 3 of a PNG spell "PNG"; byte 0 is not a letter and is skipped.
    expect(picture.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    // An article without comments gives {"comments":[]}, 15 bytes, which gzip's own header and
    // trailer would only make longer.
    const tiny = await getWire(site, `${M}/get_comments.php?pid=999999`, { 'Accept-Encoding': 'gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(tiny.body.toString('utf8'))).toEqual({ comments: [] });
  });

  // The fault changes the body after the handler has finished, so a gzip form prepared for the
  // original JSON must not go out. Decoding the packed reply has to show the notice, byte for byte
  // as in the plain one.
  it('compresses a fault as it is sent', async () => {
    site.setFault('get_all.php', 'php_notice');
    try {
      const plain = await getWire(site, `${M}/get_all.php?isuwp=1&offset=0`);
      const packed = await getWire(site, `${M}/get_all.php?isuwp=1&offset=0`, { 'Accept-Encoding': 'gzip' });
      expect(packed.headers['content-encoding']).toBe('gzip');
      expect(packed.decoded.toString('utf8')).toMatch(/^<br \/>\n<b>Notice<\/b>/);
      expect(packed.decoded.toString('utf8')).toBe(plain.body.toString('utf8'));
    } finally {
      // The site is shared, so the fault is lifted even when an assertion fails; otherwise later
      // requests to this script would get it too.
      site.setFault('get_all.php', undefined);
    }
  });
});
