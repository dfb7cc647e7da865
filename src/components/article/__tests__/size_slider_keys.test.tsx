/*
 * Drives the browser version of the text size slider with key events and checks its ARIA
 * attributes, the sizes it reports and which keys it claims. Each test renders a slider from 10 to
 * 40 with a fixed value, so onChange is only recorded and never moves the slider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SizeSlider } from '../size_slider.web';

const colors = { accent: '#1976D2', track: '#9E9E9E' };

function slider(value: number) {
  const onChange = jest.fn();
  render(
    <SizeSlider
      label="Изменить размер текста"
      min={10}
      max={40}
      value={value}
      onChange={onChange}
      colors={colors}
      testID="s"
    />,
  );
  return onChange;
}

/**
 * The event is a plain object with a mock preventDefault, returned so that a test can tell whether
 * the slider claimed the key.
 */
const press = (key: string) => {
  const event = { key, preventDefault: jest.fn() };
  fireEvent(screen.getByTestId('s'), 'keyDown', event);
  return event;
};

describe('the text size slider in the browser', () => {
  it('tells its name, bounds and value', () => {
    // A fractional value is announced as a whole one: 20.4 is read out as 20.
    slider(20.4);
    const s = screen.getByTestId('s');
    expect(s.props.role).toBe('slider');
    expect(s.props.tabIndex).toBe(0);
    expect([s.props['aria-valuemin'], s.props['aria-valuemax'], s.props['aria-valuenow']]).toEqual([
      10, 40, 20,
    ]);
    expect(s.props['aria-valuetext']).toBe('20 пт');
    expect(s.props['aria-label']).toBe('Изменить размер текста');
  });

  // Columns are key, starting value and reported value. Arrows move by 1 and Page keys by 4, so
  // PageUp at 38 would give 42 and is held at 40.
  it.each([
    ['ArrowRight', 20, 21],
    ['ArrowUp', 20, 21],
    ['ArrowLeft', 20, 19],
    ['ArrowDown', 20, 19],
    ['PageUp', 20, 24],
    ['PageDown', 20, 16],
    ['Home', 20, 10],
    ['End', 20, 40],
    // Never past its ends; a value between steps lands on a whole one.
    ['PageUp', 38, 40],
    ['ArrowLeft', 10.6, 10],
    ['ArrowRight', 20.4, 21],
  ])('%s at %d moves to %d', (key, from, to) => {
    const onChange = slider(from);
    const event = press(key);
    expect(onChange).toHaveBeenCalledWith(to);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 40],
    ['End', 40],
    ['ArrowLeft', 10],
    ['Home', 10],
  ])('%s at its end %d changes nothing', (key, at) => {
    const onChange = slider(at);
    press(key);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Tab has to keep its default action, or keyboard focus could not leave the slider.
  it('leaves other keys to the page', () => {
    const onChange = slider(20);
    const event = press('Tab');
    expect(onChange).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
