/*
 * Checks that a comment thread, once kept in memory, never goes stale. Each case reads the thread
 * as three readers, makes one change, reads again, then clears the cache and demands that a
 * freshly built reply be the same. The changes come through the site's endpoints, its control API
 * and direct SQL, and the last group writes from a second database connection. The cases share one
 * thread and run in order, so later ones build on what earlier ones left.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodePng } from '../images';
import type { Devsite } from '../server';
import { threadCache } from '../thread_cache';
import { getWire, json, postForm, postMultipart, signIn, start, uidOf } from './helpers';

const M = '/client/main';

/**
 * Holds only the fields these tests read. The ids are strings and the rating, vote and level are
 * numbers, as the endpoint sends them; the fault test depends on that difference.
 */
type Comment = {
  cid: string;
  uid: string;
  cparent: string;
  clevel: number;
  ccontent: string;
  cauthor: string;
  cavatar: string;
  crating: number;
  cvoted: number;
  attachments: { url: string }[];
};

/** The thread as three readers see it: signed out, the one who votes, and the author of the comments written here. */
type Views = { out: Comment[]; voter: Comment[]; author: Comment[] };

let site: Devsite;
/**
 * Kept as a string because it goes into query strings and form fields; SQL parameters need it
 * turned into a number.
 */
let pid: string;
let reader: string;
let reader2: string;
let moderator: string;
/** A comment of someone else than the two readers, for votes and reports. */
let othersCid: string;

/**
 * Reads a thread over HTTP as one reader. The uid decides whose vote shows in cvoted, and leaving
 * it out reads as signed out. A host replaces the Host header, which changes the addresses in the
 * reply.
 */
async function thread(site: Devsite, pid: string, uid?: string, host?: string): Promise<Comment[]> {
  const wire = await getWire(
    site,
    `${M}/get_comments.php?pid=${pid}&isandroid=1${uid ? `&uid=${uid}` : ''}`,
    host ? { Host: host } : {},
  );
  return (JSON.parse(wire.decoded.toString('utf8')) as { comments: Comment[] }).comments;
}

/**
 * The three readers differ on purpose: reader2 casts the votes and reader writes the comments, so
 * data of one leaking into the reply of another shows up in a comparison.
 */
const views = async (): Promise<Views> => ({
  out: await thread(site, pid),
  voter: await thread(site, pid, uidOf(reader2)),
  author: await thread(site, pid, uidOf(reader)),
});

/**
 * Accepts numeric ids from the database as well as the string ids of the reply, and gives
 * undefined when the comment is not in the list.
 */
const find = (list: Comment[], cid: string | number) => list.find((c) => c.cid === String(cid));

/**
 * Posts a form and insists on code 0, so a refused write fails where it happens and not later as a
 * change that never appeared. The code may be a number or a string, hence the comparison as text.
 */
const write = async (endpoint: string, fields: Record<string, string>) => {
  const reply = json<{ code: number | string }>(await postForm(site, `${M}/${endpoint}`, fields));
  expect(String(reply.code)).toBe('0');
  return reply as { code: number; cid?: number };
};
const addComment = (comment: string, parent = '0') =>
  write('add_comment.php', { auth_code: reader, pid, comment, parent_cid: parent, device: 'Android' });
/**
 * Takes the last comment by reader in the order of the reply, not the one with the highest id. At
 * least one must exist, which the setup makes sure of.
 */
const ownNewest = (v: Views) => v.out.filter((c) => c.uid === uidOf(reader)).at(-1)!;

beforeAll(async () => {
  site = await start({ control: true });
  // Promise.all returns the codes in the order of the names, whichever sign-in finishes first, so
  // each variable gets its own user.
  [reader, reader2, moderator] = await Promise.all(
    ['reader', 'reader2', 'moderator'].map((u) => signIn(site, u)),
  );
  // The thread must be open and unprotected to accept writes. It also needs at least 5 comments so
  // that one by somebody else can be found, and the limit of 60 keeps the repeated reads small.
  const row = site.db
    .prepare(
      `SELECT a.pid FROM articles a WHERE comments_open = 1 AND protected = 0
       AND (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid AND c.deleted = 0) BETWEEN 5 AND 60 LIMIT 1`,
    )
    .get() as { pid: number };
  pid = String(row.pid);
  const ids = [uidOf(reader), uidOf(reader2)];
  // Neither of the two readers may own this comment, since reader2 votes on it and reader answers
  // it.
  othersCid = (await thread(site, pid)).find((c) => !ids.includes(c.uid))!.cid;
  // Gives reader a comment of their own before the first case, and one that is still there after
  // the moderator case deletes a later one.
  await addComment('Первый комментарий читателя');
});
afterAll(() => site.close());

