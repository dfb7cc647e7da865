import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { AppBuilder } from '../../helpers/app_builder';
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
});
