import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Platform, Share, StyleSheet, Text, View } from 'react-native';

import { type Devsite, startDevsite } from '../../../devsite/server';
import * as ScopeModule from '../../state/article_scope';
import type { ArticleScope } from '../../state/article_scope';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import type { ArticleParams } from '../../helpers/route_params';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { asRecord } from '../../models/readers';
import { PrefStore } from '../../platform/storage';
import { toastNotifier } from '../../platform/toast';
import * as FavoriteFlow from '../../helpers/favorite_flow';
import { startRecordServer } from '../../testing/record_server';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { Article } from '../article';

let site: Devsite;
/** The demo reader and two articles: one among their favourites, one not. */
const READER = 1;
let favouritePid: number;
let otherPid: number;

beforeAll(async () => {
  site = await startDevsite({ port: 0 });
  useSite(site.hostPort);
  favouritePid = (
    site.db.prepare('SELECT pid FROM favorites WHERE uid = ? ORDER BY pid LIMIT 1').get(READER) as {
      pid: number;
    }
  ).pid;
  otherPid = (
    site.db
      // A short thread: the comments tab draws every tile of it here, where no list is laid out.
      .prepare(
        `SELECT pid FROM articles WHERE pid NOT IN (SELECT pid FROM favorites WHERE uid = ?)
         AND (SELECT COUNT(*) FROM comments c WHERE c.pid = articles.pid) BETWEEN 3 AND 20 LIMIT 1`,
      )
      .get(READER) as { pid: number }
  ).pid;
});
afterAll(() => site.close());
beforeEach(async () => {
  await resetAppState();
  toastNotifier.value = null;
  site.clearFaults();
  site.setLatency(0);
  site.requests.length = 0;
});

/** The scopes the article pages make from now on, in the order they open. */
function watchScopes(): ArticleScope[] {
  const made: ArticleScope[] = [];
  const Real = ScopeModule.ArticleScope;
  const spy = jest.spyOn(ScopeModule, 'ArticleScope').mockImplementation(((pid: string) => {
    const scope = new Real(pid);
    made.push(scope);
    return scope;
  }) as never);
  stopWatching.push(() => spy.mockRestore());
  return made;
}
const stopWatching: (() => void)[] = [];
afterEach(() => stopWatching.splice(0).forEach((stop) => stop()));

async function signIn(): Promise<void> {
  await PrefStore.set(SharedPrefs.keys.userId, String(READER));
  AppBuilder.loggedIn = true;
}

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

/** Opens the article page the way a feed item does, on top of an empty start page. */
async function openArticle(
  pid: number,
  extra: Partial<ArticleParams> = {},
  routes: Record<string, typeof Probe> = {},
) {
  const [products, author] = await Api.getArticle(pid);
  const params: ArticleParams = {
    index: 0,
    pid: String(pid),
    cid: '0',
    article: asRecord(products[0]) ?? {},
    author,
    ...extra,
  };
  renderWithProviders(<View />, { routes: { Article: Article as ComponentType<object>, ...routes } });
  // Watches the opening check of the heart so the test goes on once it has answered, however long that takes.
  const calls = jest.spyOn(Api, 'processFavorites');
  try {
    await act(async () => {
      AppBuilder.navigatorKey.navigate('Article', params);
    });
    await screen.findByTestId('article-screen');
    await waitFor(() => expect(calls).toHaveBeenCalledWith(params.pid, 'checkid'));
    await act(async () => {
      await Promise.allSettled(calls.mock.results.map((r) => r.value as Promise<string>));
    });
  } finally {
    calls.mockRestore();
  }
  return params;
}

/** The same against a record server: any article id will do. */
const openArticleAt = async (requests: unknown[]) => {
  requests.length = 0;
  return openArticle(7);
};

const favouriteCalls = () => site.requests.filter((r) => r.path === '/client/main/process_favorites.php');
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const heartFilled = () => screen.getByTestId('article-favorite').props.accessibilityState?.checked === true;
const inFavourites = (pid: number) =>
  site.db.prepare('SELECT 1 FROM favorites WHERE uid = ? AND pid = ?').get(READER, pid) !== undefined;

