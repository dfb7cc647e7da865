import { type CommentItem, commentCid, commentText, commentUid } from '../models/comment_item';
import { asInt, asText, recordFromJson } from '../models/readers';
import { type DraftTarget, draftKey } from './drafts';

/** A comment or edit that got no answer, waiting to go again. */
export interface OutboxEntry extends DraftTarget {
  readonly key: string;
  /** What goes out next: the text with its pictures' uploaded addresses. */
  readonly text: string;
  /** Texts already sent for this target whose outcome is unknown: one may have landed. */
  readonly tried: readonly string[];
  /** Who sent it; only their comments can be it. */
  readonly uid: string;
  /** The highest comment id of the thread before the first attempt: a landed post is newer. */
  readonly afterCid: number;
  /** A send or the check before it is running. */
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
    return (asInt(c.cid) ?? 0) > entry.afterCid;
  });
  if (!match || !sameCommentText(text, commentText(match))) return undefined;
  if (entry.isEdit && commentUid(match) !== entry.uid) return undefined;
  return commentCid(match);
}

export function encode(entry: OutboxEntry): string {
  const { key, pid, cid, isEdit, text, tried, uid, afterCid } = entry;
  return JSON.stringify({ key, pid, cid, isEdit, text, tried, uid, afterCid });
}

export function decode(raw: string): OutboxEntry | undefined {
  const e = recordFromJson(raw);
  if (!e) return undefined;
  const texts = Array.isArray(e.tried) ? e.tried.filter((t): t is string => typeof t === 'string') : [];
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
  const afterCid = typeof e.afterCid === 'number' ? e.afterCid : 0;
  return {
    ...target,
    key: draftKey(target, e.uid),
    text: e.text,
    tried: texts,
    uid: e.uid,
    afterCid,
    sending: false,
  };
}
