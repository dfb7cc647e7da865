/*
 * Checks the favourites page against a local test server: the signed-out notice, the loader, the
 * empty and failed states, and the loading of a further page. Signing in goes through the real Api
 * call, after which the page is rendered and its requests are read from the server's log. Cards
 * appear before their articles' details are in, so tests that draw the list wait for those too and
 * leave no late replies behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { type Devsite, DEFAULT_PASSWORD } from '../../../devsite/server';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { FeedLists } from '../../state/feed_lists';
import { serveDevsite } from '../../testing/devsite';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { settleAfterEach } from '../../testing/settle';
import { until } from '../../testing/wait';
import { FavoritesList } from '../favorites_list';

let site: Devsite;
serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  site.clearFaults();
  site.setLatency(0);
  AppBuilder.themeName = 'light';
});

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  // JSON.stringify(undefined) is undefined and would draw no text; null keeps something readable
  // on a route opened without params.
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

async function signIn(login: string) {
  await Api.auth(login, DEFAULT_PASSWORD);
  AppBuilder.loggedIn = true;
  // Drops the sign-in's own requests from the log, so later counts begin with the page.
  site.requests.length = 0;
}

/**
 * A tile counts as loaded once its author is set. every() is true for an empty list, so this says
 * nothing until the list itself has arrived.
 */
const allLoaded = () => Api.tilesFavorites.every((t) => t.author !== undefined);
const favoritePages = () => site.requests.filter((r) => r.path.endsWith('get_favorites.php'));

describe('the favourites page', () => {
  // The list's render batch that a test's last article arrival set off lands inside act, however busy the machine.
  settleAfterEach();

  it('asks nothing of a reader who is not signed in and says how to see favourites', async () => {
    renderWithProviders(<FavoritesList />, { routes: { Login: Probe } });
    expect(await screen.findByText('Войдите в аккаунт\nчтобы увидеть избранные статьи')).toBeTruthy();
    expect(favoritePages()).toHaveLength(0);
    // Its "Войти" opens the sign-in page, which comes back here once signed in.
    fireEvent.press(screen.getByTestId('favorites-text-action'));
    expect(await screen.findByTestId('probe-Login')).toHaveTextContent(JSON.stringify({ back: true }));
  });

  it('shows the loader, then the reader’s favourites as cards', async () => {
    await signIn('reader');
    // Slows the replies so that the loader stays up long enough to be found.
    site.setLatency(40);
    renderWithProviders(<FavoritesList />);
    expect(await screen.findByTestId('favorites-loader')).toBeTruthy();
    expect(await screen.findByTestId('favorites-list')).toBeTruthy();
    expect(screen.getByTestId('news-card-0')).toBeTruthy();
    await until(allLoaded);
    expect(favoritePages()).toHaveLength(1);
  });

  it('says there are none for a reader without favourites', async () => {
    await signIn('moderator');
    renderWithProviders(<FavoritesList />);
    expect(await screen.findByText('У вас нет избранных статей')).toBeTruthy();
  });

  it('offers a retry when the first page fails, and the retry brings the list', async () => {
    await signIn('reader');
    site.setFault('get_favorites.php', 'html500');
    renderWithProviders(<FavoritesList />);
    expect(await screen.findByText('Не удалось загрузить избранное')).toBeTruthy();
    site.clearFaults();
    fireEvent.press(screen.getByTestId('favorites-failed-retry'));
    expect(await screen.findByTestId('favorites-list')).toBeTruthy();
    await until(allLoaded);
  });

  it('shows the progress button while a further page loads and drops it when the page is in', async () => {
    await signIn('reader');
    renderWithProviders(<FavoritesList />);
    await screen.findByTestId('favorites-list');
    // The first page's article requests must end before the latency goes up, or they would be
    // slowed along with the next page.
    await until(allLoaded);
    site.setLatency(60);
    act(() => {
      // Set by hand because the test calls the Api directly instead of scrolling to the list's
      // end.
      FeedLists.favorites.loading.value = true;
    });
    // Not awaited yet: the progress button has to be seen while this request is still open.
    const more = Api.getTilesFavorites({ offset: 20 });
    expect(await screen.findByTestId('favorites-progress')).toBeTruthy();
    await act(() => more);
    expect(screen.queryByTestId('favorites-progress')).toBeNull();
    await until(allLoaded);
    // Offset 20 skips the first page; 35 in all means that the second brought 15 more.
    expect(Api.tilesFavorites).toHaveLength(35);
  });
});
