/*
 * Counts how often rows are drawn when one thing changes, with the feed, a 300-comment thread, its
 * composer and the appearance settings on screen together. The mocks wrap four real components in
 * counters, and a local test site answers the requests. Each case opens everything, notes which
 * rows are shown, starts counting, makes its change and lets the screen settle. The recorded draws
 * and mounts are then compared with what the case expects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import { toggleFavorite } from '../helpers/favorite_flow';
import { SharedPrefs } from '../helpers/shared_prefs';
import { type Tile, withArticle } from '../models/tile';
import { Comments } from '../screens/comments';
import { NewsList } from '../screens/news_list';
import { Themes } from '../screens/themes';
import { ArticleScope, ArticleScopeProvider } from '../state/article_scope';
import { ThreadStore } from '../state/thread_store';
import { renderWithProviders } from '../testing/render';
import { rowCounts, startCounting } from '../testing/render_counter';
import { settle } from '../testing/settle';
import { serverComment, type ThreadSite, serveThreadSite } from '../testing/thread_site';
import { until } from '../testing/wait';

type Props = Record<string, { cid?: unknown; pid?: unknown } | unknown>;

// Each row kind drawn through a counter: the rows of the thread and of the feed, the comment texts
// and the composer's send area.
jest.mock('../components/comments/comment_tile', () => {
  // The real component is still what gets drawn. The requires sit inside the factory because jest
  // lifts `jest.mock` above the imports, where imported names are not ready yet.
  const actual = jest.requireActual('../components/comments/comment_tile');
  const { counted } = jest.requireActual('../testing/render_counter');
  return {
    ...actual,
    CommentTile: counted('comment', actual.CommentTile, (p: Props) => String((p.item as Props).cid)),
  };
});
// Feed rows are counted under the article's `pid`, so that a draw can be traced to one article.
jest.mock('../elements/news_item', () => {
  const actual = jest.requireActual('../elements/news_item');
  const { counted } = jest.requireActual('../testing/render_counter');
  return {
    ...actual,
    NewsItem: counted('feed', actual.NewsItem, (p: Props) => String((p.tile as Props).pid)),
  };
});
// Counted by the text itself, as the key is read from the `text` prop; the cases compare only the
// number of draws.
jest.mock('../components/comments/comment_text', () => {
  const actual = jest.requireActual('../components/comments/comment_text');
  const { counted } = jest.requireActual('../testing/render_counter');
  return { ...actual, CommentText: counted('text', actual.CommentText, (p: Props) => String(p.text)) };
});
jest.mock('../components/composer/send_area', () => {
  const actual = jest.requireActual('../components/composer/send_area');
  const { counted } = jest.requireActual('../testing/render_counter');
  return { ...actual, SendArea: counted('send', actual.SendArea, () => 'send') };
});

let site: ThreadSite;
// `site` is filled in through this callback, so it can be used only once a test is running.
serveThreadSite((s) => (site = s));

const THREAD = 300;
/**
 * The order matters: '98' is at index 2, which is why the heart case looks at `news-item-2`.
 */
const FEED = ['100', '99', '98', '97', '96', '95'];
const NEW_ARTICLE = '200';
const PID = '7';

const product = (pid: string) => ({
  pid,
  image: 'http://127.0.0.1:9/p.jpg',
  name: `Статья ${pid}`,
  date: '1 мая',
  cnum: '1',
  fnum: '2',
  infavs: '0',
});
/**
 * A tile built with its article and author records already given, unlike the new article, whose
 * author the feed case has to wait for.
 */
const loaded = (pid: string): Tile =>
  withArticle({ pid, title: `Статья ${pid}`, image: 'http://127.0.0.1:9/p.jpg', date: '1 мая', fnum: '2' }, [
    [{ pid, name: `Статья ${pid}`, userid: '1' }],
    { uid: '1', dname: 'Автор' },
  ]);

