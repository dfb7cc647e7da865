import { type CommentItem, commentCid, commentText, commentUid } from '../models/comment_item';
import { asInt, asText, recordFromJson } from '../models/readers';
import { type DraftPicture, type DraftTarget, decodePictures, draftKey, lastingPictures } from './drafts';

/**
 * A comment or edit from the tap on send until the site confirmed it (or
 * refused it, or the reader withdrew it): it is on the site once, or here.
 */
export interface OutboxEntry extends DraftTarget {
  /** Its own id: two tabs may each hold one for the same target. */
  readonly id: string;
  /** The draft of the same target and reader. */
  readonly key: string;
  /** What goes out next: once `ready`, the text with its pictures' uploaded addresses. */
  readonly text: string;
  /** Pictures picked for it and not yet uploaded. */
  readonly pictures: readonly DraftPicture[];
  /** Its pictures are uploaded (or it has none): it can go as it is. */
  readonly ready: boolean;
  /** Texts already sent for this target whose outcome is unknown: one may have landed. */
  readonly tried: readonly string[];
  /** Who sent it; only their comments can be it. */
  readonly uid: string;
  /** The highest comment id of the thread before the first attempt: a landed post is newer. */
  readonly afterCid: number;
  /** Sends made without the reader asking, since the reader last did. */
  readonly autoTries: number;
  /** When its last attempt ended, in milliseconds since the epoch. */
  readonly lastTry?: number;
  readonly created: number;
  /** This tab is sending it (or checking whether an earlier attempt landed); not kept. */
  readonly sending: boolean;
}

/** Texts compared as a reader sees them: addresses and markup aside, blanks collapsed. */
export function sameCommentText(sent: string, stored: string): boolean {
  const plain = (text: string) =>
    text
      .replace(/<[^>]*>/g, ' ')
      .replace(/https?:\/\/\S+/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim();
  return plain(sent) === plain(stored);
}

/** The comment of the thread that an earlier attempt with `text` became, if one did. */
export function landedAs(
  thread: readonly CommentItem[],
  entry: OutboxEntry,
  text: string,
): string | undefined {
  const match = thread.find((c) => {
    if (entry.isEdit) return commentCid(c) === entry.cid;
    if (commentUid(c) !== entry.uid) return false;
    if ((asText(c.cparent) ?? '0') !== entry.cid) return false;
    return (asInt(c.cid) ?? 0) > entry.afterCid && sameCommentText(text, commentText(c));
  });
  if (!match || !sameCommentText(text, commentText(match))) return undefined;
  if (entry.isEdit && commentUid(match) !== entry.uid) return undefined;
  return commentCid(match);
}

export function encode(entry: OutboxEntry): string {
  const { id, pid, cid, isEdit, text, ready, tried, uid, afterCid, autoTries, lastTry, created } = entry;
  // A picture that does not outlive this run cannot be uploaded in the next.
  const pictures = lastingPictures(entry.pictures);
  return JSON.stringify({
    id,
    pid,
    cid,
    isEdit,
    text,
    pictures,
    ready,
    tried,
    uid,
    afterCid,
    autoTries,
    lastTry,
    created,
  });
}

const count = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) ? n : fallback);

/** A stored entry; `id` is where it was kept, for an entry of the one list an earlier version kept. */
export function decode(raw: string, id?: string): OutboxEntry | undefined {
  const e = recordFromJson(raw);
  if (!e) return undefined;
  if (
    typeof e.pid !== 'string' ||
    typeof e.cid !== 'string' ||
    typeof e.isEdit !== 'boolean' ||
    typeof e.text !== 'string' ||
    typeof e.uid !== 'string'
  ) {
    return undefined;
  }
  const target = { pid: e.pid, cid: e.cid, isEdit: e.isEdit };
  const key = draftKey(target, e.uid);
  const tried = Array.isArray(e.tried) ? e.tried.filter((t): t is string => typeof t === 'string') : [];
  const pictures = decodePictures(e.pictures);
  return {
    ...target,
    id: typeof e.id === 'string' ? e.id : (id ?? key),
    key,
    text: e.text,
    pictures,
    // An earlier version kept only entries whose text was complete.
    ready: typeof e.ready === 'boolean' ? e.ready : true,
    tried,
    uid: e.uid,
    afterCid: count(e.afterCid, 0),
    autoTries: count(e.autoTries, 0),
    ...(typeof e.lastTry === 'number' ? { lastTry: e.lastTry } : {}),
    created: count(e.created, 0),
    sending: false,
  };
}

/** The id a stored entry is kept under; for the entries of the one list an earlier version kept. */
export const storedEntryId = (raw: string): string | undefined => decode(raw)?.id;
