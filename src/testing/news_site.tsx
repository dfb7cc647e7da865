import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { Devsite } from '../../devsite/server';
import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import { serveDevsite } from './devsite';
import { fakeOnly } from './fake_timers';
import { renderWithProviders } from './render';
import { settle, settleFeed } from './settle';

/** The news list suites' site: the demo site, its feed and search as the list asks for them. */
export const newsSite = { site: undefined as unknown as Devsite };

/** Runs a news list suite against the demo site; each test starts with an empty feed. */
export function serveNewsSite(): void {
  serveDevsite((s) => (newsSite.site = s));
  beforeEach(() => {
    Api.reset();
    AppBuilder.isCardLayout = true;
    AppBuilder.themeName = 'light';
    newsSite.site.clearFaults();
    newsSite.site.requests.length = 0;
  });
}

export const feedPages = () =>
  newsSite.site.requests.filter(
    (r) => r.path.endsWith('get_all.php') && r.query.offset !== undefined && !r.query.query,
  );
export const searchPages = () => newsSite.site.requests.filter((r) => r.query.query !== undefined);
export const firstTitle = async () => {
  const reply = (await (
    await fetch(`${newsSite.site.url}/client/main/get_all.php?isuwp=1&offset=0`)
  ).json()) as {
    products: { name: string }[];
  };
  return reply.products[0]!.name;
};

/** A search text whose first page is full and does not start with the feed's first article. */
export async function fullSearchWord(feedFirstPid: string): Promise<string> {
  for (const word of ['смартфон', 'обзор', 'как', 'что', 'е']) {
    const url = `${newsSite.site.url}/client/main/get_all.php?isuwp=1&uid=3&query=${encodeURIComponent(word)}&offset=0`;
    const reply = (await (await fetch(url, { method: 'POST' })).json()) as {
      products: { pid: string }[] | null;
    };
    if (reply.products?.length === 10 && reply.products[0]!.pid !== feedFirstPid) return word;
  }
  throw new Error('no search word fits the demo site');
}

/** The list as the home screen hosts it, with the first feed page loaded as the home screen loads it. */
export async function openFeed(NewsList: ComponentType) {
  renderWithProviders(<NewsList />);
  await act(() => Api.getTiles());
  await screen.findByTestId('news-list');
  // Articles arrive in the background; let them all land here so none redraws the list mid-test or in the next one.
  await settleFeed();
}

/**
 * Runs `steps` with timeouts on a fake clock (requests and React's own scheduling keep real time), then
 * runs every timeout they set inside act, the list's pause after a scroll among them: whatever page the
 * list would ask for after those scrolls, it has asked for by now.
 */
export function withScrollPauseOver(steps: () => void): void {
  fakeOnly('setTimeout', 'clearTimeout');
  try {
    steps();
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
}

export const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
export async function pullToRefresh() {
  await act(async () => refreshControl().props.onRefresh?.());
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  await settle();
}

export const scrollEvent = (remaining: number) => {
  const visible = 700;
  const content = 20_000;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: content - visible - remaining },
      layoutMeasurement: { width: 400, height: visible },
      contentSize: { width: 400, height: content },
      velocity: { x: 0, y: 0 },
    },
  };
};

/** A scroll that ends `remaining` pixels above the end of the content. */
export function scrollTo(remaining: number) {
  const list = screen.getByTestId('news-list');
  const event = scrollEvent(remaining);
  fireEvent.scroll(list, event);
  fireEvent(list, 'scrollEndDrag', event);
}
