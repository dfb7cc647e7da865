import { asInt, asPlainText, asRecord, asText, type JsonRecord } from './readers';
import { valueText } from './tile';

/**
 * One comment of a thread, under the app's own key names; values are kept as
 * the backend sent them and read through the readers below.
 */
export type CommentItem = JsonRecord & { attachments: Array<string | undefined> };

/**
 * Picture addresses of a comment, one entry per element the server listed
 * (absent for an element without "url": the gallery says there is no
 * picture there); ["0"] stands for "none".
 */
export function attachmentsOf(raw: unknown): Array<string | undefined> {
  // Only a list can name pictures, and most comments send an empty one: a long
  // thread is read without writing every comment's list out as text.
  if (!Array.isArray(raw) || raw.length === 0 || !valueText(raw).includes('http')) return ['0'];
  return raw.map((entry) => asText(asRecord(entry)?.url));
}

/**
 * A comment under the app's key names. One literal rather than a loop over a
 * key table: a long thread converts every comment once, before the JIT has
 * warmed up, and the literal is several times cheaper there.
 */
export function commentItemFromJson(raw: unknown): CommentItem {
  const s = asRecord(raw) ?? {};
  return {
    attachments: attachmentsOf(s.attachments),
    text: s.ccontent,
    avatar: s.cavatar,
    phone: s.cphone,
    date: s.cdate,
    name: s.cauthor,
    cid: s.cid,
    cparent: s.cparent,
    clevel: s.clevel,
    crating: s.crating,
    voted: s.cvoted,
    uid: s.uid,
    cagent: s.cagent,
  };
}

export const commentCid = (item: CommentItem | undefined): string => asText(item?.cid) ?? '';
export const commentText = (item: CommentItem | undefined): string => asText(item?.text) ?? '';
/** The commenter's name as plain text; also of replies, which share the key. */
export const commentName = (item: JsonRecord | undefined): string => asPlainText(item?.name) ?? '';
export const commentUid = (item: CommentItem | undefined): string => asText(item?.uid) ?? '';
export const commentLevel = (item: CommentItem | undefined): number => asInt(item?.clevel) ?? 0;
export const commentRating = (item: CommentItem | undefined): number => asInt(item?.crating) ?? 0;
