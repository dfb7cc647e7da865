import type { FaultKind } from '../faults';
import { parseFaults } from '../faults';
import type { Devsite } from '../server';
import { start } from './helpers';

let site: Devsite;
beforeAll(async () => {
  site = await start();
});
afterAll(() => site.close());
afterEach(() => site.clearFaults());

const feed = () => fetch(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`);
async function read(res: Response) {
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

type Product = Record<string, unknown>;
const parse = (bytes: Buffer) => JSON.parse(bytes.toString('utf8')) as { products: Product[] };

describe('fault switches', () => {
  const checks: [FaultKind, (r: Awaited<ReturnType<typeof read>>, normal: Buffer) => void][] = [
    [
      'html500',
      (r) => {
        expect(r.status).toBe(500);
        expect(r.type).toMatch(/^text\/html/);
        expect(() => JSON.parse(r.bytes.toString())).toThrow();
      },
    ],
    [
      'php_notice',
      (r, normal) => {
        const text = r.bytes.toString('utf8');
        expect(text).toMatch(/^<br \/>\n<b>Notice<\/b>/);
        expect(text.endsWith(normal.toString('utf8'))).toBe(true);
      },
    ],
    [
      'truncated',
      (r, normal) => {
        const text = r.bytes.toString('utf8');
        expect(normal.toString('utf8').startsWith(text)).toBe(true);
        expect(text.length).toBeLessThan(normal.toString('utf8').length);
        expect(() => JSON.parse(text)).toThrow();
        expect(new TextDecoder('utf-8', { fatal: true }).decode(r.bytes)).toBe(text);
      },
    ],
    [
      'wrong_types',
      (r, normal) => {
        const good = parse(normal).products[0];
        const bad = parse(r.bytes).products[0];
        expect(typeof good.pid).toBe('string');
        expect(bad.pid).toBe(Number(good.pid));
        expect(Object.values(bad)).toContain(null);
      },
    ],
    ['empty_array', (r) => expect(JSON.parse(r.bytes.toString())).toEqual([])],
    [
      'no_charset',
      (r, normal) => {
        expect(r.type).toBe('application/json');
        expect(r.bytes.equals(normal)).toBe(true);
      },
    ],
    [
      'wrong_charset',
      (r, normal) => {
        expect(r.type).toBe('application/json; charset=us-ascii');
        expect(r.bytes.equals(normal)).toBe(true);
        expect(r.bytes.some((b) => b > 0x7f)).toBe(true);
      },
    ],
  ];

  it.each(checks)('%s changes the reply as named', async (kind, check) => {
    const normal = await read(await feed());
    expect(normal.type).toBe('application/json; charset=utf-8');
    site.setFault('get_all.php', kind);
    check(await read(await feed()), normal.bytes);
  });

  it('drop closes the connection without a reply', async () => {
    site.setFault('get_all.php', 'drop');
    await expect(feed()).rejects.toThrow();
  });

  it('touches only the endpoint it was set for', async () => {
    site.setFault('get_comments.php', 'html500');
    expect((await feed()).status).toBe(200);
  });

  it('applies to plain-text replies too', async () => {
    site.setFault('process_favorites.php', 'php_notice');
    const res = await fetch(`${site.url}/client/main/process_favorites.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'uid=1&pid=1&type=checkid',
    });
    expect(await res.text()).toMatch(/<\/b><br \/>\n[01]$/);
  });
});

describe('the fault setting', () => {
  it('reads "script=kind" pairs', () => {
    expect(parseFaults('get_all.php=html500, get_comments.php=truncated')).toEqual({
      'get_all.php': 'html500',
      'get_comments.php': 'truncated',
    });
    expect(parseFaults('')).toEqual({});
  });

  it.each(['get_all.php=melt', 'get_all.php'])('rejects %s', (spec) => {
    expect(() => parseFaults(spec)).toThrow();
  });
});

describe('latency', () => {
  it('delays every reply by the set time', async () => {
    site.setLatency(150);
    const t = Date.now();
    await feed();
    site.setLatency(0);
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });
});
