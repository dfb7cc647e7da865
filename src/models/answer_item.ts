import { attachmentsOf } from './comment_item';
import { asInt, asPlainText, asRecord, type JsonRecord } from './readers';

/**
 * One reply to the signed-in reader: the keys of a thread's comment plus
 * "pid", "stat" and the article's "ptitle"; values are kept as the backend sent them.
 */
export type AnswerItem = JsonRecord & { attachments: Array<string | undefined> };

/** The server's key for each key of an AnswerItem. */
const FROM_SERVER: ReadonlyArray<readonly [string, string]> = [
  ['text', 'ccontent'],
  ['avatar', 'cavatar'],
  ['phone', 'cphone'],
  ['date', 'cdate'],
  ['cagent', 'cagent'],
  ['name', 'cauthor'],
  ['cid', 'cid'],
  ['pid', 'pid'],
  ['cparent', 'cparent'],
  ['clevel', 'clevel'],
  ['uid', 'uid'],
  ['stat', 'stat'],
  // The article's title, where the site sends it with the reply, as it does with the latest comments.
  ['ptitle', 'ptitle'],
];

export function answerItemFromJson(raw: unknown): AnswerItem {
  const source = asRecord(raw) ?? {};
  const item: AnswerItem = { attachments: attachmentsOf(source.attachments) };
  for (const [key, serverKey] of FROM_SERVER) item[key] = source[serverKey];
  return item;
}

export const answerUnread = (item: AnswerItem | undefined): boolean => item?.stat === 'unread';
export const answerLevel = (item: AnswerItem | undefined): number => Math.max(asInt(item?.clevel) ?? 0, 0);

/** The title of the reply's or latest comment's article as plain text; absent when the record has none. */
export const articleTitleOf = (item: JsonRecord | undefined): string | undefined =>
  asPlainText(item?.ptitle)?.trim() || undefined;
