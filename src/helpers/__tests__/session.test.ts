import { startRecordServer, type RecordedRequest, type Reply } from '../../testing/record_server';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { until } from '../../testing/wait';
import { Api } from '../api';
import { AppBuilder } from '../app_builder';
import { followIdentityElsewhere, signOut } from '../session';
import { SharedPrefs } from '../shared_prefs';

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const form = (req: RecordedRequest) => Object.fromEntries(new URLSearchParams(req.body.toString()));
const reply = (cid: string) => ({ cid, pid: '10', uid: '3', user_name: 'Соня', text: `ответ ${cid}` });

/** While set, every reply waits for it: a test holds the site's answers back. */
let gate: Promise<void> | undefined;
let server: Awaited<ReturnType<typeof startRecordServer>>;

function answer(req: RecordedRequest): Reply {
  if (req.path.endsWith('get_userinfo.php'))
    return form(req).type === 'replies' ? json(3) : json({ infos: [{ uid: '7', name: 'Я' }] });
  if (req.path.endsWith('get_replist.php')) return json({ comments: [reply('91')] });
  return json({});
}

beforeAll(async () => {
  server = await startRecordServer(async (req) => {
    await gate;
    return answer(req);
  });
  useSite(server.hostPort);
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetAppState();
  gate = undefined;
  await SharedPrefs.saveUserData({ type: 'user', auth_code: '7:secret' });
  AppBuilder.loggedIn = true;
  AppBuilder.userID = '7';
});

describe('signing out', () => {
  it.each([
    ['here', () => signOut()],
    [
      'in another tab',
      async () => {
        await SharedPrefs.clearUserLoginData();
        await followIdentityElsewhere();
      },
    ],
  ])('%s forgets at once the badge, the replies, the favourites and the own profile', async (_, out) => {
    await Api.getUserRepliesCount();
    await Api.getUserAnswers();
    Api.tilesFavorites = [{ pid: '10', name: 'Любимая' } as never];
    await Api.getUserRecord('7');
    expect(Api.userRepliesCount.value).toBe(3);
    expect(Api.answers).toHaveLength(1);
    expect(Api.userInfo).toBeDefined();

    await out();

    expect(Api.userRepliesCount.value).toBe(0);
    expect(Api.answers).toEqual([]);
    expect(Api.tilesFavorites).toEqual([]);
    expect(Api.userInfo).toBeUndefined();
    expect(AppBuilder.loggedIn).toBe(false);
    expect(await SharedPrefs.getUserAuthCode()).toBeUndefined();
  });

  it.each([
    ['the unread count', () => Api.getUserRepliesCount(), () => Api.userRepliesCount.value, 0],
    ['the replies', () => Api.getUserAnswers(), () => Api.answers.length, 0],
  ])('%s on its way when the reader signs out is dropped on arrival', async (_, load, held, expected) => {
    let release!: () => void;
    gate = new Promise<void>((r) => (release = r));
    const asked = server.requests.length;
    const loading = load();
    await until(() => server.requests.length > asked);
    await signOut();
    release();
    await loading;
    expect(held()).toBe(expected);
  });
});
