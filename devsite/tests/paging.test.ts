import type { Devsite } from '../server';
import { get, json, postForm, postQuery, signIn, start, uidOf } from './helpers';

type Products = { products: { pid: string; name: string }[] | null };

let site: Devsite;
beforeAll(async () => {
  site = await start();
});
afterAll(() => site.close());

const pageSizes = async (fetchPage: (offset: number) => Promise<Products>, step: number) => {
  const sizes: (number | null)[] = [];
  const seen = new Set<string>();
  for (let offset = 0; ; offset += step) {
    const { products } = await fetchPage(offset);
    sizes.push(products ? products.length : null);
    if (!products) return { sizes, seen };
    products.forEach((p) => seen.add(p.pid));
  }
};

describe('paging', () => {
  it('serves the feed in pages of 20, the last holding the rest, then no articles', async () => {
    const { n } = site.db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number };
    const { sizes, seen } = await pageSizes(
      async (offset) =>
        json<Products>(await get(site, '/client/main/get_all.php', { isuwp: '1', offset: String(offset) })),
      20,
    );
    expect(n % 20).toBe(15);
    expect(sizes).toEqual([...Array(Math.floor(n / 20)).fill(20), 15, null]);
    expect(seen.size).toBe(n);
  });

  it('serves favourites in pages of 20, and none for a reader without an id', async () => {
    const reader = uidOf(await signIn(site, 'reader'));
    const { sizes } = await pageSizes(
      async (offset) =>
        json<Products>(
          await get(site, '/client/main/get_favorites.php', {
            isuwp: '1',
            offset: String(offset),
            uid: reader,
          }),
        ),
      20,
    );
    expect(sizes).toEqual([20, 15, null]);
    const none = json<Products>(
      await get(site, '/client/main/get_favorites.php', { isuwp: '1', offset: '0', uid: '' }),
    );
    expect(none.products ?? null).toBeNull();
  });

  it('finds titles in pages of 10, ignoring case in Cyrillic', async () => {
    const titles = Array.from({ length: 13 }, (_, i) =>
      i % 2 ? `ЁЖИК в тумане №${i}` : `Про ёжика и туман ${i}`,
    );
    titles.forEach((title) => site.actions.addArticle({ title, description: '<p>текст</p>' }));
    const search = async (query: string, offset: number) =>
      json<Products>(
        await postQuery(site, '/client/main/get_all.php', {
          isuwp: '1',
          uid: '3',
          query,
          offset: String(offset),
        }),
      );
    const { sizes, seen } = await pageSizes((offset) => search('Ёжик', offset), 10);
    expect(sizes).toEqual([10, 3, null]);
    expect(seen.size).toBe(13);
    expect((await search('ежик', 0)).products).toHaveLength(10);
    expect((await search('в ТУМАНЕ', 0)).products?.map((p) => p.name).sort()).toEqual(
      titles.filter((t) => t.includes('в тумане')).sort(),
    );
    expect((await search('нет такого заголовка', 0)).products ?? null).toBeNull();
  });

  it('serves recent comments newest first in pages of 20 with the article title', async () => {
    type Recent = { comments: { cid: string; pid: string; ptitle: string }[] };
    const first = json<Recent>(
      await get(site, '/client/main/get_commentlist.php', { isuwp: '1', offset: '0' }),
    );
    const second = json<Recent>(
      await get(site, '/client/main/get_commentlist.php', { isuwp: '1', offset: '20' }),
    );
    expect(first.comments).toHaveLength(20);
    expect(second.comments).toHaveLength(20);
    const ids = [...first.comments, ...second.comments].map((c) => c.cid);
    expect(new Set(ids).size).toBe(40);
    const c = first.comments[0];
    const article = json<{ products: { name: string }[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', isandroid: '1', postid: c.pid }),
    );
    expect(c.ptitle).toBe(article.products[0].name);
  });

  // Past every row, however large the number: an empty page, never a server error.
  it.each([
    ['feed', (offset: string) => get(site, '/client/main/get_all.php', { isuwp: '1', offset })],
    [
      'search',
      (offset: string) =>
        postQuery(site, '/client/main/get_all.php', { isuwp: '1', uid: '3', query: 'а', offset }),
    ],
    [
      'favourites',
      (offset: string) => get(site, '/client/main/get_favorites.php', { isuwp: '1', offset, uid: '1' }),
    ],
  ])('answers a %s offset beyond the last row with no articles', async (_name, fetchPage) => {
    for (const offset of ['100000', '9223372036854775808', '99999999999999999999']) {
      const reply = await fetchPage(offset);
      expect(reply.status).toBe(200);
      expect(json<Products>(reply).products ?? null).toBeNull();
    }
  });

  it('answers a recent-comments offset beyond the last comment with an empty list', async () => {
    const reply = await get(site, '/client/main/get_commentlist.php', {
      isuwp: '1',
      offset: '99999999999999999999',
    });
    expect(reply.status).toBe(200);
    expect(json(reply)).toEqual({ comments: [] });
  });

  it('lists up to the asked number of replies, unread and read apart', async () => {
    const code = await signIn(site, 'reader');
    const list = async (type: string, limit: string) =>
      json<{ comments: { stat: string }[] }>(
        await postQuery(site, '/client/main/get_replist.php', {
          auth_code: code,
          isuwp: '1',
          isios: '1',
          type,
          limit,
        }),
      ).comments;
    const unread = await list('unreaded', '20');
    const count = JSON.parse(
      (await postForm(site, '/client/main/get_userinfo.php', { uid: uidOf(code), type: 'replies' })).text,
    );
    expect(unread.length).toBe(count);
    expect(unread.every((r) => r.stat === 'unread')).toBe(true);
    expect(await list('readed', '20')).toHaveLength(20);
    expect(await list('readed', '3')).toHaveLength(3);
  });
});
