/*
 * Checks that favourites kept on the device stand in when the site fails, and that signing out
 * removes them. A shared helper plays the earlier visit: it signs in, draws the page, saves the
 * list, then empties what the app holds in memory. What a test sees afterwards must therefore come
 * from the device or from a new request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type Devsite, DEFAULT_PASSWORD } from '../../../devsite/server';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { signOut } from '../../helpers/session';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { FeedLists } from '../../state/feed_lists';
import { forgetOfflineIndex, savedFavorites, saveFavorites } from '../../state/offline_cache';
import { serveDevsite } from '../../testing/devsite';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { settle, settleAfterEach } from '../../testing/settle';
import { until } from '../../testing/wait';
import { GREY_MS } from '../../elements/grey_layer_look';
import { FavoritesList } from '../favorites_list';

let site: Devsite;
serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  site.clearFaults();
  site.setLatency(0);
  AppBuilder.themeName = 'light';
});

const allLoaded = () => Api.tilesFavorites.every((t) => t.author !== undefined);
/**
 * Titles in screen order, used to compare two separate renders of the page.
 */
const titles = () => screen.getAllByTestId(/^news-item-title-\d+$/).map((t) => String(t.props.children));

/** The reader's favourites read once and kept; then the app is closed and started again, signed in still. */
async function readFavoritesOnce(): Promise<{ uid: string; shown: string[] }> {
  await Api.auth('reader', DEFAULT_PASSWORD);
  // Signed in as a start-up restores it.
  AppBuilder.loggedIn = true;
  AppBuilder.userID = await SharedPrefs.getUserID();
  const view = renderWithProviders(<FavoritesList />);
  await screen.findByTestId('favorites-list');
  await until(allLoaded);
  // The pictures' fade ends inside act, not in the steps below.
  await settle(GREY_MS + 100);
  // Read while the page is still mounted; after the unmount there is nothing on screen to read.
  const shown = titles();
  const uid = (await SharedPrefs.getUserID())!;
  // Saved explicitly and awaited, so the copy is complete before the memory is emptied.
  await saveFavorites(uid, FeedLists.favorites.value);
  // The page goes first, so it does not react to the list being emptied. Clearing the list and
  // forgetting the index then leave the copy on the device as the one source besides the site.
  view.unmount();
  FeedLists.favorites.clear();
  forgetOfflineIndex();
  return { uid, shown };
}

describe('the favourites kept on the device', () => {
  // Pictures fade in for GREY_MS once loaded: the last fade lands inside act.
  settleAfterEach(GREY_MS + 100);

  it.each(['drop', 'html500', 'truncated'] as const)(
    'show, marked, when the site fails with %s, and a retry with the site back takes the site’s',
    async (fault) => {
      const { shown } = await readFavoritesOnce();
      // Set only after the first visit, which needed a working site to have anything to keep.
      site.setFault('get_favorites.php', fault);
      renderWithProviders(<FavoritesList />);
      expect(await screen.findByTestId('favorites-saved')).toBeOnTheScreen();
      // Three titles are enough to tell the list and its order; the number of rows drawn can
      // differ from one render to the next.
      expect(titles().slice(0, 3)).toEqual(shown.slice(0, 3));
      expect(screen.queryByText('Не удалось загрузить избранное')).toBeNull();

      site.clearFaults();
      fireEvent.press(screen.getByTestId('favorites-saved-retry'));
      // The mark on the saved copy goes once the site's own list has taken its place. The titles
      // stay the same, since the favourites on the site did not change.
      await until(() => screen.queryByTestId('favorites-saved') === null);
      await until(allLoaded);
      expect(titles().slice(0, 3)).toEqual(shown.slice(0, 3));
    },
  );

  it('go at sign-out, and are never shown to another reader', async () => {
    const { uid } = await readFavoritesOnce();
    // Shows that the copy was there before the sign-out; without this, the undefined below could
    // mean that nothing had ever been saved.
    expect(await savedFavorites(uid)).toBeDefined();
    await act(() => signOut());
    // Forgotten again so that the next read goes to the device and does not answer from an index
    // in memory.
    forgetOfflineIndex();
    expect(await savedFavorites(uid)).toBeUndefined();
  });
});
