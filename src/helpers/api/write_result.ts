import { asInt, asText, isRecord } from '../../models/readers';
import type { FailReason, WriteResult } from '../../models/write_result';
import { type FormMap, formPost, formPostAnswer, isHttpError } from './core';

export type { FailReason, WriteResult } from '../../models/write_result';

/**
 * Reads a write's reply: a record with a numeric "code" (0 is success) and
 * a "msg". `strictCode` takes only a JSON number as the code, for endpoints
 * whose success a text "0" must not pass for.
 */
export function readWriteReply(raw: unknown, { strictCode = false } = {}): WriteResult {
  if (!isRecord(raw)) return { kind: 'failed', reason: 'shape' };
  const code = strictCode ? (typeof raw.code === 'number' ? raw.code : undefined) : asInt(raw.code);
  if (code === undefined) return { kind: 'failed', reason: 'shape' };
  const message = asText(raw.msg) ?? '';
  if (code === 0) return { kind: 'done', message, reply: raw };
  return { kind: 'refused', code, message, reply: raw };
}

/** The reason a request that threw got no answer. */
export function failReason(error: unknown): FailReason {
  const name = error instanceof Error ? error.name : '';
  if (name === 'AbortError') return 'aborted';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'ReplyError' && error instanceof Error && /not JSON/.test(error.message)) return 'not-json';
  // An answer came, but not as text in its own character set: no more readable than bad JSON.
  if (name === 'CharsetError') return 'not-json';
  return 'network';
}

/** Sends a write and answers its outcome; it never throws. */
export async function runWrite(
  send: () => Promise<unknown>,
  options?: { strictCode?: boolean },
): Promise<WriteResult> {
  let raw: unknown;
  try {
    raw = await send();
  } catch (error) {
    return { kind: 'failed', reason: failReason(error) };
  }
  return readWriteReply(raw, options);
}

/**
 * What the site promises to answer to each of the app's writes, and so what
 * counts as done: "code" and "strict code" read the reply's JSON "code" (0 is
 * done; a record without one, or a reply that is not one, is not), "strict
 * code" taking only a JSON number; "answer" reads nothing, and any HTTP
 * answer that is not an HTTP error is done.
 */
export const WRITE_READINGS = {
  postComment: 'strict code',
  editComment: 'strict code',
  rateComment: 'code',
  deleteComment: 'code',
  reportComment: 'code',
  markReplyRead: 'answer',
  markAllRepliesRead: 'answer',
  deleteReplies: 'answer',
  saveProfile: 'answer',
  activity: 'answer',
  pushRegistration: 'answer',
} as const satisfies Record<string, 'code' | 'strict code' | 'answer'>;

export type WriteName = keyof typeof WRITE_READINGS;

/** Sends one of the app's writes (a form POST) and reads its outcome as the table says; it never throws. */
export async function sendWrite(name: WriteName, path: string, body: FormMap): Promise<WriteResult> {
  const reading: 'code' | 'strict code' | 'answer' = WRITE_READINGS[name];
  if (reading !== 'answer')
    return runWrite(() => formPost(path, body), { strictCode: reading === 'strict code' });
  try {
    const answer = await formPostAnswer(path, body);
    if (isHttpError(answer)) return { kind: 'failed', reason: 'http-error' };
    return { kind: 'done', message: '', reply: {} };
  } catch (error) {
    return { kind: 'failed', reason: failReason(error) };
  }
}
