import { act } from '@testing-library/react-native';

import { FeedLists } from '../state/feed_lists';
import type { Tile } from '../models/tile';
import { until } from './wait';

/**
 * Lets the app's own short timers run inside act: a feed item's delayed
 * redraw (100 ms), an animation's end and the list's render batches. Call
 * it once the condition a test waits for holds, so what those timers draw
 * lands before the test goes on instead of during its next step.
 */
export async function settle(ms = 150): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

const landed = (tile: Tile) => tile.author !== undefined || tile.loadFailed === true;

/**
 * Waits until every feed row (and every row of the saved feed a search put
 * aside) has its article or its failure mark, then lets the rows' redraws
 * run: no background load is left to draw after the test has moved on.
 */
export async function settleFeed(ms = 8000): Promise<void> {
  await until(() => [FeedLists.tiles, FeedLists.searchBackup].every((s) => s.value.every(landed)), ms);
  await settle();
}

/**
 * Settles after each test of the enclosing describe, before the tree is taken
 * down: a list's render batch or a row's redraw that a test's last step set
 * off lands inside act, however slow the machine made that step.
 */
export function settleAfterEach(ms?: number): void {
  afterEach(() => settle(ms));
}
