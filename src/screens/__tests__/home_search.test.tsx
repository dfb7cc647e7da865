/*
 * Drives the home screen's search button and search box as a reader would and checks the shared
 * state behind them: the tiles in Api and the flags in FeedLists and NewsSearchUtils. Each test
 * draws the screen with showHome, presses or types by test id, and reads the stage of the search
 * from the button's accessibility label. The site's side is homeSite: a test that needs a search
 * answer sets searchReply before it submits, and the recorded requests show what was sent. Answers
 * and the icon's turn back arrive after the press has returned, so those checks go through until.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';

import { BAR_HEIGHT, FAB_SIZE } from '../../components/bottom_bar';
import { Api } from '../../helpers/api';
import { FeedLists } from '../../state/feed_lists';
import { NewsSearchUtils } from '../../helpers/news_search';
import type { Tile } from '../../models/tile';
import {
  articlesLoaded,
  homeSite,
  json,
  listCalls,
  page,
  query,
  searchCalls,
  serveHomeSite,
  showHome as show,
  until,
} from '../../testing/home_site';
import type * as HomeSiteModule from '../../testing/home_site';
import { settleAfterEach } from '../../testing/settle';
import { HomeScreen } from '../home_screen';
import { prefetchLaterPages } from '../later';

// The shell is under test here: the tabs' own pages are stand-ins.
jest.mock('../later_screens', () =>
  jest.requireActual<typeof HomeSiteModule>('../../testing/home_site').laterScreenStandIns(),
);

// Loaded before the first tab press, so a press draws its page at once.
serveHomeSite(prefetchLaterPages);
const showHome = () => show(HomeScreen);

describe('search button and box', () => {
  settleAfterEach();

  // Looks the button up again on each call, so the label is the current one. It stands for the
  // state of the search throughout: 'Поиск' at rest, 'Закрыть поиск' with the box open, 'Идет
  // загрузка' while waiting, 'Вернуться к новостям' over results.
  const icon = () => screen.getByTestId('search-fab').props.accessibilityLabel as string;
  /** The icon's turn back is under way: it is drawn by a turning view. */
  const turning = () => NewsSearchUtils.resetTurning.value;

  it('walks the search states: feed, box open, loading, results, and back to the saved feed', async () => {
    await showHome();
    // A copy, so that the comparison after the search still holds the old feed even if the array
    // in Api is changed in place.
    const feed: Tile[] = [...Api.tiles];
    expect(icon()).toBe('Поиск');

    fireEvent.press(screen.getByTestId('search-fab'));
    expect(icon()).toBe('Закрыть поиск');

    let release: () => void = () => undefined;
    // Keeps the search answer back until release is called, so the loading label can be checked
    // without racing the reply. The promise runs its callback at once, so release is the real
    // resolver before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    homeSite.searchReply = async () => {
      await held;
      return json({ products: page(90, 10) });
    };
    // The outer spaces are part of the check: the request must carry the text as typed, untrimmed.
    fireEvent.changeText(screen.getByTestId('search-input'), '  Вега ');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(icon()).toBe('Идет загрузка');
    expect(NewsSearchUtils.searchBoxNotifier.value).toBe(false);

    release();
    await until(() => expect(icon()).toBe('Вернуться к новостям'));
    expect(query(searchCalls(homeSite.server)[0]).get('query')).toBe('  Вега ');
    expect(Api.tiles.map((t) => t.pid)).toEqual(page(90, 10).map((p) => p.pid));
    await articlesLoaded();

    // Counted just before the press and compared after the icon has finished turning, so a list
    // request sent at any moment of the way back would show.
    const requestsBefore = listCalls(homeSite.server).length;
    fireEvent.press(screen.getByTestId('search-fab'));
    // The feed is back at once, without a request, while the icon still turns.
    expect(Api.tiles).toEqual(feed);
    expect(icon()).toBe('Вернуться к новостям');
    expect(turning()).toBe(true);
    await until(() => expect(icon()).toBe('Поиск'));
    expect(turning()).toBe(false);
    expect(FeedLists.isSearch.value).toBe(false);
    expect(listCalls(homeSite.server).length).toBe(requestsBefore);
  });

  it('floats above the bar while the keyboard is open, the notch closed, and rests in its notch again when it closes', async () => {
    await showHome();
    /** The bottom edge of the button's holder, above the screen's bottom. */
    const fabBottom = () => {
      // Climbs from the button to the nearest ancestor whose flattened style sets a bottom. If
      // none does, the loop ends on null and the next line throws, so a changed layout fails
      // loudly instead of giving a wrong number.
      let node = screen.getByTestId('search-fab').parent;
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return StyleSheet.flatten(node!.props.style).bottom as number;
    };
    // The bar's top edge must cut through the button. With a bar of 60 and a button of 56, say, a
    // bottom of 30 passes, since 30 < 60 and 86 > 60, while a bottom of 70 fails the first check.
    const docked = () => {
      expect(fabBottom()).toBeLessThan(BAR_HEIGHT);
      expect(fabBottom() + FAB_SIZE).toBeGreaterThan(BAR_HEIGHT);
    };
    // React Native's Keyboard passes on events from the device emitter, so this reaches its
    // listeners without a real keyboard. The act wrapper applies the resulting state before the
    // next line reads the layout.
    const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
      act(() => {
        DeviceEventEmitter.emit(event, {
          endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
        });
      });

    // The outline's only arc is the notch.
    const notched = () => String(screen.getByTestId('bottom-bar-outline').props.d).includes('A');

    // Docked: the button straddles the bar's top edge, in its notch.
    docked();
    expect(notched()).toBe(true);
    fireEvent.press(screen.getByTestId('search-fab'));
    keyboard('keyboardDidShow');
    expect(fabBottom()).toBeGreaterThan(BAR_HEIGHT);
    expect(notched()).toBe(false);
    keyboard('keyboardDidHide');
    docked();
    expect(notched()).toBe(true);
  });

  it('submitting blanks only sends nothing and returns to the feed state', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('search-fab'));
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    // The label is read right after this event with no wait, so the return to the resting state
    // has to happen within the submit itself.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(icon()).toBe('Поиск');
    expect(searchCalls(homeSite.server)).toEqual([]);
  });

  // The replies go wrong at successive points: the status, the parsing of the body, and the shape
  // of the parsed data. All three must end in the same state.
  it.each([
    ['an HTTP error', { status: 500, body: 'Internal Server Error' }],
    ['an answer that is not JSON', { body: '<b>Notice</b>: undefined index' }],
    ['products that are not a list', json({ products: 'none' })],
  ])('a search answered with %s gives the button back and the feed stays', async (_, reply) => {
    await showHome();
    const feed: Tile[] = [...Api.tiles];
    fireEvent.press(screen.getByTestId('search-fab'));
    homeSite.searchReply = () => reply;
    fireEvent.changeText(screen.getByTestId('search-input'), 'Вега');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await until(() => expect(icon()).toBe('Поиск'));
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(FeedLists.isSearch.value).toBe(false);
    expect(Api.tiles).toEqual(feed);

    // The button searches again, and a search that is answered shows its results.
    homeSite.searchReply = () => json({ products: page(90, 10) });
    fireEvent.press(screen.getByTestId('search-fab'));
    expect(icon()).toBe('Закрыть поиск');
    fireEvent.changeText(screen.getByTestId('search-input'), 'Вега');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await until(() => expect(icon()).toBe('Вернуться к новостям'));
    expect(Api.tiles.map((t) => t.pid)).toEqual(page(90, 10).map((p) => p.pid));
    await articlesLoaded();
  });

  it('cuts the text at 35 characters and the clear button empties it, keeping the input focused', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('search-fab'));
    const input = screen.getByTestId('search-input');
    // The limit is read from the prop, because a simulated changeText hands its text straight to
    // the handler and cuts nothing.
    expect(input.props.maxLength).toBe(35);
    fireEvent.changeText(input, 'Полюс');
    const focus = (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;
    // Forgets focus calls made while the box was opening, so the last check counts only one caused
    // by the clear button.
    focus.mockClear();
    fireEvent.press(screen.getByTestId('search-clear'));
    await until(() => expect(screen.getByTestId('search-input').props.value).toBe(''));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(focus).toHaveBeenCalled();
  });
});
