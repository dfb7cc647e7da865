import { threadOf } from '../../../../devsite/endpoints/comments';
import { type Devsite, startDevsite } from '../../../../devsite/server';
import { PrefStore } from '../../../platform/storage';
import { resetAppState } from '../../../testing/reset';
import { useSite } from '../../../testing/site';
import { SharedPrefs } from '../../shared_prefs';
import { Api } from '../index';

let site: Devsite;
let pid: number;

beforeAll(async () => {
  site = await startDevsite({ port: 0 });
  useSite(site.hostPort);
  // An article whose thread has pictures in it.
  pid = (
    site.db.prepare('SELECT c.pid FROM comments c JOIN attachments a ON a.cid = c.cid LIMIT 1').get() as {
      pid: number;
    }
  ).pid;
});
afterAll(() => site.close());
beforeEach(async () => {
  await resetAppState();
  site.requests.length = 0;
  site.clearFaults();
});

const lastQuery = () => site.requests.filter((r) => r.path === '/client/main/get_comments.php').at(-1)?.query;

describe('getComments', () => {
  it('asks for the thread with the key of the platform and no user id when none is stored', async () => {
    await Api.getComments(String(pid));
    expect(lastQuery()).toEqual({ pid: String(pid), isios: '1', uid: '' });
  });

  it('sends the stored user id', async () => {
    await PrefStore.set(SharedPrefs.keys.userId, '1');
    await Api.getComments(String(pid));
    expect(lastQuery()?.uid).toBe('1');
  });

  it('gives the whole thread in the order the site sends it, with picture addresses', async () => {
    const thread = await Api.getComments(String(pid));
    expect(thread.map((c) => c.cid)).toEqual(threadOf(site.db, pid).map((row) => String(row.cid)));
    const withPictures = thread.filter((c) => c.attachments[0] !== '0');
    expect(withPictures.length).toBeGreaterThan(0);
    for (const c of withPictures) for (const url of c.attachments) expect(url).toMatch(/^https?:\/\//);
    expect(typeof thread[0].clevel).toBe('number');
  });

  it.each(['html500', 'truncated', 'empty_array'] as const)('fails on a %s reply', async (fault) => {
    site.setFault('get_comments.php', fault);
    await expect(Api.getComments(String(pid))).rejects.toThrow();
  });
});