/** The site of this file: the long thread, the feed with a new article at its top, votes and hearts. */
function answerAll(): void {
  // Ids run from 1 to 300, so the last row is `comment-300`.
  site.state.comments = Array.from({ length: THREAD }, (_, i) => serverComment(String(i + 1)));
  // One address answers two questions: with `postid` it describes a single article, without it the
  // feed. That feed has seven articles, the new one first.
  site.state.writes['get_all.php'] = (req) => {
    const postid = new URLSearchParams(req.rawQuery).get('postid');
    if (postid) return { body: JSON.stringify({ products: [{ pid: postid, name: 'x', userid: '1' }] }) };
    return { body: JSON.stringify({ products: [NEW_ARTICLE, ...FEED].map(product) }) };
  };
  site.state.writes['get_userinfo.php'] = () => ({ body: JSON.stringify({ infos: [{ uid: '1' }] }) });
  site.state.writes['rate_comment.php'] = () => ({
    body: JSON.stringify({ code: 0, msg: 'Ваш голос учтён' }),
  });
  site.state.writes['process_favorites.php'] = () => ({ body: '1' });
  site.state.writes['get_favorites.php'] = () => ({ body: JSON.stringify({ products: [] }) });
}

/** The feed, an article's thread with its composer and the appearance settings, all at once. */
async function openAll(): Promise<void> {
  // The user is signed in and the rules accepted before anything is drawn, so these changes cannot
  // be counted as redraws.
  await SharedPrefs.saveUserData({ type: 'user', auth_code: '1:token' });
  Object.assign(AppBuilder, { loggedIn: true, userID: '1', userType: 'user', rulesAccepted: true });
  answerAll();
  // Starts with the six known articles only; '200' arrives when a case calls `Api.getTiles`.
  Api.tiles = FEED.map(loaded);
  renderWithProviders(
    <View style={{ flex: 1 }}>
      <NewsList />
      <ArticleScopeProvider scope={new ArticleScope(PID)}>
        <Comments pid={PID} cid="0" thread={new ThreadStore(PID, Api.getComments)} />
      </ArticleScopeProvider>
      <Themes />
    </View>,
  );
  // Row 300 is the last comment the site sends, so finding it shows that the thread has been
  // loaded and drawn down to there.
  await screen.findByTestId(`comment-${THREAD}`);
  // The rows' own redraws a moment after they appear, and the settings rows' first reads.
  await settle(300);
}

/**
 * 'comment-' is 8 characters long, so 'comment-12' gives '12'. The anchored pattern passes over
 * ids such as `comment-like`.
 */
const commentsShown = () =>
  screen.getAllByTestId(/^comment-\d+$/).map((e) => String(e.props.testID).slice(8));
/**
 * Accepts either layout. With no match the query gives an empty list and a count of 0 instead of
 * throwing.
 */
const feedRowsShown = () => screen.queryAllByTestId(/^news-(card|tile)-\d+$/).length;

/** Which rows of a kind a change may redraw: none, one item's, or every row that is drawn. */
type Rows = 'none' | 'all' | { only: string };

/**
 * What one change may draw, by kind of row. `any` leaves the feed's draw count unchecked, for a
 * change that shifts every row down; the mount checks still apply.
 */
interface Expected {
  comment: Rows;
  feed: Rows | 'any';
  text: 'none' | 'all';
  /** Draws of the composer's send area. */
  send: number;
  /** A row the change brings that was not there. */
  added?: string;
}

/**
 * Each case is a name, the change and its expected draws. Where the result comes later, the change
 * waits for it, so counting does not end too early.
 */
