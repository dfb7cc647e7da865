/*
 * Drives the article screen as a reader would and checks the outcome in three places: what is on
 * screen, which requests the server logged, and which rows the favorites table holds. Pages open
 * through one `suite` shared by the whole file, so a test that adds or removes a favourite row
 * puts the table back at its end. Opening a page already sends a favourite check, so a test has to
 * leave that request out when it looks at what a press sends. The last group uses a scripted
 * server whose check answer is a variable, then returns the app to the suite's site.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { Api } from '../../helpers/api';
import { asRecord } from '../../models/readers';
import { toastNotifier } from '../../platform/toast';
import {
  articleSuite,
  heartFilled,
  isSelected,
  Probe,
  READER,
  signInReader as signIn,
  watchScopes,
} from '../../testing/article_page';
import { startRecordServer } from '../../testing/record_server';
import { useSite } from '../../testing/site';
import { Article } from '../article';
import { FAVORITE_FAILED } from '../../helpers/favorite_flow';

const suite = articleSuite(Article as ComponentType<object>);

/**
 * Asks the database itself, so a test can tell what was stored from what the heart shows. `get`
 * gives undefined when no row matches, and the comparison turns that into false.
 */
const inFavourites = (pid: number) =>
  suite.site.db.prepare('SELECT 1 FROM favorites WHERE uid = ? AND pid = ?').get(READER, pid) !== undefined;
/** The same against a record server: any article id will do. */
const openArticleAt = async (requests: unknown[]) => {
  // Empties the server's own log in place, so `server.requests` stays the same array. Without
  // this, checks logged by an earlier test would be counted with those of this opening.
  requests.length = 0;
  return suite.openArticle(7);
};