/** The first comment of the thread of `otherPid`, as the site orders it. */
const firstCid = () =>
  (
    site.db
      .prepare('SELECT cid FROM comments WHERE pid = ? AND deleted = 0 ORDER BY created, cid LIMIT 1')
      .get(otherPid) as { cid: number }
  ).cid;

/** The thread the comments tab loaded once it is drawn. */
const threadIn = () => screen.findByTestId(`comment-${firstCid()}`);

describe('opening', () => {
  it.each([
    [356, 'article-tab-comments'],
    [0, 'article-tab-news'],
    [1, 'article-tab-news'],
    [3, 'article-tab-news'],
  ])('index %d opens on %s', async (index, selected) => {
    await openArticle(otherPid, { index });
    // The comments tab loads its thread at once; the test goes on once it is in.
    if (index === 356) await screen.findByTestId(`comment-${firstCid()}`);
    expect(isSelected(selected)).toBe(true);
    expect(screen.queryByTestId(index === 356 ? 'comments-refresh' : 'article-favorite')).toBeTruthy();
    expect(screen.queryByTestId(index === 356 ? 'article-favorite' : 'comments-refresh')).toBeNull();
  });

  it('shows the title, the author and "velquin" without a date', async () => {
    const params = await openArticle(otherPid);
    expect(screen.getByTestId('article-title')).toHaveTextContent(String(params.article.name));
    expect(screen.getByTestId('article-author')).toHaveTextContent(String(params.author?.dname));
    expect(screen.getByTestId('article-date')).toHaveTextContent('velquin');
  });

  it.each([
    [
      'Q&amp;A: ноутбуки <em>2024</em>',
      'Blog &laquo; What&#8217;s new',
      'Q&A: ноутбуки 2024',
      'Blog « What’s new',
    ],
    ['', 'Автор', '(без заголовка)', 'Автор'],
  ])('shows the title %j and the author %j as plain text', async (name, dname, title, shownName) => {
    const [products, author] = await Api.getArticle(otherPid);
    await openArticle(otherPid, {
      article: { ...asRecord(products[0]), name },
      author: { ...author, dname },
    });
    expect(screen.getByTestId('article-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('article-author')).toHaveTextContent(shownName, { exact: true });
  });

  it('a protected post says so in place of its body and of its thread, which is not asked for', async () => {
    const [products] = await Api.getArticle(otherPid);
    await openArticle(otherPid, { article: { ...asRecord(products[0]), protected: '1' } });
    expect(screen.getByTestId('article-protected')).toHaveTextContent('Запись защищена паролем');
    expect(screen.queryByTestId('article-body')).toBeNull();
    site.requests.length = 0;
    fireEvent.press(screen.getByTestId('article-tab-comments'));
    expect(await screen.findByTestId('comments-protected')).toHaveTextContent('Запись защищена паролем');
    expect(screen.queryByTestId('comments-list')).toBeNull();
    expect(site.requests.filter((r) => r.path.endsWith('get_comments.php'))).toHaveLength(0);
  });

  it('shows the date a feed item passed', async () => {
    await openArticle(otherPid, { date: '12 марта 2026' });
    expect(screen.getByTestId('article-date')).toHaveTextContent('12 марта 2026');
  });

  it('starts with the composer aimed at a new comment and not busy', async () => {
    const scopes = watchScopes();
    await openArticle(otherPid);
    expect(scopes).toHaveLength(1);
    expect(scopes[0]!.target.value).toEqual({ pid: String(otherPid), cid: '0', isEdit: false });
    expect(scopes[0]!.sending.value).toBe(false);
  });

  it('loads the thread on the comments tab', async () => {
    await openArticle(otherPid, { index: 356 });
    expect(await screen.findByTestId(`comment-${firstCid()}`)).toBeTruthy();
  });
});

describe('the heart at opening', () => {
  it.each([
    ['not a favourite', false],
    ['a favourite', true],
  ])('shows the heart of %s as the site checks it', async (_name, filled) => {
    await signIn();
    await openArticle(filled ? favouritePid : otherPid);
    await waitFor(() => expect(heartFilled()).toBe(filled));
  });

  it('is checked even when nobody is signed in', async () => {
    await openArticle(otherPid);
    expect(favouriteCalls()).toEqual([
      expect.objectContaining({ body: { uid: 'null', pid: String(otherPid), type: 'checkid' } }),
    ]);
  });
});

describe('the favourite toggle', () => {
  it('signed out: says so, sends nothing, and its "Войти" opens the sign-in page', async () => {
    await openArticle(otherPid, {}, { Login: Probe });
    const before = favouriteCalls().length;
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText('Войдите в аккаунт')).toBeTruthy();
    expect(favouriteCalls()).toHaveLength(before);
    fireEvent.press(screen.getByLabelText('Войти'));
    expect(await screen.findByTestId('probe-Login')).toBeTruthy();
    expect(toastNotifier.value).toBeNull();
  });

  it('adds an article, then checks it', async () => {
    await signIn();
    await openArticle(otherPid);
    site.requests.length = 0;
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText('Статья добавлена в избранное')).toBeTruthy();
    expect(heartFilled()).toBe(true);
    expect(inFavourites(otherPid)).toBe(true);
    expect(favouriteCalls().map((r) => r.body)).toEqual([
      { uid: String(READER), pid: String(otherPid), type: 'add' },
      { uid: String(READER), pid: String(otherPid), type: 'checkid' },
    ]);
    site.db.prepare('DELETE FROM favorites WHERE uid = ? AND pid = ?').run(READER, otherPid);
  });

  it('removes an article and drops it from the favourites list', async () => {
    await signIn();
    const pid = String(favouritePid);
    Api.tilesFavorites = [
      { pid: 'x1', title: 'Другая' },
      { pid, title: 'Эта' },
    ];
    await openArticle(favouritePid);
    await waitFor(() => expect(heartFilled()).toBe(true));
    fireEvent.press(screen.getByTestId('article-favorite'));
    expect(await screen.findByText('Статья удалена из избранного')).toBeTruthy();
    expect(heartFilled()).toBe(false);
    expect(inFavourites(favouritePid)).toBe(false);
    expect(Api.tilesFavorites.map((t) => t.pid)).not.toContain(pid);
    site.db
      .prepare('INSERT INTO favorites (uid, pid, added) VALUES (?, ?, ?)')
      .run(READER, favouritePid, '2026-01-01');
  });
});

