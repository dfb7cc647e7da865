import { attachmentsOf } from './comment_item';
import { asPlainText, asRecord, asText, type JsonRecord } from './readers';

/** One of the site's latest comments, under the server's own key names. */
export type LastCommentItem = JsonRecord & { attachments: Array<string | undefined> };

const KEYS = ['uid', 'pid', 'ptitle', 'cid', 'ccontent', 'cavatar', 'cauthor', 'cphone', 'cdate', 'cagent'];

export function lastCommentItemFromJson(raw: unknown): LastCommentItem {
  const source = asRecord(raw) ?? {};
  const item: LastCommentItem = { attachments: attachmentsOf(source.attachments) };
  for (const key of KEYS) item[key] = source[key];
  return item;
}

/** The record's comment id; absent when the server sent none. */
export const lastCommentCid = (item: JsonRecord | undefined): string | undefined => asText(item?.cid);

/**
 * The text a latest comment shows: a picture address after "https" that ends
 * its piece of the text is dropped, other secure links keep their scheme. The
 * text before the first "https" is the writer's own and always stays, even
 * when it ends in ".png".
 */
export function lastCommentText(raw: unknown): string {
  // A missing text is an empty one, not the word "null".
  const pieces = (asText(raw) ?? '')
    .trim()
    .split('https')
    .filter((piece, i) => {
      const end = piece.trim();
      return i === 0 || (!end.endsWith('.jpg') && !end.endsWith('.png'));
    })
    .map((piece) => (piece.startsWith('://') ? piece.split('://').join('https://') : piece));
  return pieces.join('').trim();
}

export const lastCommentName = (item: JsonRecord | undefined): string => asPlainText(item?.cauthor) ?? '';
