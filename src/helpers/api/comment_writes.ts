import { SharedPrefs } from '../shared_prefs';
import { Paths } from './paths';
import { sendWrite, type WriteResult } from './write_result';

/** What the rating buttons send. */
export type RateAction = 'add' | 'subtract';

async function authCode(): Promise<string> {
  return (await SharedPrefs.getUserAuthCode()) ?? '';
}

/** Rates a comment up ("add") or down ("subtract"). */
export async function commentLike(cid: string, action: RateAction): Promise<WriteResult> {
  const code = await authCode();
  return sendWrite('rateComment', Paths.rateComment, [
    ['auth_code', code],
    ['cid', cid],
    ['action', action],
  ]);
}

/** A moderator's delete. */
export async function deleteComment(cid: string): Promise<WriteResult> {
  const code = await authCode();
  return sendWrite('deleteComment', Paths.deleteComment, [
    ['auth_code', code],
    ['cid', cid],
  ]);
}

/** Reports a comment to the moderators; the site answers its code as text. */
export async function reportComment(cid: string): Promise<WriteResult> {
  const code = await authCode();
  return sendWrite('reportComment', Paths.reportComment, [
    ['auth_code', code],
    ['cid', cid],
    ['type', '1'],
  ]);
}

/** The site's code for a write of a reader it does not know as signed in. */
export const NOT_SIGNED_IN = 1;

/** What the reader is told about a report's outcome. */
export function reportMessage(result: WriteResult): string {
  if (result.kind === 'failed') return 'Не получилось отправить жалобу';
  if (result.kind === 'done') return 'Жалоба отправлена';
  // Not a report made before: the reader is not signed in (or the sign-in has expired).
  if (result.code === NOT_SIGNED_IN) return 'Войдите в аккаунт';
  if (result.code === 10 || result.code === 11) return 'Жалоба уже обработана';
  return 'Вы уже отправляли жалобу';
}

export const commentWriteOps = { commentLike, deleteComment, reportComment };
