import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Fade } from '../fade';

const DURATION = 200;
const CONTENT_HEIGHT = 80;
const FRAME = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Box({ visible }: { visible: boolean }) {
  return (
    <Fade visible={visible} duration={DURATION} testID="fade">
      <Text>Полюс</Text>
    </Fade>
  );
}

const clip = () => screen.getByTestId('fade', { includeHiddenElements: true });

/** Mounts the fade and lets its content report its own height. */
function mount(visible: boolean) {
  const view = render(<Box visible={visible} />);
  fireEvent(clip().children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: CONTENT_HEIGHT } },
  });
  wait(FRAME);
  return view;
}

function wait(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function fold(): { height: number; opacity: number } {
  const style = getAnimatedStyle(clip()) as { height: number; opacity: number };
  return { height: style.height, opacity: style.opacity };
}

describe('Fade', () => {
  it('created hidden takes no space and hides its content until shown', () => {
    const view = mount(false);
    wait(5 * DURATION);
    expect(fold()).toEqual({ height: 0, opacity: 0 });
    expect(screen.queryByText('Полюс')).toBeNull();

    view.rerender(<Box visible />);
    wait(DURATION + FRAME);
    expect(fold()).toEqual({ height: CONTENT_HEIGHT, opacity: 1 });
    expect(screen.getByText('Полюс')).toBeTruthy();
  });

  it('created shown stands at full height at once', () => {
    mount(true);
    expect(fold()).toEqual({ height: CONTENT_HEIGHT, opacity: 1 });
  });

  it('folds height and opacity by one eased value, ahead of a straight line', () => {
    const view = mount(true);
    view.rerender(<Box visible={false} />);
    wait(DURATION / 2);
    const half = fold();
    expect(half.height / CONTENT_HEIGHT).toBeCloseTo(half.opacity, 5);
    // Halfway through the run an ease-out curve has covered less than half of a hide.
    expect(half.opacity).toBeGreaterThan(0.5);
    expect(half.opacity).toBeLessThan(1);
    wait(DURATION);
    expect(fold()).toEqual({ height: 0, opacity: 0 });
  });

  it('turned back mid-run reverses from where it stands', () => {
    const view = mount(true);
    view.rerender(<Box visible={false} />);
    wait(DURATION / 2);
    const turnedAt = fold().height;
    expect(turnedAt).toBeGreaterThan(0);
    expect(turnedAt).toBeLessThan(CONTENT_HEIGHT);

    view.rerender(<Box visible />);
    const heights: number[] = [];
    for (let t = 0; t <= DURATION + FRAME; t += FRAME) {
      wait(FRAME);
      heights.push(fold().height);
    }
    // No jump to either end: it grows again from the height it had reached.
    expect(heights[0]).toBeGreaterThanOrEqual(turnedAt);
    expect(heights[0]).toBeLessThan(CONTENT_HEIGHT);
    heights.slice(1).forEach((h, i) => expect(h).toBeGreaterThanOrEqual(heights[i]));
    expect(heights[heights.length - 1]).toBe(CONTENT_HEIGHT);
  });

  it('an unchanged visible starts nothing', () => {
    const view = mount(false);
    view.rerender(<Box visible={false} />);
    wait(DURATION / 2);
    expect(fold()).toEqual({ height: 0, opacity: 0 });
  });
});
