import { asInt, asList, asRecord, asText, type JsonRecord } from './readers';
import { valueText } from './tile';

/**
 * One comment of a thread, under the app's own key names; values are kept as
 * the backend sent them and read through the readers below.
 */
export type CommentItem = JsonRecord & { attachments: Array<string | undefined> };

/** The server's key for each key of a CommentItem. */
const FROM_SERVER: ReadonlyArray<readonly [string, string]> = [
  ['text', 'ccontent'],
  ['avatar', 'cavatar'],
  ['phone', 'cphone'],
  ['date', 'cdate'],
  ['name', 'cauthor'],
  ['cid', 'cid'],
  ['cparent', 'cparent'],
  ['clevel', 'clevel'],
  ['crating', 'crating'],
  ['voted', 'cvoted'],
  ['uid', 'uid'],
  ['cagent', 'cagent'],
];

/**
 * Picture addresses of a comment, one entry per element the server listed
 * (absent for an element without "url": the gallery says there is no
 * picture there); ["0"] stands for "none".
 */
export function attachmentsOf(raw: unknown): Array<string | undefined> {
  if (!valueText(raw).includes('http')) return ['0'];
  const entries = asList(raw);
  return entries ? entries.map((entry) => asText(asRecord(entry)?.url)) : ['0'];
}

export function commentItemFromJson(raw: unknown): CommentItem {
  const source = asRecord(raw) ?? {};
  const item: CommentItem = { attachments: attachmentsOf(source.attachments) };
  for (const [key, serverKey] of FROM_SERVER) item[key] = source[serverKey];
  return item;
}

export const commentCid = (item: CommentItem | undefined): string => asText(item?.cid) ?? '';
export const commentText = (item: CommentItem | undefined): string => asText(item?.text) ?? '';
export const commentUid = (item: CommentItem | undefined): string => asText(item?.uid) ?? '';
export const commentLevel = (item: CommentItem | undefined): number => asInt(item?.clevel) ?? 0;
export const commentRating = (item: CommentItem | undefined): number => asInt(item?.crating) ?? 0;
