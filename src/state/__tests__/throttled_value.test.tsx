/*
 * Checks a hook that spaces out the changes of a value by 120 ms, under fake timers so that only
 * the test moves time. A small view renders the hook's result, which the tests read back as a
 * number.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useThrottledValue } from '../throttled_value';

function Probe({ value }: { value: number }) {
  return <Text testID="shown">{useThrottledValue(value, 120)}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => Number(screen.getByTestId('shown').props.children);

describe('a value passed on at most once per spacing', () => {
  it('drops the moves of a quick drag and always lands on the last one', () => {
    const { rerender } = render(<Probe value={16} />);
    const seen = new Set<number>([shown()]);
    // A drag at 60 moves a second, 20 moves.
    for (let size = 17; size <= 36; size += 1) {
      // The shown size is sampled before and after the clock moves, as it may change in the render
      // or when a timer fires.
      rerender(<Probe value={size} />);
      seen.add(shown());
      act(() => jest.advanceTimersByTime(16));
      seen.add(shown());
    }
    // One full spacing lets the waiting timer fire and bring the last size, 36.
    act(() => jest.advanceTimersByTime(120));
    expect(shown()).toBe(36);
    // 320 ms of dragging passes on a handful of sizes, not twenty.
    expect(seen.size).toBeLessThanOrEqual(5);
  });

  it('passes a change after a quiet spell at once', () => {
    const { rerender } = render(<Probe value={16} />);
    act(() => jest.advanceTimersByTime(500));
    rerender(<Probe value={20} />);
    expect(shown()).toBe(20);
  });

  it('leaves no timer behind when it goes away mid-drag', () => {
    const { rerender, unmount } = render(<Probe value={16} />);
    // No time has passed since the first render, so this change waits on a timer instead of
    // passing at once.
    rerender(<Probe value={17} />);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
