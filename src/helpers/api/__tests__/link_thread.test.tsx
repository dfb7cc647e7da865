/*
 * Checks that opening a link to a comment asks for the article's thread ahead of time, while the
 * article itself is still loading. A record server answers the link, article, author and thread
 * requests and logs them in events, so the tests can read their order. The thread fetched ahead is
 * handed out by Api.takeCommentsAhead to the page of its own article, once, and is dropped when
 * another article opens first or when the article fails.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { renderWithProviders } from '../../../testing/render';
import { resetAppState } from '../../../testing/reset';
import { useSite } from '../../../testing/site';
import { serverComment } from '../../../testing/thread_site';
import { ThreadStore } from '../../../state/thread_store';
import { Api } from '../index';

type Server = Awaited<ReturnType<typeof startRecordServer>>;
const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
/**
 * Whatever matches no named path counts as the article, so an unexpected request shows up in
 * events as one more "article".
 */
const kind = (r: RecordedRequest) =>
  r.path.endsWith('get_link.php')
    ? 'link'
    : r.path.endsWith('get_comments.php')
      ? 'thread'
      : r.path.endsWith('get_userinfo.php')
        ? 'author'
        : 'article';

let server: Server;
let linkReply: unknown;
let article: () => Reply | Promise<Reply>;
/** What the site has been asked, and each reply as it left: "> thread", "< article". */
const events: string[] = [];
let threadAsked: () => void = () => undefined;

beforeAll(async () => {
  server = await startRecordServer(async (req) => {
    const what = kind(req);
    events.push(`> ${what}`);
    let reply: Reply;
    if (what === 'link') reply = json(linkReply);
    else if (what === 'thread') {
      // The request is already logged when this hook runs, so an article reply that it lets go is
      // logged after "> thread".
      threadAsked();
      reply = json({ comments: [serverComment('77'), serverComment('78')] });
    } else if (what === 'author') reply = json({ infos: [{ uid: '9', dname: 'Автор' }] });
    else reply = await article();
    events.push(`< ${what}`);
    return reply;
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetAppState();
  useSite(server.hostPort);
  events.length = 0;
  threadAsked = () => undefined;
  article = () => json({ products: [{ name: 'Статья', userid: 9 }] });
});

/**
 * Takes no thread itself, so the one fetched by the tap is still there for the test to take.
 */
const ArticleProbe = () => <Text>article page</Text>;
const tap = () => {
  renderWithProviders(<View />, { routes: { Article: ArticleProbe } });
  // The rejection is swallowed because one test makes the article fail; the tests judge by events
  // and by what is left to take.
  return act(() => Api.openUrl(`http://${server.hostPort}/some/page`).catch(() => undefined));
};
const COMMENT = { success: 1, type: 'comment', post_id: 5, comment_id: 77 };

describe('a link to a comment', () => {
  it('asks for the thread together with the article, and the page it opens takes that thread', async () => {
    linkReply = COMMENT;
    // The article's reply waits for the thread's request (at most a second): asked after the
    // article and its author, the thread would come last instead.
    article = () =>
      new Promise((resolve) => {
        const answer = () => resolve(json({ products: [{ name: 'Статья', userid: 9 }] }));
        // Whichever comes first settles the promise, and the later call does nothing. If the
        // thread were not asked for meanwhile, the timer would let the article go, and the order
        // check below would fail instead of the test hanging.
        threadAsked = answer;
        setTimeout(answer, 1000);
      });
    await tap();
    expect(events.indexOf('> thread')).toBeLessThan(events.indexOf('< article'));
    // indexOf gives -1 for a missing event, which would satisfy the check above, so the full list
    // is compared too.
    expect(events.filter((e) => e.startsWith('>'))).toEqual(['> link', '> article', '> thread', '> author']);

    const store = new ThreadStore('5', Api.getComments, Api.takeCommentsAhead('5'));
    await store.reload();
    expect(store.value.map((c) => c.cid)).toEqual(['77', '78']);
    // The page's next reload is its own.
    await store.reload();
    // One request came from the tap and one from the second reload; the first reload used the
    // thread taken ahead.
    expect(events.filter((e) => e === '> thread')).toHaveLength(2);
  });

  // Asking on behalf of article 6 discards the thread held for 5, so the later call for 5 finds
  // nothing either.
  it.each([
    ['its own page, once', ['5', '5'], [true, false]],
    ['no page when another article opens first', ['6', '5'], [false, false]],
  ])('hands its thread to %s', async (_, pages, taken) => {
    linkReply = COMMENT;
    await tap();
    expect(pages.map((pid) => Api.takeCommentsAhead(pid) !== undefined)).toEqual(taken);
  });

  it('leaves no thread behind when its article fails and nothing opens', async () => {
    linkReply = COMMENT;
    article = () => ({ status: 500, body: 'oops' });
    await tap();
    expect(events).toContain('> thread');
    // The thread had been asked for before the article failed. If it were kept, a later visit to
    // article 5 would be given an old thread.
    expect(Api.takeCommentsAhead('5')).toBeUndefined();
  });

  it('to a post asks for no thread', async () => {
    linkReply = { success: 1, type: 'post', post_id: 5 };
    await tap();
    expect(events.filter((e) => e.startsWith('>'))).toEqual(['> link', '> article', '> author']);
    expect(Api.takeCommentsAhead('5')).toBeUndefined();
  });
});
