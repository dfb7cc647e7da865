/*
 * Plays drag gestures on the sign-out sheet and counts how often each one answers "Нет". The drag
 * helper finds the gesture by the test id that sheetDrag gives it, so the sheet has to be rendered
 * first.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '../../testing/render';
import { SignOutSheet } from '../sign_out_sheet';

/** A downward drag of the sheet, let go at `dy` with `vy` of speed. */
function drag(dy: number, vy = 0) {
  // Half the distance is reported while the drag is active and the full distance at its end, where
  // sheetDrag decides.
  act(() =>
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY: vy },
      { state: State.END, translationY: dy, velocityY: vy },
    ]),
  );
}

describe('the sign-out sheet', () => {
  // The limits are 80 of distance or 800 of speed: 120 passes the first, 30 at 1500 passes the
  // second, and 40 at rest passes neither. The last case repeats the long drag with busy set,
  // which must block it.
  it.each([
    { kind: 'a long drag', dy: 120, vy: 0, busy: false, dismissed: 1 },
    { kind: 'a flick', dy: 30, vy: 1500, busy: false, dismissed: 1 },
    { kind: 'a short slow drag', dy: 40, vy: 0, busy: false, dismissed: 0 },
    { kind: 'a long drag while signing out', dy: 120, vy: 0, busy: true, dismissed: 0 },
  ])('$kind answers "Нет" $dismissed time(s)', ({ dy, vy, busy, dismissed }) => {
    const onNo = jest.fn();
    renderWithProviders(<SignOutSheet onYes={jest.fn()} onNo={onNo} busy={busy} />);
    expect(screen.getByTestId('sign-out-panel')).toBeTruthy();
    drag(dy, vy);
    expect(onNo).toHaveBeenCalledTimes(dismissed);
  });
});
