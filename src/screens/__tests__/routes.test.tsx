import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { RequestTimeouts } from '../../config';
import { AppBuilder } from '../../helpers/app_builder';
import { fakeOnly } from '../../testing/fake_timers';
import { renderWithProviders } from '../../testing/render';
import { later, prefetchLaterPages } from '../routes';

function LoadedPage() {
  return <Text testID="loaded-page">Статья</Text>;
}

/** A page whose first `failures` loads fail, like a chunk fetched during a network blip. */
function flakyPage(failures: number) {
  const attempts = { count: 0 };
  const Page = later(async () => {
    attempts.count += 1;
    if (attempts.count <= failures) throw new Error('Loading module /_expo/static/js/web/article.js failed.');
    return LoadedPage;
  });
  return { Page: Page as ComponentType<object>, attempts };
}

/** A page whose first load never answers, like a chunk whose request stalls; `arrive` lets it come. */
function stalledPage() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const Page = later(async () => {
    await arrived;
    return LoadedPage;
  });
  return { Page: Page as ComponentType<object>, arrive };
}

async function openPage(): Promise<void> {
  await act(async () => {
    AppBuilder.navigatorKey.navigate('Later');
  });
}

describe('pages that load on first use', () => {
  it('a failed load offers a retry, and "Повторить" loads the page once the network is back', async () => {
    const { Page, attempts } = flakyPage(1);
    renderWithProviders(<View />, { routes: { Later: Page } });
    await openPage();
    expect(await screen.findByText('Что-то пошло не так')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-retry'));
    });
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
    expect(attempts.count).toBe(2);
  });

  it('a failed load is forgotten: the next opening tries again', async () => {
    const { Page, attempts } = flakyPage(1);
    renderWithProviders(<View />, { routes: { Later: Page } });
    await openPage();
    await screen.findByText('Что-то пошло не так');
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-back'));
    });
    expect(screen.queryByText('Что-то пошло не так')).toBeNull();
    await openPage();
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
    expect(attempts.count).toBe(2);
  });

  it('a failed prefetch costs nothing: the first opening loads the page', async () => {
    const { Page, attempts } = flakyPage(1);
    await expect(prefetchLaterPages()).rejects.toThrow('failed');
    renderWithProviders(<View />, { routes: { Later: Page } });
    await openPage();
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
    expect(attempts.count).toBe(2);
  });

  describe('a load that does not arrive', () => {
    beforeEach(() => fakeOnly('setTimeout', 'clearTimeout'));
    afterEach(() => jest.useRealTimers());

    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it('shows a loading mark, then after the read time-out the error view with "Повторить" and "Назад"', async () => {
      const { Page } = stalledPage();
      renderWithProviders(<View />, { routes: { Later: Page } });
      await openPage();
      expect(screen.getByTestId('later-loading')).toBeTruthy();
      await wait(RequestTimeouts.readMs - 1);
      expect(screen.queryByTestId('error-view')).toBeNull();
      await wait(1);
      expect(screen.getByTestId('error-view')).toBeTruthy();
      expect(screen.getByLabelText('Повторить')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Назад'));
      });
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(screen.queryByTestId('later-loading')).toBeNull();
    });

    it('"Повторить" waits again, and the page draws when its code arrives', async () => {
      const { Page, arrive } = stalledPage();
      renderWithProviders(<View />, { routes: { Later: Page } });
      await openPage();
      await wait(RequestTimeouts.readMs);
      await act(async () => {
        fireEvent.press(screen.getByTestId('error-retry'));
      });
      expect(screen.getByTestId('later-loading')).toBeTruthy();
      await act(async () => arrive());
      expect(screen.getByTestId('loaded-page')).toBeTruthy();
    });

    it('a page that arrived in time is not taken for stalled later', async () => {
      const { Page, arrive } = stalledPage();
      renderWithProviders(<View />, { routes: { Later: Page } });
      await openPage();
      await act(async () => arrive());
      await wait(RequestTimeouts.readMs * 2);
      expect(screen.getByTestId('loaded-page')).toBeTruthy();
      expect(screen.queryByTestId('error-view')).toBeNull();
    });
  });
});
