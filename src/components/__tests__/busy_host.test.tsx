/*
 * Checks when the loading mark appears and disappears around waits wrapped in whileBusy. The mark
 * is not rendered by the tests themselves: renderWithProviders supplies it around an empty view.
 * Each test creates waits it can end by hand, moves the fake clock to one side of the threshold or
 * the other, and looks for the mark. A shared counter of open waits must be back at zero after
 * each test.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { BUSY_AFTER_MS, busyWaits, whileBusy } from '../../state/busy_mark';
import { fakeOnly } from '../../testing/fake_timers';
import { renderWithProviders } from '../../testing/render';

/** A wait the test ends when it likes, with a value or a failure. */
function held() {
  // The empty functions only satisfy the type checker. A promise runs its executor at once, so the
  // real pair is in place before the return spreads it.
  let settle: { resolve(v: string): void; reject(e: Error): void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const marked = () => screen.queryByTestId('busy-mark') !== null;

beforeEach(() => {
  fakeOnly('setTimeout', 'clearTimeout');
  renderWithProviders(<View />);
});
afterEach(() => {
  jest.useRealTimers();
  // A wait left open by one test would keep the mark showing in the next, so a leak fails here.
  expect(busyWaits.value).toBe(0);
});

describe('the busy mark', () => {
  it('shows nothing for a wait that ends before the threshold', async () => {
    const wait = held();
    const done = whileBusy(wait.promise);
    // One millisecond short of the threshold, the last moment at which the mark must still be
    // absent.
    act(() => jest.advanceTimersByTime(BUSY_AFTER_MS - 1));
    expect(marked()).toBe(false);
    await act(async () => wait.resolve('ok'));
    expect(await done).toBe('ok');
    // Runs the clock well past the original threshold to prove that the finished wait left no
    // timer that could still raise the mark.
    act(() => jest.advanceTimersByTime(BUSY_AFTER_MS));
    expect(marked()).toBe(false);
  });

  it.each([
    ['an answer', (w: ReturnType<typeof held>) => w.resolve('ok'), 'ok'],
    ['a failure', (w: ReturnType<typeof held>) => w.reject(new Error('no answer')), 'no answer'],
  ])('shows past the threshold and goes with %s, handing the outcome on', async (_name, end, expected) => {
    const wait = held();
    const done = whileBusy(() => wait.promise);
    // Both handlers are attached before the wait is ended, so a rejection is caught and turned
    // into its message instead of surfacing as unhandled.
    const outcome = done.then(
      (v) => v,
      (e: Error) => e.message,
    );
    act(() => jest.advanceTimersByTime(BUSY_AFTER_MS));
    expect(screen.getByTestId('busy-mark')).toHaveProp('accessibilityLabel', 'Идет загрузка');
    await act(async () => end(wait));
    expect(await outcome).toBe(expected);
    expect(marked()).toBe(false);
  });

  it('stays while any of two overlapping waits is open', async () => {
    const first = held();
    const second = held();
    const a = whileBusy(first.promise);
    const b = whileBusy(second.promise);
    act(() => jest.advanceTimersByTime(BUSY_AFTER_MS));
    // Ending the first wait must not remove the mark, because the second is still open; a plain
    // on/off flag would fail here.
    await act(async () => first.resolve('1'));
    await a;
    expect(marked()).toBe(true);
    await act(async () => second.resolve('2'));
    await b;
    expect(marked()).toBe(false);
  });
});
