/*
 * Checks when a paged list lets a scroll end ask for another page, and what clearing it resets.
 * Each table row arranges a fresh list with pages of 20 and compares `wantsMore()` with the wanted
 * answer.
 */
import { PagedList } from '../paged_list';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));

describe('whether a scroll end may ask for the next page', () => {
  it.each<[string, (list: PagedList<{ id: string }>) => void, boolean]>([
    ['a full last page', (l) => l.set(items(20)), true],
    ['two full pages', (l) => l.set(items(40)), true],
    ['a short last page', (l) => l.set(items(19)), false],
    ['nothing held yet', () => undefined, false],
    [
      'a page already on its way',
      (l) => {
        l.set(items(20));
        l.loading.value = true;
      },
      false,
    ],
    [
      'the end known',
      (l) => {
        l.set(items(20));
        l.ended = true;
      },
      false,
    ],
    [
      'pages that merge, the next one at a whole page',
      (l) => {
        // Thirteen held items are no multiple of 20, so the true answer rests on `continueAt(40)`,
        // 40 being two whole pages.
        l.set(items(13));
        l.continueAt(40);
      },
      true,
    ],
  ])('%s: %s', (_name, arrange, wanted) => {
    const list = new PagedList<{ id: string }>(20);
    arrange(list);
    expect(list.wantsMore()).toBe(wanted);
  });

  it('a list whose page size follows what it shows asks by the size of now', () => {
    let size = 20;
    const list = new PagedList<{ id: string }>(() => size);
    // 30 items are one and a half pages of 20 but three whole pages of 10, so the same items give
    // false, then true.
    list.set(items(30));
    expect(list.wantsMore()).toBe(false);
    size = 10;
    expect(list.wantsMore()).toBe(true);
  });
});

describe('clearing a list', () => {
  it('empties it, forgets its end and flags, and drops a page still on its way', () => {
    const list = new PagedList<{ id: string }>(20, (item) => item.id);
    list.set(items(20));
    list.ended = true;
    list.failed.value = true;
    // The claim has to be taken before `clear()`, which makes its later `set` return false and
    // leave the list empty.
    const late = list.claim();
    list.clear();
    expect(late.set(items(5))).toBe(false);
    expect([list.value, list.ended, list.failed.value, list.loading.value]).toEqual([
      [],
      false,
      false,
      false,
    ]);
  });
});
