import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetAppState } from '../../testing/reset';
import { sharedEntries } from '../../testing/shared_storage';
import { composerDrafts as drafts, composerStorage } from '../composer_stores';
import { DRAFT_WRITE_MAX_MS, DraftStore, type DraftTarget, draftKey, MAX_DRAFTS } from '../drafts';

const text = (t: string) => ({ text: t, pictures: [] });
const picture = (uri: string) => ({ uri, name: 'p.jpg', width: 4, height: 3 });
const prefix = composerStorage.prefixes.drafts;

/** The drafts in the preference store: one key each, by draft key. */
async function stored(): Promise<Record<string, string>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
  const out: Record<string, string> = {};
  for (const [k, v] of await AsyncStorage.multiGet(keys))
    out[k.slice(prefix.length)] = JSON.parse(JSON.parse(v!)).text;
  return out;
}

/** What a fresh process finds: the stored drafts read again. */
async function restart() {
  await drafts.flush();
  drafts.reset();
  await drafts.load();
}

beforeEach(async () => {
  await resetAppState();
  await drafts.load();
});
afterEach(() => jest.useRealTimers());

describe('keys', () => {
  const targets: DraftTarget[] = [
    { pid: '7', cid: '0', isEdit: false },
    { pid: '7', cid: '0', isEdit: true },
    { pid: '7', cid: '12', isEdit: false },
    { pid: '7', cid: '12', isEdit: true },
    { pid: '8', cid: '12', isEdit: false },
  ];

  it('a new comment, a reply and an edit of the same comment, and other articles are kept apart', async () => {
    expect(new Set(targets.map((t) => draftKey(t))).size).toBe(4);
    targets.forEach((t, i) => drafts.put(draftKey(t), text(`черновик ${i}`)));
    await restart();
    expect(drafts.get(draftKey(targets[2]))?.text).toBe('черновик 2');
    expect(drafts.get(draftKey(targets[3]))?.text).toBe('черновик 3');
    expect(drafts.get(draftKey(targets[4]))?.text).toBe('черновик 4');
    // A new comment has no edit: both spellings are the one new-comment draft, the later text.
    expect(drafts.get(draftKey(targets[0]))?.text).toBe('черновик 1');
    expect(Object.keys(await stored())).toHaveLength(4);
  });
});

describe('bounds', () => {
  it(`keeps the last ${MAX_DRAFTS}: the one changed longest ago goes, a rewritten one counts as new`, async () => {
    let clock = 1000;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => ++clock);
    for (let i = 0; i < MAX_DRAFTS; i++) drafts.put(`7:reply:${i}`, text(`t${i}`));
    drafts.put('7:reply:0', text('t0, дописано'));
    drafts.put('7:new', text('ещё один'));
    await restart();
    now.mockRestore();
    expect(drafts.get('7:reply:0')?.text).toBe('t0, дописано');
    expect(drafts.get('7:reply:1')).toBeUndefined();
    expect(drafts.get('7:reply:2')?.text).toBe('t2');
    expect(drafts.get('7:new')?.text).toBe('ещё один');
    expect(Object.keys(await stored())).toHaveLength(MAX_DRAFTS);
  });

  it('an emptied draft is removed, not kept empty', async () => {
    drafts.put('7:new', text('x'));
    await drafts.flush();
    drafts.put('7:new', text(''));
    await restart();
    expect(drafts.get('7:new')).toBeUndefined();
    expect(await stored()).toEqual({});
  });
});

