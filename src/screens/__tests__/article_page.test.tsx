/*
 * Covers what surrounds the article's text: the menu box with its text-size slider, the swipe
 * between tabs, sharing, the comments refresh, the author picture and two pages on one stack. The
 * test renderer measures and scrolls nothing, so layout, scroll and drag events are fired by hand
 * with the numbers a device would report. Results are read from the screen, the stored preferences
 * and the site's request log. The stacked-pages test also reads and writes the page scopes
 * directly, to prove that neither page touches the other's state.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Platform, Share, StyleSheet } from 'react-native';

import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import * as FavoriteFlow from '../../helpers/favorite_flow';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { asRecord } from '../../models/readers';
import {
  articleSuite,
  heartFilled,
  isSelected,
  Probe,
  signInReader as signIn,
  watchScopes,
} from '../../testing/article_page';
import { Article } from '../article';

const suite = articleSuite(Article as ComponentType<object>);

describe('overlays and text size', () => {
  /** Visible to the reader: a hidden box leaves the accessibility tree. */
  const shown = (testID: string) => screen.queryByTestId(testID) !== null;
  // The order is fixed, since the text-size button sits in the box that the menu button opens.
  // Both buttons are toggles: a second press on text size closes just the slider, a second press
  // on the menu closes both.
  const openSlider = () => {
    fireEvent.press(screen.getByTestId('article-more'));
    fireEvent.press(screen.getByTestId('article-text-size'));
  };

  it('the slider changes the body size and the size is stored after scrolling', async () => {
    await suite.openArticle(suite.otherPid);
    openSlider();
    expect(shown('article-slider')).toBe(true);
    fireEvent(screen.getByTestId('article-slider'), 'valueChange', 32);
    // The app-wide value changes at once, while the text on the page catches up later.
    expect(AppBuilder.valueText).toBe(32);
    // The body follows within a beat: a drag's moves are thinned out.
    await waitFor(() => {
      // The pattern matches any text with at least one character, so this gathers all of them and
      // keeps those drawn at 32. Styles may be nested arrays, hence the flattening before
      // `fontSize` is read.
      const bodyText = screen.getAllByText(/./, { exact: false }).filter((t) => {
        const style = StyleSheet.flatten(t.props.style) as { fontSize?: number } | undefined;
        return style?.fontSize === 32;
      });
      expect(bodyText.length).toBeGreaterThan(0);
    });
    // Moving the slider stores nothing by itself; the write comes when the slider closes, here
    // through the scroll below.
    expect(await SharedPrefs.getArticleTextSize()).toBeUndefined();
    fireEvent.scroll(screen.getByTestId('article-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    expect(shown('article-slider')).toBe(false);
    expect(shown('article-more-box')).toBe(false);
    // The size is stored as text with a decimal part, so 32 becomes '32.0', while 20.5 in the next
    // test stays '20.5'.
    await waitFor(async () => expect(await SharedPrefs.getArticleTextSize()).toBe('32.0'));
  });

  it('closing the slider with its button stores the sizes and keeps the box open', async () => {
    await suite.openArticle(suite.otherPid);
    openSlider();
    fireEvent(screen.getByTestId('article-slider'), 'valueChange', 20.5);
    fireEvent.press(screen.getByTestId('article-text-size'));
    expect(shown('article-slider')).toBe(false);
    // Unlike a scroll, which closes both, the button closes the slider and leaves the box open.
    expect(shown('article-more-box')).toBe(true);
    await waitFor(async () => expect(await SharedPrefs.getArticleTextSize()).toBe('20.5'));
  });

  it('switching tabs swaps the heart for the refresh button and closes the box and the slider', async () => {
    await suite.openArticle(suite.otherPid);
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
    // The visit to the comments tab started loading the thread. Waiting for it keeps that load
    // from finishing after the test has ended.
    await suite.threadIn();
  });

  // In the second row the tap asks for the tab that is already showing, so the pager has nowhere
  // to move. The swipe after it must be followed all the same.
  it.each([
    ['after the page is laid out', () => {}],
    [
      'after a tap on the tab already selected',
      () => fireEvent.press(screen.getByTestId('article-tab-news')),
    ],
  ])('a swipe to the comments switches the tab %s', async (_name, before) => {
    await suite.openArticle(suite.otherPid);
    const pager = screen.getByTestId('article-pager');
    // Gives the pager its page width. At 400 wide, offset 0 is the article and offset 400 is the
    // comments.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    before();
    openSlider();
    // A quick swipe: the first scroll event already lands on the next page.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(isSelected('article-tab-comments')).toBe(true);
    expect(screen.getByTestId('comments-refresh')).toBeTruthy();
    expect(shown('article-slider')).toBe(false);
    await suite.threadIn();
  });

  it('a drag that takes over from the scroll of a tapped tab is followed', async () => {
    await suite.openArticle(suite.otherPid);
    const pager = screen.getByTestId('article-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    fireEvent.press(screen.getByTestId('article-tab-comments'));
    // The reader catches the page half way and pulls it back to the article.
    fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    // Offset 0 is the article's page, so the news tab must be selected again although the last tap
    // asked for the comments.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(isSelected('article-tab-news')).toBe(true);
    expect(screen.getByTestId('article-favorite')).toBeTruthy();
    await suite.threadIn();
  });

  it('the menu button toggles the box and hides the slider', async () => {
    await suite.openArticle(suite.otherPid);
    openSlider();
    fireEvent.press(screen.getByTestId('article-more'));
    expect(shown('article-more-box')).toBe(false);
    expect(shown('article-slider')).toBe(false);
  });

  it("shares the article page in the site's scheme (the test site's http)", async () => {
    // Replaces the system share sheet, which cannot open in a test, and records what it would have
    // been given.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await suite.openArticle(suite.otherPid);
    fireEvent.press(screen.getByTestId('article-more'));
    fireEvent.press(screen.getByTestId('article-share'));
    const link = `http://${suite.site.hostPort}/?p=${suite.otherPid}`;
    // iOS gets the link as `url`, other platforms as `message`.
    expect(share).toHaveBeenCalledWith(Platform.OS === 'ios' ? { url: link } : { message: link });
    share.mockRestore();
  });
});

describe('comments refresh', () => {
  it('reloads the thread and says so', async () => {
    await suite.openArticle(suite.otherPid, { index: 356 });
    await screen.findByTestId(`comment-${suite.firstCid()}`);
    // The first load of the thread is already logged; emptying the log leaves the refresh as the
    // one request counted below.
    suite.site.requests.length = 0;
    // Slows the answer so the button can be seen turning; an instant reply could bring it back to
    // rest before `waitFor` looks.
    suite.site.setLatency(300);
    // A function, because the style has to be read afresh at each look; a stored value would keep
    // the angle of the first.
    const angle = () => StyleSheet.flatten(screen.getByTestId('comments-refresh-spin').props.style).transform;
    fireEvent.press(screen.getByTestId('comments-refresh'));
    await waitFor(() => expect(angle()).not.toEqual([{ rotate: '0rad' }]));
    expect(await screen.findByText('Комментарии обновлены')).toBeTruthy();
    suite.site.setLatency(0);
    expect(angle()).toEqual([{ rotate: '0rad' }]);
    const asked = suite.site.requests.filter((r) => r.path === '/client/main/get_comments.php');
    expect(asked).toHaveLength(1);
    expect(asked[0].query.pid).toBe(String(suite.otherPid));
  });

  it('stops spinning and says the comments were not refreshed when the reload fails', async () => {
    await suite.openArticle(suite.otherPid, { index: 356 });
    await screen.findByTestId(`comment-${suite.firstCid()}`);
    // Set after the thread has come in, so the reload is what fails and there are comments on
    // screen to keep.
    suite.site.setFault('get_comments.php', 'html500');
    suite.site.setLatency(300);
    suite.site.requests.length = 0;
    const angle = () => StyleSheet.flatten(screen.getByTestId('comments-refresh-spin').props.style).transform;
    fireEvent.press(screen.getByTestId('comments-refresh'));
    // Spinning while the request is out, back at rest once the failure has come in.
    await waitFor(() => expect(angle()).not.toEqual([{ rotate: '0rad' }]));
    await waitFor(() => expect(angle()).toEqual([{ rotate: '0rad' }]));
    suite.site.setLatency(0);
    expect(suite.site.requests.some((r) => r.path === '/client/main/get_comments.php')).toBe(true);
    expect(await screen.findByText('Не удалось обновить комментарии')).toBeTruthy();
    expect(screen.queryByText('Комментарии обновлены')).toBeNull();
    // A failed reload leaves the old thread in place.
    expect(screen.getByTestId(`comment-${suite.firstCid()}`)).toBeTruthy();
  });
});

describe('the author picture', () => {
  it('opens the author profile', async () => {
    const params = await suite.openArticle(suite.otherPid, {}, { Profile: Probe });
    fireEvent.press(screen.getByTestId('article-author-avatar'));
    // The whole parameter object is compared as text, so the page must pass the uid and nothing
    // else.
    expect(await screen.findByTestId('probe-Profile')).toHaveTextContent(
      JSON.stringify({ uid: params.author?.uid }),
    );
  });
});

describe('two article pages stacked', () => {
  it('never share a composer target, a busy flag, an overlay or the heart', async () => {
    await signIn();
    // Watching starts before the first page opens, so `scopes[0]` belongs to the lower page and
    // `scopes[1]` to the upper one.
    const scopes = watchScopes();
    // The lower article is a favourite and the upper one is not, so a shared heart would show up
    // as a wrong value on one of them.
    const lower = await suite.openArticle(suite.favouritePid);
    await waitFor(() => expect(heartFilled()).toBe(true));
    const lowerScope = scopes[0]!;
    act(() => {
      lowerScope.target.value = { pid: lower.pid, cid: '77', isEdit: true };
    });

    // A link inside the article opens a second article page on top. The page does not wait for its
    // favourite check; the test keeps it, to see what its answer left.
    const [products, author] = await act(() => Api.getArticle(suite.otherPid));
    // The real function is taken before the spy replaces it; calling it by its module name inside
    // the mock would call the mock again without end.
    const check = FavoriteFlow.checkFavorite;
    const checks: Promise<void>[] = [];
    const checkSpy = jest.spyOn(FavoriteFlow, 'checkFavorite').mockImplementation((scope) => {
      const checked = check(scope);
      checks.push(checked);
      return checked;
    });
    await act(async () => {
      // `push` adds a second Article page even though one is already on the stack, which is the
      // case under test.
      AppBuilder.navigatorKey.dispatch(
        StackActions.push('Article', {
          index: 0,
          pid: String(suite.otherPid),
          cid: '0',
          article: asRecord(products[0]) ?? {},
          author,
        }),
      );
    });
    await waitFor(() => expect(scopes).toHaveLength(2));
    const upperScope = scopes[1]!;
    // Filtered by article, since the lower page's own check is in the same log.
    await waitFor(() =>
      expect(suite.favouriteCalls().filter((r) => r.body.pid === String(suite.otherPid))).toHaveLength(1),
    );
    await act(async () => {
      // A false heart proves something only after the check has answered. `allSettled` also waits
      // for a check that fails, without throwing here.
      await Promise.allSettled(checks);
    });
    checkSpy.mockRestore();
    expect(upperScope.target.value).toEqual({ pid: String(suite.otherPid), cid: '0', isEdit: false });
    expect(upperScope.addedToFavorites.value).toBe(false);
    // The upper page gets values unlike the lower one's: cid '88' against '77', with the busy flag
    // and the menu box on. Any sharing would overwrite what is compared next.
    act(() => {
      upperScope.target.value = { pid: String(suite.otherPid), cid: '88', isEdit: false };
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
    // The upper page was left with its box open, so a box here would mean the flag had leaked to
    // the page below.
    expect(screen.queryByTestId('article-more-box')).toBeNull();
    expect(heartFilled()).toBe(true);
  });
});