describe('opening', () => {
  // The index is not a tab position: 1 would then mean the comments, yet it opens the news tab
  // like 0 and 3. Of these rows 356 alone leads to the comments.
  it.each([
    [356, 'article-tab-comments'],
    [0, 'article-tab-news'],
    [1, 'article-tab-news'],
    [3, 'article-tab-news'],
  ])('index %d opens on %s', async (index, selected) => {
    await suite.openArticle(suite.otherPid, { index });
    // The comments tab loads its thread at once; the test goes on once it is in.
    if (index === 356) await screen.findByTestId(`comment-${suite.firstCid()}`);
    expect(isSelected(selected)).toBe(true);
    // The header button depends on the tab. With 356 the refresh button must be there and the
    // heart gone; with the other rows it is the reverse.
    expect(screen.queryByTestId(index === 356 ? 'comments-refresh' : 'article-favorite')).toBeTruthy();
    expect(screen.queryByTestId(index === 356 ? 'article-favorite' : 'comments-refresh')).toBeNull();
  });

  it('shows the title, the author and "velquin" without a date', async () => {
    const params = await suite.openArticle(suite.otherPid);
    expect(screen.getByTestId('article-title')).toHaveTextContent(String(params.article?.name));
    expect(screen.getByTestId('article-author')).toHaveTextContent(String(params.author?.dname));
    expect(screen.getByTestId('article-date')).toHaveTextContent('velquin');
  });

  // The first row mixes entities and tags: `&amp;` becomes `&`, `&laquo;` becomes `«`, `&#8217;`
  // becomes `’`, and the `<em>` pair vanishes while its 2024 stays. The second row has an empty
  // name, which gets the placeholder title.
  it.each([
    [
      'Q&amp;A: ноутбуки <em>2024</em>',
      'Blog &laquo; What&#8217;s new',
      'Q&A: ноутбуки 2024',
      'Blog « What’s new',
    ],
    ['', 'Автор', '(без заголовка)', 'Автор'],
  ])('shows the title %j and the author %j as plain text', async (name, dname, title, shownName) => {
    const [products, author] = await Api.getArticle(suite.otherPid);
    // Only the name fields are replaced; the rest of both records stays as the site sent it.
    await suite.openArticle(suite.otherPid, {
      article: { ...asRecord(products[0]), name },
      author: { ...author, dname },
    });
    expect(screen.getByTestId('article-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('article-author')).toHaveTextContent(shownName, { exact: true });
  });

  it('a protected post says so in place of its body and of its thread, which is not asked for', async () => {
    const [products] = await Api.getArticle(suite.otherPid);
    await suite.openArticle(suite.otherPid, { article: { ...asRecord(products[0]), protected: '1' } });
    expect(screen.getByTestId('article-protected')).toHaveTextContent('Запись защищена паролем');
    expect(screen.queryByTestId('article-body')).toBeNull();
    // Emptied after opening, so the count at the end covers just what the tab press causes. That
    // count is read once the protected notice is up, when the comments tab has already rendered.
    suite.site.requests.length = 0;
    fireEvent.press(screen.getByTestId('article-tab-comments'));
    expect(await screen.findByTestId('comments-protected')).toHaveTextContent('Запись защищена паролем');
    expect(screen.queryByTestId('comments-list')).toBeNull();
    expect(suite.site.requests.filter((r) => r.path.endsWith('get_comments.php'))).toHaveLength(0);
  });

  it('shows the date a feed item passed', async () => {
    await suite.openArticle(suite.otherPid, { date: '12 марта 2026' });
    expect(screen.getByTestId('article-date')).toHaveTextContent('12 марта 2026');
  });

  it('starts with the composer aimed at a new comment and not busy', async () => {
    // Must come before the page opens, or the scope made by that opening would be missed. The
    // length of 1 also shows that one page makes a single scope.
    const scopes = watchScopes();
    await suite.openArticle(suite.otherPid);
    expect(scopes).toHaveLength(1);
    expect(scopes[0]!.target.value).toEqual({ pid: String(suite.otherPid), cid: '0', isEdit: false });
    expect(scopes[0]!.sending.value).toBe(false);
  });

  it('loads the thread on the comments tab', async () => {
    await suite.openArticle(suite.otherPid, { index: 356 });
    expect(await screen.findByTestId(`comment-${suite.firstCid()}`)).toBeTruthy();
  });
});

describe('the heart at opening', () => {
  it.each([
    ['not a favourite', false],
    ['a favourite', true],
  ])('shows the heart of %s as the site checks it', async (_name, filled) => {
    await signIn();
    // The two rows differ in the article as well as in the expected heart, because the reader has
    // a favourites row for one and not for the other.
    await suite.openArticle(filled ? suite.favouritePid : suite.otherPid);
    await waitFor(() => expect(heartFilled()).toBe(filled));
  });

  it('is checked even when nobody is signed in', async () => {
    await suite.openArticle(suite.otherPid);
    // With no reader the uid goes out as the text 'null', not as a missing field. Comparing with a
    // one-item array also fails if the check is sent twice.
    expect(suite.favouriteCalls()).toEqual([
      expect.objectContaining({ body: { uid: 'null', pid: String(suite.otherPid), type: 'checkid' } }),
    ]);
  });
});

describe('the favourite toggle', () => {
  it('signed out: says so, sends nothing, and its "Войти" opens the sign-in page', async () => {
    await suite.openArticle(suite.otherPid, {}, { Login: Probe });
    // Opening has already sent a check, so the press is measured against this count and not
    // against zero.
    const before = suite.favouriteCalls().length;
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText('Войдите в аккаунт')).toBeTruthy();
    expect(suite.favouriteCalls()).toHaveLength(before);
    fireEvent.press(screen.getByLabelText('Войти'));
    expect(await screen.findByTestId('probe-Login')).toHaveTextContent(JSON.stringify({ back: true }));
    // Pressing the toast's action also clears the toast, so it does not linger over the sign-in
    // page.
    expect(toastNotifier.value).toBeNull();
  });

  it('signed in over the page, the heart of a favourite article fills without reopening it', async () => {
    await suite.openArticle(suite.favouritePid, {}, { Login: Probe });
    // Nobody is signed in yet, so the heart is outlined even though this article is in the
    // reader's favourites. The same mounted page must then react to the sign-in.
    expect(heartFilled()).toBe(false);
    await act(async () => signIn());
    await waitFor(() => expect(heartFilled()).toBe(true));
  });

  it('adds an article, then checks it', async () => {
    await signIn();
    await suite.openArticle(suite.otherPid);
    suite.site.requests.length = 0;
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText('Статья добавлена в избранное')).toBeTruthy();
    expect(heartFilled()).toBe(true);
    expect(inFavourites(suite.otherPid)).toBe(true);
    // The order counts: the add goes first and the check after it, so the check can see the new
    // row.
    expect(suite.favouriteCalls().map((r) => r.body)).toEqual([
      { uid: String(READER), pid: String(suite.otherPid), type: 'add' },
      { uid: String(READER), pid: String(suite.otherPid), type: 'checkid' },
    ]);
    // Takes out the row this test added; other tests rely on this article not being a favourite.
    suite.site.db.prepare('DELETE FROM favorites WHERE uid = ? AND pid = ?').run(READER, suite.otherPid);
  });

  it('removes an article and drops it from the favourites list', async () => {
    await signIn();
    const pid = String(suite.favouritePid);
    Api.tilesFavorites = [
      { pid: 'x1', title: 'Другая' },
      { pid, title: 'Эта' },
    ];
    await suite.openArticle(suite.favouritePid);
    // Waits for the opening check, because a press on a filled heart removes and a press on an
    // outlined one adds.
    await waitFor(() => expect(heartFilled()).toBe(true));
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText('Статья удалена из избранного')).toBeTruthy();
    expect(heartFilled()).toBe(false);
    expect(inFavourites(suite.favouritePid)).toBe(false);
    expect(Api.tilesFavorites.map((t) => t.pid)).not.toContain(pid);
    // Restores the row the press deleted, so the article is a favourite again for the tests that
    // follow.
    suite.site.db
      .prepare('INSERT INTO favorites (uid, pid, added) VALUES (?, ?, ?)')
      .run(READER, suite.favouritePid, '2026-01-01');
  });
});

