import { commentItemFromJson } from '../../models/comment_item';
import { foldersOf, nearestTopLevel, nextTopLevel, visibleRows } from '../thread_rows';

/** A thread from its levels: comment i has id "c" + i. */
const thread = (levels: number[]) => levels.map((clevel, i) => commentItemFromJson({ cid: `c${i}`, clevel }));

describe('thread rows', () => {
  const t = thread([0, 1, 2, 1, 0, 1]);

  it.each<[string, string[], number[], [number, number][]]>([
    ['nothing folded', [], [0, 1, 2, 3, 4, 5], []],
    ['a top-level comment', ['c0'], [0, 4, 5], [[0, 3]]],
    ['a reply with a reply', ['c1'], [0, 1, 3, 4, 5], [[1, 1]]],
    ['a comment without replies', ['c2'], [0, 1, 2, 3, 4, 5], []],
    ['a branch inside a folded branch', ['c0', 'c1'], [0, 4, 5], [[0, 3]]],
  ])('folding %s', (_name, folded, rows, hidden) => {
    const drawn = visibleRows(t, new Set(folded));
    expect(drawn.rows).toEqual(rows);
    expect([...drawn.hidden]).toEqual(hidden);
  });

  it('names the folds that hide a comment, outermost first', () => {
    expect(foldersOf(t, new Set(['c0', 'c1']), 2)).toEqual(['c0', 'c1']);
    expect(foldersOf(t, new Set(['c4']), 2)).toEqual([]);
  });

  it('walks to the branch start and on to the next top-level comment', () => {
    expect(nearestTopLevel(t, 3)).toBe(0);
    expect(nearestTopLevel(thread([1, 2]), 1)).toBeUndefined();
    expect(nextTopLevel(t, 1)).toBe(4);
    expect(nextTopLevel(t, 4)).toBeUndefined();
  });
});