describe('through a restart', () => {
  it('text and lasting picture references come back; page-bound ones do not', async () => {
    drafts.put('7:edit:3', {
      text: 'правка',
      pictures: [
        picture('file:///cache/a.jpg'),
        picture('blob:http://x/1'),
        picture('data:image/png;base64,AA'),
      ],
    });
    // Within the run every picked picture stays, so leaving the article loses none.
    expect(drafts.get('7:edit:3')?.pictures).toHaveLength(3);
    await restart();
    expect(drafts.get('7:edit:3')).toMatchObject({
      text: 'правка',
      pictures: [picture('file:///cache/a.jpg')],
    });
  });

  it('stored entries that are not drafts, or not under their own key, are let go', async () => {
    const put = (key: string, raw: string) => AsyncStorage.setItem(prefix + key, JSON.stringify(raw));
    await put('7:new', '{');
    await put('8:new', JSON.stringify({ key: '8:new', text: 5 }));
    await put('9:new', JSON.stringify({ key: '10:new', text: 'чужой ключ' }));
    await put('11:new', JSON.stringify({ key: '11:new', text: 'ok' }));
    drafts.reset();
    await drafts.load();
    expect(['7:new', '8:new', '9:new', '10:new'].map((k) => drafts.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(drafts.get('11:new')).toMatchObject({ text: 'ok', pictures: [] });
  });

  it('the one list an earlier version kept moves to keys of its own', async () => {
    await AsyncStorage.setItem(
      composerStorage.legacy.drafts,
      JSON.stringify([JSON.stringify({ key: '1/7:new', text: 'из списка', pictures: [] }), '{']),
    );
    drafts.reset();
    await drafts.load();
    expect(drafts.get('1/7:new')?.text).toBe('из списка');
    expect(await stored()).toEqual({ '1/7:new': 'из списка' });
    expect(await AsyncStorage.getItem(composerStorage.legacy.drafts)).toBeNull();
  });

  it('a draft removed before the stored ones are read stays removed', async () => {
    drafts.put('7:new', text('отправлено'));
    await drafts.flush();
    drafts.reset();
    // A send that ends before the store was read.
    drafts.remove('7:new');
    await drafts.load();
    expect(drafts.get('7:new')).toBeUndefined();
    await restart();
    expect(drafts.get('7:new')).toBeUndefined();
  });
});

describe('writes', () => {
  it('every change reaches the store on the next frame, several changes of one frame in one write', async () => {
    jest.useFakeTimers();
    // The store's own mock records every write.
    const writes = AsyncStorage.setItem as jest.Mock;
    writes.mockClear();
    for (const t of ['П', 'Пр', 'При', 'Прив']) drafts.put('7:new', text(t));
    expect(await stored()).toEqual({});
    // One frame, and no pause after the last key.
    await jest.advanceTimersByTimeAsync(16);
    expect(await stored()).toEqual({ '7:new': 'Прив' });
    expect(writes.mock.calls.filter(([key]: [string]) => key.startsWith(prefix))).toHaveLength(1);
    drafts.put('7:new', text('Привет'));
    await drafts.flush();
    expect(await stored()).toEqual({ '7:new': 'Привет' });
  });

  it('a page that draws no frames (hidden) still writes within a moment', async () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame'] });
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    drafts.put('7:new', text('в фоне'));
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_MS);
    expect(await stored()).toEqual({ '7:new': 'в фоне' });
    raf.mockRestore();
  });

  it('a flush before the stored drafts are read keeps them', async () => {
    drafts.put('7:new', text('старый'));
    await drafts.flush();
    drafts.reset();
    drafts.put('8:new', text('новый'));
    await drafts.flush();
    drafts.reset();
    await drafts.load();
    expect([drafts.get('7:new')?.text, drafts.get('8:new')?.text]).toEqual(['старый', 'новый']);
  });

  it('a move takes the draft to the other target', async () => {
    drafts.put('7:new', text('с собой'));
    drafts.move('7:new', '7:reply:4');
    await restart();
    expect(drafts.get('7:new')).toBeUndefined();
    expect(drafts.get('7:reply:4')?.text).toBe('с собой');
  });
});

describe('two tabs', () => {
  async function tabs() {
    const browser = sharedEntries();
    const a = new DraftStore(browser.tab());
    const b = new DraftStore(browser.tab());
    await Promise.all([a.load(), b.load()]);
    return { browser, a, b };
  }

  it('each keeps its own draft: neither writes over the other', async () => {
    const { browser, a, b } = await tabs();
    a.put('1/7:new', text('из первой'));
    b.put('1/8:new', text('из второй'));
    await Promise.all([a.flush(), b.flush()]);
    a.put('1/7:new', text('из первой, дописано'));
    await a.flush();
    expect([...browser.stored.keys()].sort()).toEqual(['1/7:new', '1/8:new']);
    const fresh = new DraftStore(browser.tab());
    await fresh.load();
    expect([fresh.get('1/7:new')?.text, fresh.get('1/8:new')?.text]).toEqual([
      'из первой, дописано',
      'из второй',
    ]);
  });

  it('a tab hears the other’s changes and removals, but keeps a change of its own not yet written', async () => {
    const { a, b } = await tabs();
    a.put('1/7:new', text('черновик'));
    await a.flush();
    expect(b.get('1/7:new')?.text).toBe('черновик');
    expect(b.outside.value).toBe(1);
    a.remove('1/7:new');
    await a.flush();
    expect(b.get('1/7:new')).toBeUndefined();
    b.put('1/9:new', text('своё'));
    a.put('1/9:new', text('чужое'));
    await a.flush();
    expect(b.get('1/9:new')?.text).toBe('своё');
  });
});