describe('the favourite toggle against a site whose check keeps its answer', () => {
  let server: Awaited<ReturnType<typeof startRecordServer>>;
  // Read by the handler at the moment of a request, so a test can change the answer between
  // opening the page and pressing the heart.
  let check = '0';
  beforeAll(async () => {
    server = await startRecordServer((req) => {
      if (req.path === '/client/main/process_favorites.php') {
        // The form field `type` separates a check from an add or a remove. The latter two get 'ok'
        // and change nothing here, so the next check still answers whatever `check` holds.
        const type = new URLSearchParams(req.body.toString()).get('type');
        return { contentType: 'text/html; charset=utf-8', body: type === 'checkid' ? check : 'ok' };
      }
      if (req.path === '/client/main/get_all.php')
        return { body: JSON.stringify({ products: [{ name: 'Статья', description: 'Текст', userid: 9 }] }) };
      // Any other path gets this author, whose uid 9 matches the `userid` of the article above.
      return { body: JSON.stringify({ infos: [{ uid: '9', dname: 'Автор', avatar: '' }] }) };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => useSite(server.hostPort));
  afterEach(() => useSite(suite.site.hostPort));

  const favouriteTypes = () =>
    server.requests
      .filter((r) => r.path === '/client/main/process_favorites.php')
      .map((r) => new URLSearchParams(r.body.toString()).get('type'));

  // In the first row '1' fills the heart, the press sends a remove, the check says '1' again, so
  // '1' is toasted and the heart stays filled. In the last row '2' leaves the heart outlined, so
  // the press sends an add and '2' is toasted.
  it.each([
    ['a removal still checked as "1"', '1', true, '1'],
    ['an addition still checked as "0"', '0', false, '0'],
    ['an addition checked as "2"', '2', false, '2'],
  ])('toasts the reply after %s and keeps the heart', async (_name, answer, filled, toast) => {
    check = answer;
    await signIn();
    await openArticleAt(server.requests);
    await waitFor(() => expect(heartFilled()).toBe(filled));
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(favouriteTypes()).toEqual([filled ? 'remove' : 'add', 'checkid']);
    expect(heartFilled()).toBe(filled);
  });

  it('tells the failure and keeps the heart when the check is not a number', async () => {
    check = '1';
    await signIn();
    await openArticleAt(server.requests);
    await waitFor(() => expect(heartFilled()).toBe(true));
    // Changed after the heart has filled from '1', so the markup reaches just the check that
    // follows the removal.
    check = '<b>Warning</b>';
    fireEvent.press(screen.getByTestId('article-favorite'));
    await waitFor(() => expect(favouriteTypes()).toContain('remove'));
    // Two checks are expected because the log was not emptied after opening: one came from the
    // opening, one from the press.
    await waitFor(() => expect(favouriteTypes().filter((t) => t === 'checkid')).toHaveLength(2));
    expect(await screen.findByText(FAVORITE_FAILED)).toBeTruthy();
    expect(heartFilled()).toBe(true);
  });

  // Of these answers '1' alone fills the heart. Error pages, notices, broken JSON, other words and
  // an empty body all leave it outlined.
  it.each([
    ['"1"', 'filled', '1'],
    ['"0"', 'outlined', '0'],
    ['an HTML 500 page', 'outlined', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['a PHP notice', 'outlined', '<b>Notice</b>: Undefined index: uid in process_favorites.php on line 4'],
    ['truncated JSON', 'outlined', '{"code":0,"ms'],
    ['"yes"', 'outlined', 'yes'],
    ['an empty body', 'outlined', ''],
  ])('a check answered with %s shows the heart %s', async (_name, look, answer) => {
    const filled = look === 'filled';
    check = answer;
    // Opening waits until the check has answered.
    await openArticleAt(server.requests);
    expect(heartFilled()).toBe(filled);
  });

  it('an error answer after a favourite article leaves the next article outlined', async () => {
    check = '1';
    await openArticleAt(server.requests);
    await waitFor(() => expect(heartFilled()).toBe(true));
    // Takes the first page away before the next one opens, so a filled heart afterwards could come
    // only from state that outlived the page.
    screen.unmount();
    check = '<html>500</html>';
    await openArticleAt(server.requests);
    expect(heartFilled()).toBe(false);
  });
});
