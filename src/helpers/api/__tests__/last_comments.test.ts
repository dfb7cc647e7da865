import type { Devsite } from '../../../../devsite/server';
import type { JsonRecord } from '../../../models/readers';
import { FeedLists } from '../../../state/feed_lists';
import { serveDevsite } from '../../../testing/devsite';
import { startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { Api } from '../index';
import { mergeLastComments } from '../last_comments';

const c = (cid: string | undefined, text = cid): JsonRecord => ({ cid, ccontent: text });
const cids = (list: readonly JsonRecord[] | undefined) => list?.map((r) => r.cid ?? '-').join(' ');

describe('merging a page of latest comments', () => {
  it.each([
    ['a refresh whose newest is already listed changes nothing', ['3', '2', '1'], ['2', '9'], 0, undefined],
    ['a refresh whose newest is new replaces the list', ['3', '2', '1'], ['5', '4', '3'], 0, '5 4 3'],
    ['a first page into an empty list fills it', [], ['2', '1'], 0, '2 1'],
    ['an empty first page leaves the list', ['2', '1'], [], 0, undefined],
    ['a further page is appended', ['4', '3'], ['2', '1'], 20, '4 3 2 1'],
    ['a comment in two pages is listed once, at its later place', ['4', '3', '2'], ['2', '1'], 20, '4 3 2 1'],
    ['a comment moving down a page moves to the end', ['4', '3', '2'], ['3', '1'], 20, '4 2 3 1'],
    ['a comment without cid is left out', ['2'], [undefined, '1'], 20, '2 1'],
    ['twice in one page, once at the later place', [], ['2', '1', '2'], 0, '1 2'],
  ])('%s', (_case, list, page, offset, expected) => {
    expect(
      cids(
        mergeLastComments(
          list.map((x) => c(x)),
          page.map((x) => c(x)),
          offset,
        ),
      ),
    ).toBe(expected);
  });
});

describe('Api.getLastComments at the site', () => {
  let site: Devsite;
  serveDevsite((s) => (site = s));
  beforeEach(() => {
    Api.reset();
    site.clearFaults();
    site.requests.length = 0;
  });

  it('asks one page at a time and keeps the list when a refresh finds the newest', async () => {
    await Api.getLastComments();
    await Api.getLastComments(20);
    expect(site.requests.map((r) => r.query)).toEqual([
      { isuwp: '1', offset: '0' },
      { isuwp: '1', offset: '20' },
    ]);
    expect(Api.lastComments).toHaveLength(40);
    const before = Api.lastComments;
    const bumps = Api.lastCommentsNotifier.value;
    await Api.getLastComments();
    expect(Api.lastComments).toBe(before);
    expect(Api.lastCommentsNotifier.value).toBe(bumps);
  });

  it.each(['html500', 'truncated', 'drop', 'empty_array'] as const)(
    'a %s page fails and leaves the list as it was',
    async (fault) => {
      await Api.getLastComments();
      const before = Api.lastComments;
      site.setFault('get_commentlist.php', fault);
      await expect(Api.getLastComments(20)).rejects.toThrow();
      expect(Api.lastComments).toBe(before);
    },
  );

  it('drops a first page that arrives after a newer one was asked for', async () => {
    site.setLatency(40);
    const older = Api.getLastComments();
    FeedLists.lastComments.claim();
    await older;
    expect(Api.lastComments).toHaveLength(0);
    site.setLatency(0);
  });
});

describe('the next page of the latest comments', () => {
  let server: Awaited<ReturnType<typeof startRecordServer>>;
  /** What the site holds: the newest first; a page past them is empty. */
  let newest = 100;
  let failing = false;
  beforeAll(async () => {
    server = await startRecordServer((req) => {
      if (failing) return { status: 500, contentType: 'text/html', body: '<html>' };
      const offset = Number(new URLSearchParams(req.rawQuery).get('offset'));
      const comments = Array.from({ length: Math.max(0, Math.min(20, 50 - offset)) }, (_, i) => ({
        cid: String(newest - offset - i),
        ccontent: 'т',
      }));
      return { body: JSON.stringify({ comments }) };
    });
    useSite(server.hostPort);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    Api.reset();
    newest = 100;
    failing = false;
    server.requests.length = 0;
  });
  const asked = () => server.requests.map((r) => new URLSearchParams(r.rawQuery).get('offset'));

  it('skips a page that failed, asks no more once a page comes back empty, and starts again from the second page after a new first page', async () => {
    await Api.getLastComments();
    failing = true;
    await Api.getMoreLastComments().catch(() => undefined);
    failing = false;
    await Api.getMoreLastComments();
    await Api.getMoreLastComments();
    await Api.getMoreLastComments();
    expect(asked()).toEqual(['0', '20', '40', '60']);
    expect(FeedLists.lastComments.ended).toBe(true);

    newest = 105;
    await Api.getLastComments();
    expect(FeedLists.lastComments.ended).toBe(false);
    await Api.getMoreLastComments();
    expect(asked()).toEqual(['0', '20', '40', '60', '0', '20']);
  });
});
