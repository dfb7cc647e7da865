/*
 * Checks how a flat list of comments, each carrying a level, is folded and walked. Replies follow
 * their parent in the list at higher levels, so the helpers work from list positions and level
 * changes rather than from a tree. A second suite covers the parent name given to a comment nested
 * past the deepest drawn indent.
 */
import { commentItemFromJson } from '../../models/comment_item';
import {
  deepParentName,
  foldersOf,
  MAX_DRAWN_LEVEL,
  nearestTopLevel,
  nextTopLevel,
  visibleRows,
} from '../thread_rows';

/** A thread from its levels: comment i has id "c" + i. */
const thread = (levels: number[]) => levels.map((clevel, i) => commentItemFromJson({ cid: `c${i}`, clevel }));

describe('thread rows', () => {
  const t = thread([0, 1, 2, 1, 0, 1]);

  // Each hidden pair is the folded row's index and the number of comments it hides. Folding c0
  // hides indexes 1 to 3 and stops at the next level 0, which gives [0, 3]. A fold with no
  // replies, or one inside a folded branch, adds no pair.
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
    // Levels 1 and 2 hold no level 0 at or above index 1, so there is no branch start to return.
    expect(nearestTopLevel(thread([1, 2]), 1)).toBeUndefined();
    expect(nextTopLevel(t, 1)).toBe(4);
    expect(nextTopLevel(t, 4)).toBeUndefined();
  });
});

describe('deepParentName', () => {
  const D = MAX_DRAWN_LEVEL;
  /** A thread of [level, parent id] per comment; comment i has id "c" + i and name "n" + i. */
  const named = (rows: [number, string?][]) =>
    rows.map(([clevel, cparent], i) =>
      commentItemFromJson({ cid: `c${i}`, clevel, cparent, cauthor: `n${i}&amp;` }),
    );

  // A reply at D still names nobody; D + 1 is the first level that does. The stored name n0&amp;
  // is expected back decoded, as n0&.
  it.each<[string, [number, string?][], number, string | undefined]>([
    ['a reply within the indents names nobody', [[D - 1], [D, 'c0']], 1, undefined],
    ['the deepest drawn level names nobody', [[D], [D, 'c0']], 1, undefined],
    ['past the deepest: its "cparent"', [[D], [D + 1, 'c0'], [D + 2, 'c1']], 2, 'n1&'],
    ['a "cparent" far above, past siblings', [[D], [D + 1, 'c0'], [D + 1, 'c0']], 2, 'n0&'],
    ['without "cparent": the nearest comment above at a lower level', [[D], [D + 1], [D + 1]], 2, 'n0&'],
    ['a "cparent" not in the thread: the nearest above at a lower level', [[D], [D + 1, 'gone']], 1, 'n0&'],
    ['nobody above', [[D + 3]], 0, undefined],
  ])('%s', (_name, rows, index, name) => {
    expect(deepParentName(named(rows), index)).toBe(name);
  });
});