/**
 * The change receives the views read before it, so it can pick its target from them. The last
 * function gets both sets of views and checks that the change is visible.
 */
type Case = [
  name: string,
  change: (before: Views) => Promise<unknown>,
  seen: (before: Views, after: Views) => void,
];

/**
 * The order matters. The second vote starts from the first, and the deleted comment keeps its
 * place in the thread only because the second case gave it an answer. Moving or removing a case
 * can break the ones below it.
 */
const cases: Case[] = [
  [
    'a new comment',
    () => addComment('Совсем новый комментарий'),
    (b, a) => {
      expect(a.out).toHaveLength(b.out.length + 1);
      expect(ownNewest(a).ccontent).toBe('Совсем новый комментарий');
    },
  ],
  [
    'an answer to a comment',
    () => addComment('Ответ на чужой комментарий', othersCid),
    (b, a) => {
      const answer = a.out.find((c) => c.ccontent === 'Ответ на чужой комментарий')!;
      expect(answer.cparent).toBe(othersCid);
      // An answer sits one level below its parent, so a parent at level 1 gives an answer at level
      // 2.
      expect(answer.clevel).toBe(find(a.out, othersCid)!.clevel + 1);
    },
  ],
  [
    'an edited comment',
    (b) =>
      write('edit_comment.php', { auth_code: reader, cid: ownNewest(b).cid, comment: 'Исправленный текст' }),
    (b, a) => expect(find(a.out, ownNewest(b).cid)!.ccontent).toBe('Исправленный текст'),
  ],
  [
    'a picture added to a comment by editing it',
    async (b) => {
      // The picture is uploaded first, because the edit refers to it by the address that the
      // upload returns. Written into the comment text, that address has to come back as an
      // attachment.
      const uploaded = json<{ images: { url: string }[] }>(
        await postMultipart(site, `${M}/upload.php`, { userid: uidOf(reader) }, [
          { field: 'file0', name: 'a.png', data: encodePng(3, 3, () => [10, 200, 10]) },
        ]),
      );
      await write('edit_comment.php', {
        auth_code: reader,
        cid: ownNewest(b).cid,
        comment: `С картинкой\n${uploaded.images[0].url}`,
      });
    },
    (b, a) => expect(find(a.out, ownNewest(b).cid)!.attachments).toHaveLength(1),
  ],
  [
    'a vote',
    () => write('rate_comment.php', { auth_code: reader2, cid: othersCid, action: 'add' }),
    (b, a) => {
      // The rating is common to all readers, but cvoted belongs to one. After the vote only the
      // voter may see 1, which would fail if a single finished reply were kept for everyone.
      expect(find(a.out, othersCid)!.crating).toBe(find(b.out, othersCid)!.crating + 1);
      expect(find(a.voter, othersCid)!.cvoted).toBe(1);
      expect(find(a.out, othersCid)!.cvoted).toBe(0);
      expect(find(a.author, othersCid)!.cvoted).toBe(0);
    },
  ],
  [
    'a vote turned the other way',
    () => write('rate_comment.php', { auth_code: reader2, cid: othersCid, action: 'subtract' }),
    (b, a) => {
      // The vote moves from +1 to -1, so the rating falls by 2: a comment at 6 after the first
      // vote now stands at 4.
      expect(find(a.out, othersCid)!.crating).toBe(find(b.out, othersCid)!.crating - 2);
      expect(find(a.voter, othersCid)!.cvoted).toBe(-1);
    },
  ],
  [
    'a comment deleted by a moderator',
    (b) => write('del_comment.php', { auth_code: moderator, cid: ownNewest(b).cid }),
    (b, a) => expect(find(a.out, ownNewest(b).cid)).toBeUndefined(),
  ],
  [
    'a deleted comment that has an answer',
    () => write('del_comment.php', { auth_code: moderator, cid: othersCid }),
    (b, a) => expect(find(a.out, othersCid)!.ccontent).toBe('Комментарий удалён модератором'),
  ],
  [
    'a new name of the author',
    () => write('set_userinfo.php', { auth_code: reader, type: 'profile', name: 'Читатель Новый' }),
    (b, a) => expect(ownNewest(a).cauthor).toBe('Читатель Новый'),
  ],
  [
    'a new picture of the author',
    async () => {
      const reply = await postMultipart(site, `${M}/upload_avatar.php`, { auth_code: reader }, [
        { field: 'file', name: 'me.png', data: encodePng(5, 5, () => [1, 2, 250]) },
      ]);
      // This endpoint answers with the bare address as text and not with JSON, so the check is on
      // how the text begins.
      expect(reply.text).toMatch(/^http:/);
    },
    (b, a) => expect(ownNewest(a).cavatar).not.toBe(ownNewest(b).cavatar),
  ],
  [
    'an answer written through the control API',
    async () => {
      // The control API takes JSON, so the form helper cannot be used for this write.
      const res = await fetch(`${site.url}/__devsite/actions/reply`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: Number(uidOf(reader)) }),
      });
      expect(res.status).toBe(200);
    },
    (b, a) => {
      const mine = new Set(b.out.filter((c) => c.uid === uidOf(reader)).map((c) => c.cid));
      const added = a.out.filter((c) => !find(b.out, c.cid));
      expect(added).toHaveLength(1);
      // The control action picks the comment to answer by itself. The test therefore only requires
      // that the parent be one of reader's comments from before and that the author be someone
      // else.
      expect(mine.has(added[0].cparent) && added[0].uid !== uidOf(reader)).toBe(true);
    },
  ],
  [
    'a comment changed straight in the database',
    async (b) => {
      // No endpoint is involved, so the kept reply has to be dropped because the data changed and
      // not because a handler remembered to do it.
      site.db
        .prepare('UPDATE comments SET content = ? WHERE cid = ?')
        .run('Прямо в базе', Number(ownNewest(b).cid));
    },
    (b, a) => expect(ownNewest(a).ccontent).toBe('Прямо в базе'),
  ],
  [
    'a picture attached straight in the database',
    async (b) => {
      // Here the comment's own row is untouched and only the attachments table changes, so
      // watching comments alone would miss it. The stored path is relative and comes back behind
      // the site's address and upload folder.
      site.db
        .prepare('INSERT INTO attachments (cid, pos, path) VALUES (?, 5, ?)')
        .run(Number(ownNewest(b).cid), 'demo/att-7.png');
    },
    (b, a) =>
      expect(find(a.out, ownNewest(b).cid)!.attachments.map((x) => x.url)).toContain(
        `${site.url}/wp-content/uploads/demo/att-7.png`,
      ),
  ],
  // Writes the thread does not show leave it as it was, and still as built afresh.
  [
    'a report',
    (b) => write('report_comment.php', { auth_code: reader2, cid: ownNewest(b).cid }),
    (b, a) => expect(a).toEqual(b),
  ],
  [
    'a reply marked read',
    () => write('set_userinfo.php', { uid: uidOf(reader), type: 'clearrcount' }),
    (b, a) => expect(a).toEqual(b),
  ],
];

