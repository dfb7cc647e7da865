import { issueAuthCode } from '../../../../devsite/auth';
import type { Devsite } from '../../../../devsite/server';
import { serveDevsite } from '../../../testing/devsite';
import { resetAppState } from '../../../testing/reset';
import { SharedPrefs } from '../../shared_prefs';
import { reportMessage } from '../comment_writes';
import { Api } from '../index';
import type { WriteResult } from '../write_result';

let site: Devsite;
/** A comment of someone other than reader (uid 1). */
let cid: string;

serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  site.requests.length = 0;
  site.clearFaults();
  const row = site.db
    .prepare(
      `SELECT cid FROM comments WHERE uid NOT IN (1, 3) AND deleted = 0 AND moderated = 0
       AND cid NOT IN (SELECT cid FROM reports) AND cid NOT IN (SELECT cid FROM votes) ORDER BY cid DESC`,
    )
    .get() as { cid: number };
  cid = String(row.cid);
});

const signIn = (uid: number) =>
  SharedPrefs.saveUserData({ type: 'user', auth_code: issueAuthCode(site.db, uid) });
const lastBody = (path: string) => site.requests.filter((r) => r.path === path).at(-1)?.body;

describe('comment writes', () => {
  it('rate, delete and report send the auth code (shown masked in the log), the comment and their own fields', async () => {
    await signIn(3);
    await Api.commentLike(cid, 'subtract');
    expect(lastBody('/client/main/rate_comment.php')).toEqual({
      auth_code: '***',
      cid,
      action: 'subtract',
    });
    await Api.reportComment(cid);
    expect(lastBody('/client/main/report_comment.php')).toEqual({
      auth_code: '***',
      cid,
      type: '1',
    });
    expect(await Api.deleteComment(cid)).toMatchObject({ kind: 'done', message: 'Комментарий удалён' });
    expect(lastBody('/client/main/del_comment.php')).toEqual({ auth_code: '***', cid });
  });

  it('answers the site refusal with its code and message', async () => {
    await signIn(1);
    expect(await Api.deleteComment(cid)).toMatchObject({ kind: 'refused', code: 4 });
    expect(await Api.commentLike(cid, 'add')).toMatchObject({ kind: 'done', message: 'Ваш голос учтён' });
    expect(await Api.commentLike(cid, 'add')).toMatchObject({ kind: 'refused', code: 5 });
  });

  it.each(['html500', 'truncated', 'drop'] as const)('answers failed on a %s reply', async (fault) => {
    await signIn(1);
    site.setFault('rate_comment.php', fault);
    site.setFault('report_comment.php', fault);
    expect((await Api.commentLike(cid, 'add')).kind).toBe('failed');
    expect(reportMessage(await Api.reportComment(cid))).toBe('Не получилось отправить жалобу');
  });

  it('walks the report codes of the site: sent, reported before, reviewed, gone', async () => {
    await signIn(1);
    const told = async () => reportMessage(await Api.reportComment(cid));
    expect(await told()).toBe('Жалоба отправлена');
    expect(await told()).toBe('Вы уже отправляли жалобу');
    site.db.prepare('UPDATE comments SET moderated = 1 WHERE cid = ?').run(Number(cid));
    expect(await told()).toBe('Жалоба уже обработана');
    site.db.prepare('UPDATE comments SET deleted = 1 WHERE cid = ?').run(Number(cid));
    expect(await told()).toBe('Жалоба уже обработана');
  });

  it('a report without a sign-in asks the reader to sign in', async () => {
    expect(reportMessage(await Api.reportComment(cid))).toBe('Войдите в аккаунт');
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM reports WHERE cid = ?').get(Number(cid))).toEqual({
      n: 0,
    });
  });
});

describe('reportMessage', () => {
  const refused = (code: number): WriteResult => ({ kind: 'refused', code, message: '', reply: {} });
  it.each<[string, WriteResult, string]>([
    ['"0"', { kind: 'done', message: '', reply: {} }, 'Жалоба отправлена'],
    ['"10"', refused(10), 'Жалоба уже обработана'],
    ['"11"', refused(11), 'Жалоба уже обработана'],
    ['"12"', refused(12), 'Вы уже отправляли жалобу'],
    ['"1" (not signed in)', refused(1), 'Войдите в аккаунт'],
    ['"13"', refused(13), 'Вы уже отправляли жалобу'],
    ['no answer', { kind: 'failed', reason: 'network' }, 'Не получилось отправить жалобу'],
    ['a reply without a code', { kind: 'failed', reason: 'shape' }, 'Не получилось отправить жалобу'],
  ])('code %s is told as the table says', (_name, result, text) => {
    expect(reportMessage(result)).toBe(text);
  });
});
