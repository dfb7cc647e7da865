/*
 * Checks how a thread store takes in the replies to its reloads: which comment records it keeps,
 * how it treats a repeated id and which late reply it refuses. A helper holds each reply until the
 * test releases it by index, so replies can arrive out of order. The last test also uses the
 * shared `commentOverlays`, which it resets at its end.
 */
import { type CommentItem, commentItemFromJson } from '../../models/comment_item';
import { serverComment } from '../../testing/thread_site';
import { commentOverlays } from '../overlays';
import { ThreadStore } from '../thread_store';

const comment = (cid: string, extra: Record<string, unknown> = {}) =>
  commentItemFromJson(serverComment(cid, extra));

/** A thread store whose site answers each reload with the next of `replies`, held until released. */
function storeAnswering() {
  // Resolvers are kept in the order of the requests. Tests call `answer` right after `reload()`
  // with nothing awaited between, so the store must ask its site synchronously, or `pending[i]` is
  // undefined and the call throws.
  const pending: ((thread: CommentItem[]) => void)[] = [];
  const store = new ThreadStore('7', () => new Promise((resolve) => pending.push(resolve)));
  return { store, answer: (i: number, thread: CommentItem[]) => pending[i](thread) };
}

describe('a thread reload', () => {
  it('keeps the records of the comments that did not change, so only the changed row redraws', async () => {
    const { store, answer } = storeAnswering();
    const first = store.reload();
    answer(0, [comment('1'), comment('2'), comment('3')]);
    await first;
    const before = store.value;
    const second = store.reload();
    // The reply is built by fresh `comment` calls, so the `toBe` checks on comments 1 and 3 pass
    // only if the store puts its earlier objects back.
    answer(1, [comment('1'), comment('2', { crating: 4 }), comment('3'), comment('4')]);
    await second;
    const after = store.value;
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].crating).toBe(4);
    expect(after.map((c) => c.cid)).toEqual(['1', '2', '3', '4']);
  });

  it('shows a comment id the site sent twice once, at its first place', async () => {
    const { store, answer } = storeAnswering();
    const done = store.reload();
    answer(0, [comment('1'), comment('2', { ccontent: 'первый' }), comment('2', { ccontent: 'второй' })]);
    await done;
    expect(store.value.map((c) => [c.cid, c.text])).toEqual([
      ['1', 'Текст 1'],
      ['2', 'первый'],
    ]);
  });

  it('drops a reply that comes after a newer reload was asked for', async () => {
    const { store, answer } = storeAnswering();
    const older = store.reload();
    const newer = store.reload();
    // Index 1 is the newer request, answered first; the older reply then gives false and its
    // single comment does not replace the two.
    answer(1, [comment('1'), comment('2')]);
    expect(await newer).toBe(true);
    answer(0, [comment('1')]);
    expect(await older).toBe(false);
    expect(store.value.map((c) => c.cid)).toEqual(['1', '2']);
  });

  it('takes a thread asked for before it, once, as of the moment it was asked', async () => {
    const asked: string[] = [];
    // The stamp must be taken before `put`, as it dates the early thread before the vote: the
    // overlay still gives 9 and 1 after the reload.
    const at = commentOverlays.stamp();
    // The reader votes while that thread is on its way: the copy that comes is older than the vote.
    commentOverlays.put('1', () => ({ rating: 9, voted: 1 }));
    const early = { thread: Promise.resolve([comment('1')]), at };
    const store = new ThreadStore('7', (pid) => (asked.push(pid), Promise.resolve([comment('1')])), early);
    await store.reload();
    // The first reload used up the early thread without a request; the second one asks the site.
    expect(asked).toEqual([]);
    expect(commentOverlays.over('1', store.value[0])).toEqual({ rating: 9, voted: 1 });
    await store.reload();
    expect(asked).toEqual(['7']);
    commentOverlays.reset();
  });
});
