import { type CommentItem, commentCid, commentLevel, commentName } from '../models/comment_item';
import { asInt, asText } from '../models/readers';

/** Levels past the deepest the site allows draw as the deepest: the tile keeps room for its text. */
export const MAX_DRAWN_LEVEL = 19;

/** Position after the last reply below `index` (everything after it with a greater depth). */
export function branchEnd(comments: readonly CommentItem[], index: number): number {
  const level = commentLevel(comments[index]);
  let end = index + 1;
  while (end < comments.length && commentLevel(comments[end]) > level) end++;
  return end;
}

/** Position of the first comment with id `cid` in the thread; -1 when none has it. */
export function commentPosition(comments: readonly CommentItem[], cid: string): number {
  return comments.findIndex((c) => commentCid(c) === cid);
}

/**
 * Who a reply past the deepest indent answers: drawn at the same indent as
 * its parent, it names the parent so it cannot be taken for a sibling. The
 * parent is the comment its "cparent" names, else the nearest one above it at
 * a lower level. Undefined for a comment within the indents, or without one.
 */
export function deepParentName(comments: readonly CommentItem[], index: number): string | undefined {
  const level = commentLevel(comments[index]);
  if (level <= MAX_DRAWN_LEVEL) return undefined;
  const parentCid = asText(comments[index]?.cparent);
  let fallback: CommentItem | undefined;
  for (let i = index - 1; i >= 0; i--) {
    const c = comments[i];
    if (parentCid && commentCid(c) === parentCid) return commentName(c) || undefined;
    if (!fallback && commentLevel(c) < level) fallback = c;
    if (!parentCid && fallback) break;
  }
  return fallback ? commentName(fallback) || undefined : undefined;
}

export function hasReplies(comments: readonly CommentItem[], index: number): boolean {
  return index + 1 < comments.length && commentLevel(comments[index + 1]) > commentLevel(comments[index]);
}

/** What the list draws: positions in the thread, and for each folded comment how many replies it hides. */
export interface ThreadRows {
  readonly rows: readonly number[];
  readonly hidden: ReadonlyMap<number, number>;
}

export function visibleRows(comments: readonly CommentItem[], folded: ReadonlySet<string>): ThreadRows {
  const rows: number[] = [];
  const hidden = new Map<number, number>();
  for (let i = 0; i < comments.length; i++) {
    rows.push(i);
    if (folded.size === 0 || !folded.has(commentCid(comments[i]))) continue;
    const end = branchEnd(comments, i);
    if (end > i + 1) hidden.set(i, end - i - 1);
    i = end - 1;
  }
  return { rows, hidden };
}

/** The folded comments whose branch hides position `index`, outermost first. */
export function foldersOf(
  comments: readonly CommentItem[],
  folded: ReadonlySet<string>,
  index: number,
): string[] {
  const out: string[] = [];
  let level = commentLevel(comments[index]);
  for (let i = index - 1; i >= 0 && level > 0; i--) {
    const l = commentLevel(comments[i]);
    if (l >= level) continue;
    level = l;
    const cid = commentCid(comments[i]);
    if (folded.has(cid)) out.unshift(cid);
  }
  return out;
}

/** The nearest top-level comment at or before `index`, walking towards the start. */
export function nearestTopLevel(comments: readonly CommentItem[], index: number): number | undefined {
  for (let i = Math.min(index, comments.length - 1); i >= 0; i--)
    if (commentLevel(comments[i]) === 0) return i;
  return undefined;
}

/** The first top-level comment after `index`. */
export function nextTopLevel(comments: readonly CommentItem[], index: number): number | undefined {
  for (let i = index + 1; i < comments.length; i++) if (commentLevel(comments[i]) === 0) return i;
  return undefined;
}

export function topLevelCount(comments: readonly CommentItem[]): number {
  let n = 0;
  for (const c of comments) if (commentLevel(c) === 0) n++;
  return n;
}

/** Numeric id of a comment; 0 for one that has none. */
export function cidNumber(item: CommentItem | undefined): number {
  return asInt(item?.cid) ?? 0;
}

export function highestCid(comments: readonly CommentItem[]): number {
  let max = 0;
  for (const c of comments) max = Math.max(max, cidNumber(c));
  return max;
}

/** How many comments are newer than the last visit's highest id; none on a first visit. */
export function newSince(comments: readonly CommentItem[], seen: number | undefined): number {
  if (seen === undefined) return 0;
  let n = 0;
  for (const c of comments) if (cidNumber(c) > seen) n++;
  return n;
}

/** One row of the thread list, with what the row needs of its neighbours worked out once per thread. */
export interface ThreadRow {
  /** The comment's id, which keeps the row with its comment when others come above it. */
  readonly key: string;
  /** Where the comment stands in the thread. */
  readonly position: number;
  readonly item: CommentItem;
  /** The nearest top-level comment above, which the up button lands on. */
  readonly upCid: string | undefined;
  /** Replies follow: the comment can be folded. */
  readonly canFold: boolean;
  /** The replies hidden under a folded comment. */
  readonly foldedCount: number | undefined;
  /** Written after the reader's last visit. */
  readonly isNew: boolean;
  /** Whom a reply past the deepest indent answers. */
  readonly parentName: string | undefined;
}

/** The rows the list draws for the thread, and the thread positions they show, in order. */
export function threadRows(
  comments: readonly CommentItem[],
  folded: ReadonlySet<string>,
  seen: number | undefined,
): { rows: ThreadRow[]; positions: readonly number[] } {
  const { rows: positions, hidden } = visibleRows(comments, folded);
  const tops: (string | undefined)[] = [];
  let top: string | undefined;
  for (let i = 0; i < comments.length; i++) {
    tops.push(top);
    if (commentLevel(comments[i]) === 0) top = commentCid(comments[i]);
  }
  const rows = positions.map((i): ThreadRow => {
    const item = comments[i];
    const cid = commentCid(item);
    return {
      key: cid === '' ? `#${i}` : cid,
      position: i,
      item,
      upCid: tops[i],
      canFold: hasReplies(comments, i),
      foldedCount: hidden.get(i),
      isNew: seen !== undefined && cidNumber(item) > seen,
      parentName: deepParentName(comments, i),
    };
  });
  return { rows, positions };
}
