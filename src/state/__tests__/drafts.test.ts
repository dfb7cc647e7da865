import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetAppState } from '../../testing/reset';
import { composerDrafts as drafts, composerStorage } from '../composer_stores';
import { DRAFT_WRITE_DELAY_MS, type DraftTarget, draftKey, MAX_DRAFTS } from '../drafts';

const text = (t: string) => ({ text: t, pictures: [] });
const picture = (uri: string) => ({ uri, name: 'p.jpg', width: 4, height: 3 });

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
  });
});

describe('bounds', () => {
  it(`keeps the last ${MAX_DRAFTS}: the one written longest ago goes, a rewritten one counts as new`, async () => {
    for (let i = 0; i < MAX_DRAFTS; i++) drafts.put(`7:reply:${i}`, text(`t${i}`));
    drafts.put('7:reply:0', text('t0, дописано'));
    drafts.put('7:new', text('ещё один'));
    await restart();
    expect(drafts.get('7:reply:0')?.text).toBe('t0, дописано');
    expect(drafts.get('7:reply:1')).toBeUndefined();
    expect(drafts.get('7:reply:2')?.text).toBe('t2');
    expect(drafts.get('7:new')?.text).toBe('ещё один');
    expect(await composerStorage.readDrafts()).toHaveLength(MAX_DRAFTS);
  });

  it('an emptied draft is removed, not kept empty', async () => {
    drafts.put('7:new', text('x'));
    drafts.put('7:new', text(''));
    await restart();
    expect(drafts.get('7:new')).toBeUndefined();
    expect(await composerStorage.readDrafts()).toEqual([]);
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
    expect(drafts.get('7:edit:3')).toEqual({ text: 'правка', pictures: [picture('file:///cache/a.jpg')] });
  });

  it('stored entries that are not drafts are let go', async () => {
    await AsyncStorage.setItem(
      composerStorage.keys.drafts,
      JSON.stringify([
        '{',
        '"x"',
        JSON.stringify({ key: '7:new', text: 5 }),
        JSON.stringify({ key: '7:new', text: 'ok' }),
      ]),
    );
    drafts.reset();
    await drafts.load();
    expect(drafts.get('7:new')).toEqual({ text: 'ok', pictures: [] });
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
  it('typing is written once after a pause, not per change; flush writes at once', async () => {
    jest.useFakeTimers();
    const stored = () => composerStorage.readDrafts();
    for (const t of ['П', 'Пр', 'При', 'Прив']) drafts.put('7:new', text(t));
    expect(await stored()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect((await stored())?.map((e) => JSON.parse(e).text)).toEqual(['Прив']);
    drafts.put('7:new', text('Привет'));
    await drafts.flush();
    expect((await stored())?.map((e) => JSON.parse(e).text)).toEqual(['Привет']);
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
