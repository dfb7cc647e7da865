/*
 * Draws Main against start-ups that are finished, still running, failing or not yet begun, and
 * checks what the first draw shows. A start-up begun by beginStartUp is handed to the view, which
 * otherwise begins one itself. The portrait lock serves as the probe: holding its promise keeps a
 * start-up unfinished, and counting its calls tells how many start-ups ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Appearance } from 'react-native';

import { beginStartUp, Main } from '../main';
import { Orientation } from '../platform/orientation';
import { resetAppState } from '../testing/reset';

// The root view itself is tested on its own; here it only shows when it is drawn.
jest.mock('../helpers/app_root', () => {
  // Jest moves this mock above the imports, so the factory has to load React and Text itself.
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return { AppRoot: () => createElement(Text, { testID: 'root-view' }, 'root') };
});

const lockPortrait = jest.spyOn(Orientation, 'lockPortrait');

beforeEach(async () => {
  await resetAppState();
  // A full reset also drops a held promise that a test queued but did not use, so it cannot stall
  // the next test.
  lockPortrait.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
});

/** Holds the start-up at its last step, the portrait lock, until released. */
function holdStartUp(): () => Promise<void> {
  let release: () => void = () => undefined;
  // The promise is created at once, so release already holds its resolver when this function
  // returns. Releasing inside act lets the view redraw before the test goes on.
  lockPortrait.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)));
  return () => act(async () => release());
}

describe('the app at start', () => {
  it('draws the root view in its first draw when the start-up begun before it is over', async () => {
    await beginStartUp();
    render(<Main />);
    // No waiting: the first draw already holds the root view.
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['begun before the first draw and still running', true],
    ['not begun before the first draw', false],
  ])('start-up %s: a blank view, then the root view once it is over; it runs once', async (_name, early) => {
    // The hold must be in place before anything starts, because it applies to the next lock call
    // only.
    const release = holdStartUp();
    if (early) void beginStartUp();
    render(<Main />);
    expect(screen.queryByTestId('root-view')).toBeNull();
    await release();
    expect(await screen.findByTestId('root-view')).toBeTruthy();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['over before the first draw', true],
    ['still running at the first draw', false],
  ])(
    'a begun start-up that fails (%s) shows the error view; a retry starts it again',
    async (_name, settled) => {
      // Only one read fails, so the retry finds a working store.
      (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('store unavailable'));
      const begun = beginStartUp();
      // Waiting here makes the failure precede the draw; otherwise the view is drawn while the
      // start-up is pending and learns of the failure later.
      if (settled) await expect(begun).rejects.toThrow('store unavailable');
      render(<Main />);
      expect(await screen.findByText('Не удалось запустить приложение')).toBeTruthy();
      fireEvent.press(screen.getByTestId('error-retry'));
      expect(await screen.findByTestId('root-view')).toBeTruthy();
    },
  );

  it('hands a begun start-up to one view only: a later one starts its own', async () => {
    await beginStartUp();
    // The first view uses up the finished start-up, even though it is unmounted at once.
    render(<Main />).unmount();
    const release = holdStartUp();
    render(<Main />);
    expect(screen.queryByTestId('root-view')).toBeNull();
    await release();
    expect(await screen.findByTestId('root-view')).toBeTruthy();
    // One call came from the start-up begun up front, the other from the second view.
    expect(lockPortrait).toHaveBeenCalledTimes(2);
  });
});
