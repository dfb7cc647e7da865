/*
 * Checks that a change offered with an undo button is sent at most once, and not at all when it is
 * undone. Each offer counts its own undo and send calls, and the tests end the bar in turn by
 * timeout, by a press, by a second offer and by leaving the app. Time is moved by hand, and
 * pending promises are then flushed before the counters are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ACTION_MS, toastNotifier } from '../../platform/toast';
import { fakeOnly } from '../../testing/fake_timers';
import { renderWithProviders } from '../../testing/render';
import { forgetPendingChanges, offerUndo, UNDO_LABEL } from '../undo_bar';

/**
 * Jest lifts the mock factory above the imports and lets it use an outer variable only when its
 * name starts with "mock".
 */
let mockLeave: (() => void) | undefined;
jest.mock('../../platform/app_hidden', () => ({
  onAppHidden: (listener: () => void) => {
    mockLeave = listener;
    return () => {
      // The identity check keeps a late unsubscribe of an earlier bar from clearing the listener
      // that a newer bar has set.
      if (mockLeave === listener) mockLeave = undefined;
    };
  },
}));

/** An offer whose undo and write the test counts. */
function offer(text = 'Готово') {
  const seen = { undone: 0, sent: 0 };
  act(() =>
    offerUndo(text, {
      undo: () => (seen.undone += 1),
      send: () => {
        seen.sent += 1;
      },
    }),
  );
  return seen;
}
/** Lets the detached write run. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  fakeOnly('setTimeout', 'clearTimeout');
  renderWithProviders(<View />);
});
afterEach(() => {
  // A bar left open by one test would otherwise still hold its unsent change when the next one
  // starts.
  forgetPendingChanges();
  toastNotifier.value = null;
  jest.useRealTimers();
});

describe('a change with "Отменить"', () => {
  it('shows its text with the button, and sends nothing until the bar ends untouched', async () => {
    const seen = offer('Комментарий удалён');
    expect(screen.getByText('Комментарий удалён')).toBeTruthy();
    expect(screen.getByTestId('toast-action')).toHaveProp('accessibilityLabel', UNDO_LABEL);
    // One millisecond short of the limit nothing may have gone out; the single millisecond added
    // below is what triggers the send.
    act(() => jest.advanceTimersByTime(ACTION_MS - 1));
    await settle();
    expect(seen).toEqual({ undone: 0, sent: 0 });
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(seen).toEqual({ undone: 0, sent: 1 });
    act(() => jest.advanceTimersByTime(ACTION_MS * 2));
    await settle();
    expect(seen.sent).toBe(1);
  });

  it('"Отменить" puts the change back and the write never goes', async () => {
    const seen = offer();
    fireEvent.press(screen.getByTestId('toast-action'));
    act(() => jest.advanceTimersByTime(ACTION_MS * 2));
    await settle();
    expect(seen).toEqual({ undone: 1, sent: 0 });
    expect(toastNotifier.value).toBeNull();
  });

  it.each([
    ['another offer takes the bar', () => offer('Второе')],
    ['the app is left', () => act(() => mockLeave?.())],
  ])('is sent at once when %s', async (_when, then) => {
    // The second offer keeps its own counters, so the one send seen here belongs to the first
    // change alone.
    const seen = offer('Первое');
    then();
    await settle();
    expect(seen).toEqual({ undone: 0, sent: 1 });
    // The first bar's button is gone with it: nothing of it can be undone any more.
    act(() => jest.advanceTimersByTime(ACTION_MS * 2));
    await settle();
    expect(seen).toEqual({ undone: 0, sent: 1 });
  });

  it('stops listening for the app being left once no bar is open', async () => {
    offer();
    expect(mockLeave).toBeDefined();
    act(() => jest.advanceTimersByTime(ACTION_MS));
    await settle();
    expect(mockLeave).toBeUndefined();
  });
});