describe('the favourite toggle against a site whose check keeps its answer', () => {
  let server: Awaited<ReturnType<typeof startRecordServer>>;
  let check = '0';
  beforeAll(async () => {
    server = await startRecordServer((req) => {
      if (req.path === '/client/main/process_favorites.php') {
        const type = new URLSearchParams(req.body.toString()).get('type');
        return { contentType: 'text/html; charset=utf-8', body: type === 'checkid' ? check : 'ok' };
      }
      if (req.path === '/client/main/get_all.php')
        return { body: JSON.stringify({ products: [{ name: 'Статья', description: 'Текст', userid: 9 }] }) };
      return { body: JSON.stringify({ infos: [{ uid: '9', dname: 'Автор', avatar: '' }] }) };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => useSite(server.hostPort));
  afterEach(() => useSite(site.hostPort));

  const favouriteTypes = () =>
    server.requests
      .filter((r) => r.path === '/client/main/process_favorites.php')
      .map((r) => new URLSearchParams(r.body.toString()).get('type'));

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

  it('says nothing and keeps the heart when the check is not a number', async () => {
    check = '1';
    await signIn();
    await openArticleAt(server.requests);
    await waitFor(() => expect(heartFilled()).toBe(true));
    check = '<b>Warning</b>';
    fireEvent.press(screen.getByTestId('article-favorite'));
    await waitFor(() => expect(favouriteTypes()).toContain('remove'));
    await waitFor(() => expect(favouriteTypes().filter((t) => t === 'checkid')).toHaveLength(2));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(heartFilled()).toBe(true);
  });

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
    screen.unmount();
    check = '<html>500</html>';
    await openArticleAt(server.requests);
    expect(heartFilled()).toBe(false);
  });
});

describe('overlays and text size', () => {
  /** Visible to the reader: a hidden box leaves the accessibility tree. */
  const shown = (testID: string) => screen.queryByTestId(testID) !== null;
  const openSlider = () => {
    fireEvent.press(screen.getByTestId('article-more'));
    fireEvent.press(screen.getByTestId('article-text-size'));
  };

  it('the slider changes the body size at once and the size is stored after scrolling', async () => {
    await openArticle(otherPid);
    openSlider();
    expect(shown('article-slider')).toBe(true);
    fireEvent(screen.getByTestId('article-slider'), 'valueChange', 32);
    expect(AppBuilder.valueText).toBe(32);
    const bodyText = screen.getAllByText(/./, { exact: false }).filter((t) => {
      const style = StyleSheet.flatten(t.props.style) as { fontSize?: number } | undefined;
      return style?.fontSize === 32;
    });
    expect(bodyText.length).toBeGreaterThan(0);
    expect(await SharedPrefs.getArticleTextSize()).toBeUndefined();
    fireEvent.scroll(screen.getByTestId('article-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    expect(shown('article-slider')).toBe(false);
    expect(shown('article-more-box')).toBe(false);
    await waitFor(async () => expect(await SharedPrefs.getArticleTextSize()).toBe('32.0'));
  });

  it('closing the slider with its button stores the sizes and keeps the box open', async () => {
    await openArticle(otherPid);
    openSlider();
    fireEvent(screen.getByTestId('article-slider'), 'valueChange', 20.5);
    fireEvent.press(screen.getByTestId('article-text-size'));
    expect(shown('article-slider')).toBe(false);
    expect(shown('article-more-box')).toBe(true);
    await waitFor(async () => expect(await SharedPrefs.getArticleTextSize()).toBe('20.5'));
  });

  it('switching tabs swaps the heart for the refresh button and closes the box and the slider', async () => {
    await openArticle(otherPid);
    openSlider();
    expect(shown('article-more-box')).toBe(true);
    fireEvent.press(screen.getByTestId('article-tab-comments'));
    expect(isSelected('article-tab-comments')).toBe(true);
    expect(screen.getByTestId('comments-refresh')).toBeTruthy();
    expect(screen.queryByTestId('article-favorite')).toBeNull();
    expect(shown('article-slider')).toBe(false);
    expect(shown('article-more-box')).toBe(false);
    fireEvent.press(screen.getByTestId('article-tab-news'));
    expect(screen.getByTestId('article-favorite')).toBeTruthy();
    await threadIn();
  });

  it.each([
    ['after the page is laid out', () => {}],
    [
      'after a tap on the tab already selected',
      () => fireEvent.press(screen.getByTestId('article-tab-news')),
    ],
  ])('a swipe to the comments switches the tab %s', async (_name, before) => {
    await openArticle(otherPid);
    const pager = screen.getByTestId('article-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    before();
    openSlider();
    // A quick swipe: the first scroll event already lands on the next page.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(isSelected('article-tab-comments')).toBe(true);
    expect(screen.getByTestId('comments-refresh')).toBeTruthy();
    expect(shown('article-slider')).toBe(false);
    await threadIn();
  });

  it('a drag that takes over from the scroll of a tapped tab is followed', async () => {
    await openArticle(otherPid);
    const pager = screen.getByTestId('article-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    fireEvent.press(screen.getByTestId('article-tab-comments'));
    // The reader catches the page half way and pulls it back to the article.
    fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(isSelected('article-tab-news')).toBe(true);
    expect(screen.getByTestId('article-favorite')).toBeTruthy();
    await threadIn();
  });

  it('the menu button toggles the box and hides the slider', async () => {
    await openArticle(otherPid);
    openSlider();
    fireEvent.press(screen.getByTestId('article-more'));
    expect(shown('article-more-box')).toBe(false);
    expect(shown('article-slider')).toBe(false);
  });

  it("shares the article page in the site's scheme (the test site's http)", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openArticle(otherPid);
    fireEvent.press(screen.getByTestId('article-more'));
    fireEvent.press(screen.getByTestId('article-share'));
    const link = `http://${site.hostPort}/?p=${otherPid}`;
    expect(share).toHaveBeenCalledWith(Platform.OS === 'ios' ? { url: link } : { message: link });
    share.mockRestore();
  });
});

describe('comments refresh', () => {
  it('reloads the thread and says so', async () => {
    await openArticle(otherPid, { index: 356 });
    await screen.findByTestId(`comment-${firstCid()}`);
    site.requests.length = 0;
    site.setLatency(300);
    const angle = () => StyleSheet.flatten(screen.getByTestId('comments-refresh-spin').props.style).transform;
    fireEvent.press(screen.getByTestId('comments-refresh'));
    await waitFor(() => expect(angle()).not.toEqual([{ rotate: '0rad' }]));
    expect(await screen.findByText('Комментарии обновлены')).toBeTruthy();
    site.setLatency(0);
    expect(angle()).toEqual([{ rotate: '0rad' }]);
    const asked = site.requests.filter((r) => r.path === '/client/main/get_comments.php');
    expect(asked).toHaveLength(1);
    expect(asked[0].query.pid).toBe(String(otherPid));
  });

  it('stops spinning without a message when the reload fails', async () => {
    await openArticle(otherPid, { index: 356 });
    await screen.findByTestId(`comment-${firstCid()}`);
    site.setFault('get_comments.php', 'html500');
    site.setLatency(300);
    site.requests.length = 0;
    const angle = () => StyleSheet.flatten(screen.getByTestId('comments-refresh-spin').props.style).transform;
    fireEvent.press(screen.getByTestId('comments-refresh'));
    // Spinning while the request is out, back at rest once the failure has come in.
    await waitFor(() => expect(angle()).not.toEqual([{ rotate: '0rad' }]));
    await waitFor(() => expect(angle()).toEqual([{ rotate: '0rad' }]));
    site.setLatency(0);
    expect(site.requests.some((r) => r.path === '/client/main/get_comments.php')).toBe(true);
    expect(screen.queryByText('Комментарии обновлены')).toBeNull();
    expect(screen.getByTestId(`comment-${firstCid()}`)).toBeTruthy();
  });
});

describe('the author picture', () => {
  it('opens the author profile', async () => {
    const params = await openArticle(otherPid, {}, { Profile: Probe });
    fireEvent.press(screen.getByTestId('article-author-avatar'));
    expect(await screen.findByTestId('probe-Profile')).toHaveTextContent(
      JSON.stringify({ uid: params.author?.uid }),
    );
  });
});

describe('two article pages stacked', () => {
  it('never share a composer target, a busy flag, an overlay or the heart', async () => {
    await signIn();
    const scopes = watchScopes();
    const lower = await openArticle(favouritePid);
    await waitFor(() => expect(heartFilled()).toBe(true));
    const lowerScope = scopes[0]!;
    act(() => {
      lowerScope.target.value = { pid: lower.pid, cid: '77', isEdit: true };
    });

    // A link inside the article opens a second article page on top. The page does not wait for its
    // favourite check; the test keeps it, to see what its answer left.
    const [products, author] = await act(() => Api.getArticle(otherPid));
    const check = FavoriteFlow.checkFavorite;
    const checks: Promise<void>[] = [];
    const checkSpy = jest.spyOn(FavoriteFlow, 'checkFavorite').mockImplementation((scope) => {
      const checked = check(scope);
      checks.push(checked);
      return checked;
    });
    await act(async () => {
      AppBuilder.navigatorKey.dispatch(
        StackActions.push('Article', {
          index: 0,
          pid: String(otherPid),
          cid: '0',
          article: asRecord(products[0]) ?? {},
          author,
        }),
      );
    });
    await waitFor(() => expect(scopes).toHaveLength(2));
    const upperScope = scopes[1]!;
    await waitFor(() =>
      expect(favouriteCalls().filter((r) => r.body.pid === String(otherPid))).toHaveLength(1),
    );
    await act(async () => {
      await Promise.allSettled(checks);
    });
    checkSpy.mockRestore();
    expect(upperScope.target.value).toEqual({ pid: String(otherPid), cid: '0', isEdit: false });
    expect(upperScope.addedToFavorites.value).toBe(false);
    act(() => {
      upperScope.target.value = { pid: String(otherPid), cid: '88', isEdit: false };
      upperScope.sending.value = true;
      upperScope.showMoreOptions.value = true;
    });

    expect(lowerScope.target.value).toEqual({ pid: lower.pid, cid: '77', isEdit: true });
    expect([
      lowerScope.sending.value,
      lowerScope.showMoreOptions.value,
      lowerScope.addedToFavorites.value,
    ]).toEqual([false, false, true]);

    await act(async () => {
      AppBuilder.navigatorKey.goBack();
    });
    expect(screen.queryByTestId('article-more-box')).toBeNull();
    expect(heartFilled()).toBe(true);
  });
});