describe('the thread reply, kept between changes', () => {
  // A case passes only if the read after the change equals a fresh build and the change can also
  // be seen in it.
  it.each(cases)('shows %s on the next read, as a reply built afresh does', async (_name, change, seen) => {
    // The build counter and clear() below mean something only if this is the cache the running
    // site uses, so it is asked for with the site's own database.
    const cache = threadCache(site.db);
    // Besides giving the values to compare with, this read fills the cache for all three readers.
    const before = await views();
    // The reply is kept: reading it again builds nothing, so what follows tests what a write drops.
    const builds = cache.builds;
    expect(await views()).toEqual(before);
    // An unchanged counter proves that the second reading came from the kept reply.
    expect(cache.builds).toBe(builds);

    await change(before);
    // Has to be read before the cache is cleared; otherwise a stale reply would be thrown away
    // before anyone could notice it.
    const after = await views();
    cache.clear();
    // The left side was read from the live cache, while the right side is built anew after the
    // clear. Any difference means that the write failed to drop something.
    expect(after).toEqual(await views());
    // Equal replies alone would also result if the write had done nothing, so each case confirms
    // its own effect.
    seen(before, after);
  });

  it('answers each host with its own addresses', async () => {
    const here = await thread(site, pid);
    // The same thread was just read under the site's own host, so addresses kept from that reading
    // would show up here.
    const there = await thread(site, pid, undefined, 'devsite.test:8080');
    expect(here.length).toBe(there.length);
    expect(there.every((c) => c.cavatar.startsWith('http://devsite.test:8080/'))).toBe(true);
    // The first reading must not be affected by the second one: each list carries only the host it
    // was asked under.
    expect(here.every((c) => c.cavatar.startsWith(`${site.url}/`))).toBe(true);
  });

  it('shows a thread closed or protected after it was read', async () => {
    const res = await fetch(`${site.url}/__devsite/articles`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Пустая ветка', description: '<p>Текст</p>' }),
    });
    const { pid: empty } = (await res.json()) as { pid: number };
    // A new article has no comments, and this read puts the empty thread into the cache before the
    // article is changed.
    expect(await thread(site, String(empty))).toEqual([]);
    site.db.prepare('UPDATE articles SET comments_open = 0 WHERE pid = ?').run(empty);
    // A closed thread is shown as a single comment with a notice, so it differs from one that is
    // merely empty. Only the articles table changed, not the comments.
    expect((await thread(site, String(empty))).map((c) => c.ccontent)).toEqual([
      'Комментарии для этой записи отключены',
    ]);
    site.db.prepare('UPDATE articles SET comments_open = 1 WHERE pid = ?').run(empty);
    expect(await thread(site, String(empty))).toEqual([]);

    expect((await thread(site, pid)).length).toBeGreaterThan(0);
    site.db.prepare('UPDATE articles SET protected = 1 WHERE pid = ?').run(Number(pid));
    // A protected article gives an empty list even though the thread has comments, as the line
    // before the update confirmed.
    expect(await thread(site, pid)).toEqual([]);
    // The thread is shared with the tests that follow, so the protection is taken off again.
    site.db.prepare('UPDATE articles SET protected = 0 WHERE pid = ?').run(Number(pid));
    expect((await thread(site, pid)).length).toBeGreaterThan(0);
  });

  it('applies faults set and cleared after the thread was read', async () => {
    // This undisturbed reply is the yardstick for the shortened one and for the one read after the
    // faults are cleared.
    const whole = await getWire(site, `${M}/get_comments.php?pid=${pid}`);
    const control = (body: unknown) =>
      fetch(`${site.url}/__devsite/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await control({ endpoint: 'get_comments.php', kind: 'truncated' });
    const cut = await getWire(site, `${M}/get_comments.php?pid=${pid}`, { 'Accept-Encoding': 'gzip' });
    // The sizes are compared after decoding, so compression does not distort them. From a reply of
    // 1000 bytes, fewer than 600 may be left.
    expect(cut.decoded.length).toBeLessThan(whole.decoded.length * 0.6);
    expect(whole.decoded.toString('utf8').startsWith(cut.decoded.toString('utf8'))).toBe(true);
    // Setting a second kind replaces the first for that endpoint: the reply parses as JSON again,
    // which a truncated one would not.
    await control({ endpoint: 'get_comments.php', kind: 'wrong_types' });
    const scrambled = JSON.parse(
      (await getWire(site, `${M}/get_comments.php?pid=${pid}`)).decoded.toString(),
    );
    // A cid is normally a string, so a number shows that the fault was applied to a thread that
    // had already been read.
    expect(typeof scrambled.comments[0].cid).toBe('number');
    await control({ clear: true });
    const again = await getWire(site, `${M}/get_comments.php?pid=${pid}`);
    // The faults may only alter what is sent. If one had changed the kept reply itself, the damage
    // would still be here after clearing.
    expect(again.decoded.toString('utf8')).toBe(whole.decoded.toString('utf8'));
  });
});

describe('a data folder written by another connection', () => {
  let dir: string;
  let folderSite: Devsite;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devsite-cache-'));
    // A data folder puts the database in a file, which a second connection can open.
    folderSite = await start({ dataDir: dir });
  });
  afterAll(async () => {
    // The site lets go of its database file before the folder is deleted.
    await folderSite.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows what the other connection wrote on the next read', async () => {
    // Picks one article and its lowest-numbered comment that is top-level and not deleted, so the
    // thread is sure to show it.
    const { pid: folderPid, cid } = folderSite.db
      .prepare(
        'SELECT pid, MIN(cid) AS cid FROM comments WHERE deleted = 0 AND parent = 0 GROUP BY pid LIMIT 1',
      )
      .get() as { pid: number; cid: number };
    // Makes sure the comment is visible at the start and leaves the thread in the cache, so the
    // later read really tests whether it is dropped.
    expect(find(await thread(folderSite, String(folderPid)), cid)).toBeDefined();
    // A separate connection stands for another process. Its write does not pass through the site's
    // own database object, so the site has to notice the change in the file itself.
    const other = new Database(path.join(dir, 'devsite.sqlite'));
    try {
      other.prepare('UPDATE comments SET content = ? WHERE cid = ?').run('Из другого процесса', cid);
    } finally {
      // Closed even if the update fails, so that the file is not held open when the folder is
      // removed.
      other.close();
    }
    expect(find(await thread(folderSite, String(folderPid)), cid)!.ccontent).toBe('Из другого процесса');
  });
});