const cases: [string, () => Promise<void>, Expected][] = [
  [
    'a like of one comment in a 300-comment thread redraws that comment only',
    async () => {
      // Every comment has a like button with the same id, so the search is limited to row 5.
      fireEvent.press(within(screen.getByTestId('comment-5')).getByTestId('comment-like'));
      await waitFor(() =>
        expect(within(screen.getByTestId('comment-5')).getByTestId('comment-rating')).toHaveTextContent('1'),
      );
    },
    { comment: { only: '5' }, feed: 'none', text: 'none', send: 0 },
  ],
  [
    'a heart for an article redraws its feed row only',
    async () => {
      // The article starts with 2 hearts (`fnum`), so a 3 in its row shows that the new count has
      // reached the screen.
      await act(() => toggleFavorite(new ArticleScope('98')));
      await waitFor(() => expect(screen.getByTestId('news-item-2')).toHaveTextContent(/3/));
    },
    { comment: 'none', feed: { only: '98' }, text: 'none', send: 0 },
  ],
  [
    'a new article at the top of the feed remounts no row (the rows below move down one place)',
    async () => {
      // Waits for 6 + 1 = 7 tiles, all with an author. The author can arrive after the tile
      // itself, and its redraw belongs to this change.
      await act(() => Api.getTiles());
      await until(
        () => Api.tiles.length === FEED.length + 1 && Api.tiles.every((t) => t.author !== undefined),
      );
    },
    { comment: 'none', feed: 'any', text: 'none', send: 0, added: NEW_ARTICLE },
  ],
  [
    'comments as cards redraws the comment rows only',
    async () => fireEvent(screen.getByTestId('settings-switch-comments'), 'valueChange', true),
    { comment: 'all', feed: 'none', text: 'none', send: 0 },
  ],
  [
    'news as tiles redraws the feed rows only',
    async () => fireEvent(screen.getByTestId('settings-switch-newsTile'), 'valueChange', false),
    { comment: 'none', feed: 'all', text: 'none', send: 0 },
  ],
  [
    'a new comment text size redraws the texts only',
    async () =>
      act(() => {
        // A plain assignment is the whole change; `act` lets the redraws it sets off finish before
        // going on.
        AppBuilder.valueCommentText = 20;
      }),
    { comment: 'none', feed: 'none', text: 'all', send: 0 },
  ],
  [
    'typing in the composer redraws the composer only, its send area once',
    async () => {
      // Three edits but one expected draw of the send area: only the first turns an empty text
      // into a filled one.
      for (const text of ['П', 'Пр', 'При']) fireEvent.changeText(screen.getByTestId('composer-input'), text);
    },
    { comment: 'none', feed: 'none', text: 'none', send: 1 },
  ],
];

/**
 * Compares the recorded draws with the wanted rows. `shown` is either the list of row ids or, for
 * the feed, just their number.
 */
function expectRows(drawn: string[], want: Rows, shown: string[] | number): void {
  if (want === 'none') expect(drawn).toEqual([]);
  else if (want === 'all') {
    // Each drawn row once.
    const count = typeof shown === 'number' ? shown : shown.length;
    // The length catches a row drawn twice, which the set comparison below would hide. With 300
    // rows shown, 301 draws fail here.
    expect(drawn).toHaveLength(count);
    if (typeof shown !== 'number') expect(new Set(drawn)).toEqual(new Set(shown));
  } else expect(drawn).toEqual([want.only]);
}

// Too few draws fail as well as too many, so a change that never reaches its rows cannot pass as a
// cheap one.
describe('one change redraws what shows it', () => {
  it.each(cases)('%s', async (_name, change, want) => {
    await openAll();
    // Noted before the change, so that a row it brings is not taken for one that was already
    // there.
    const comments = commentsShown();
    const feedRows = feedRowsShown();
    const articles = Api.tiles.map((t) => String(t.pid));
    // Comes after `openAll`, which leaves the first drawing of all rows out of the count.
    startCounting();
    await change();
    // Redraws can follow a moment after the change; reading the counters at once would miss them.
    await settle(300);

    expectRows(rowCounts.draws('comment'), want.comment, comments);
    if (want.feed !== 'any') expectRows(rowCounts.draws('feed'), want.feed, feedRows);
    // Each shown comment stands for one text, so a new text size has to give as many draws as
    // there are comments.
    expect(rowCounts.draws('text')).toHaveLength(want.text === 'all' ? comments.length : 0);
    expect(rowCounts.draws('send')).toHaveLength(want.send);
    // No row already drawn is thrown away and built again.
    expect(rowCounts.mounts('comment').filter((cid) => comments.includes(cid))).toEqual([]);
    // Only articles present before the change are looked at, since a new row has to mount.
    expect(rowCounts.mounts('feed').filter((pid) => articles.includes(pid))).toEqual([]);
    // Needed because the feed case leaves draws unchecked: without it, a new article that never
    // appeared would pass.
    if (want.added) expect(rowCounts.mounts('feed')).toContain(want.added);
  });
});
