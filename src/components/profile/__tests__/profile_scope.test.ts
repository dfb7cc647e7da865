/*
 * Runs the profile requests against a local record server, with the reply chosen by the shared
 * `answer` variable. The server starts once and the app is pointed at it; before each test the app
 * state is reset and `answer` goes back to echoing a record for the requested uid. Tests then
 * replace `answer` to send empty replies or to hold replies back.
 */
import { Api } from '../../../helpers/api';
import { SharedPrefs } from '../../../helpers/shared_prefs';
import { PrefStore } from '../../../platform/storage';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { resetAppState } from '../../../testing/reset';
import { useSite } from '../../../testing/site';
import { until } from '../../../testing/wait';
import { ProfileScope } from '../profile_scope';

type Server = Awaited<ReturnType<typeof startRecordServer>>;

const record = (uid: string) => ({ uid, dname: `Читатель ${uid}` });
const uidOf = (req: RecordedRequest) => new URLSearchParams(req.body.toString()).get('uid') ?? '';

let server: Server;
/** How the site answers a profile request; each test sets its own. */
let answer: (req: RecordedRequest) => Reply | Promise<Reply>;

beforeAll(async () => {
  // The arrow reads `answer` at each request. Passing the variable itself would hand over its
  // value at start-up, before any test has set it.
  server = await startRecordServer((req) => answer(req));
  useSite(server.hostPort);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetAppState();
  answer = (req) => ({ body: JSON.stringify({ infos: [record(uidOf(req))] }) });
});

describe('getUserInfo', () => {
  it('puts the reader’s own record and another user’s apart', async () => {
    await PrefStore.set(SharedPrefs.keys.userId, '5');
    // The pair is the reader's own record, then the other user's. The own record is still there
    // after the request for '9'.
    expect(await Api.getUserInfo('5')).toEqual([record('5'), undefined]);
    expect(await Api.getUserInfo('9')).toEqual([record('5'), record('9')]);
  });

  it.each([
    ['without "infos"', {}],
    ['with an empty list', { infos: [] }],
    ['with null in place of the record', { infos: [null] }],
  ])('a reply %s keeps the record it had', async (_, body) => {
    await Api.getUserInfo('9');
    answer = () => ({ body: JSON.stringify(body) });
    expect(await Api.getUserInfo('9')).toEqual([undefined, record('9')]);
  });
});

describe('a profile page', () => {
  it('holds the record it asked for, whichever reply comes last', async () => {
    // Each request parks here under its uid until the test releases it, which lets the test choose
    // the order of replies.
    const release = new Map<string, () => void>();
    answer = async (req) => {
      const uid = uidOf(req);
      await new Promise<void>((resolve) => release.set(uid, resolve));
      return { body: JSON.stringify({ infos: [record(uid)] }) };
    };
    const lower = new ProfileScope('3');
    const upper = new ProfileScope('4');
    const loads = [lower.load(), upper.load()];
    // Both requests must have arrived first, or there would be no release function to call for one
    // of them.
    await until(() => release.size === 2);
    release.get('4')!();
    await loads[1];
    release.get('3')!();
    await loads[0];

    expect(lower.record.value).toEqual(record('3'));
    expect(upper.record.value).toEqual(record('4'));
    // The shared field follows the last reply, '3', while the upper page still holds '4': a page
    // keeps its own record.
    expect(Api.otherUserInfo).toEqual(record('3'));
  });

  it('keeps its record when a later reply holds none', async () => {
    const page = new ProfileScope('3');
    await page.load();
    answer = () => ({ body: '{"infos": []}' });
    await page.load();
    expect(page.record.value).toEqual(record('3'));
  });
});
