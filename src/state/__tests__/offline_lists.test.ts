/*
 * Checks that the lists a reader sees end up in device storage and come back from it. A test sets
 * tiles through FeedLists, then either advances the fake clock or calls the captured AppState
 * listener, and reads the result back through the offline cache. Store, lists and timers are
 * shared between tests, so they are set up again before each one and the keeper is stopped after
 * it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Tile } from '../../models/tile';
import { fakeOnly } from '../../testing/fake_timers';
import { resetOfflineStore } from '../../testing/reset';
import { FeedLists } from '../feed_lists';
import { forgetOfflineIndex, restoreSavedFeed, savedFavorites } from '../offline_cache';
import { appSettings } from '../settings';
import { keepListsOffline, restoreFeedFromDevice, stopKeepingLists } from '../offline_lists';

const tile = (pid: string): Tile => ({
  pid,
  title: `Статья ${pid}`,
  article: [{ pid, name: `Статья ${pid}`, description: '<p>x</p>' }],
  author: { uid: '3' },
});
/**
 * A feed that was never saved reads as an empty list here, so tests can compare ids directly.
 */
const kept = async () => ((await restoreSavedFeed()) ?? []).map((t) => t.pid);

let appState: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  resetOfflineStore();
  FeedLists.reset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return { remove: () => (appState = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
  // Only these two are faked, and before the keeper starts; until() below relies on a real
  // setImmediate to let storage work finish.
  fakeOnly('setTimeout', 'clearTimeout');
  keepListsOffline();
});
afterEach(() => {
  stopKeepingLists();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the feed kept on the device as it is shown', () => {
  // Changes come at 0 and 1000 ms. At 2000 nothing is stored, though the first change is 2000 ms
  // old, so the second one restarted the wait; at 2600 both tiles are due.
  it('is written a moment after its last change, not at every change', async () => {
    FeedLists.tiles.claim().set([tile('1')]);
    jest.advanceTimersByTime(1000);
    FeedLists.tiles.claim().set([tile('1'), tile('2')]);
    jest.advanceTimersByTime(1000);
    expect(await kept()).toEqual([]);
    jest.advanceTimersByTime(600);
    await until(async () => (await kept()).length === 2);
  });

  it.each(['background', 'inactive'] as const)('is written at once when the app goes %s', async (state) => {
    FeedLists.tiles.claim().set([tile('1'), tile('2'), tile('3')]);
    appState?.(state);
    await until(async () => (await kept()).length === 3);
  });

  it('is not written over by the copy drawn from it, nor by a search', async () => {
    FeedLists.tiles.claim().set([tile('1')]);
    appState?.('background');
    await until(async () => (await kept()).length === 1);
    FeedLists.reset();
    // Drops what is held in memory, so the restore that follows has to read the stored copy.
    forgetOfflineIndex();
    await restoreFeedFromDevice();
    expect(FeedLists.tiles.saved.value).toBeDefined();
    FeedLists.isSearch.value = true;
    FeedLists.tiles.claim().set([tile('9')]);
    appState?.('background');
    jest.advanceTimersByTime(2000);
    FeedLists.isSearch.value = false;
    expect(await kept()).toEqual(['1']);
  });
});

describe('the favourites kept on the device', () => {
  it('are written for the signed-in reader a moment after they change, and read back for them only', async () => {
    appSettings.values.loggedIn = true;
    appSettings.values.userID = '5';
    FeedLists.favorites.claim().set([tile('7'), tile('8')]);
    jest.advanceTimersByTime(1600);
    await until(async () => (await savedFavorites('5'))?.tiles.length === 2);
    expect(await savedFavorites('6')).toBeUndefined();
  });
});

/** Lets the store's own work run until `condition` holds (its requests keep real time). */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // Gives up after 200 turns of the event loop, so a write that never happens fails the test
  // instead of hanging it.
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}
