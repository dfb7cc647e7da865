/*
 * Exercises settings built from a table of rows, with AsyncStorage read and written directly to
 * check what is kept. A value goes through `set` to its field and, as JSON, to the row's key; a
 * second settings object built from the same table then restores it as the next run would.
 * `restore` takes a predicate that picks rows, which lets a test reload one setting alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PrefStore } from '../../platform/storage';
import { resetAppState } from '../../testing/reset';
import { createSettings } from '../setting_store';
import { settingsTable } from '../settings_table';

beforeEach(resetAppState);

/** The app's table with one row more, as a developer adding a setting would write it. */
const withFont = [
  ...settingsTable,
  { field: 'commentFont', key: 'comment_font', kind: 'text', default: 'serif' },
] as const;

/**
 * Undefined can only mean a missing key, since `JSON.parse` never returns it; a stored null would
 * come back as null.
 */
const stored = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? undefined : JSON.parse(raw);
};

describe('a setting added as one row of the table', () => {
  it('is a watched field, written under its key, restored at start-up and read by a view', async () => {
    const settings = createSettings(withFont, PrefStore, {});
    function Probe() {
      return <Text testID="font">{settings.use('commentFont') ?? 'absent'}</Text>;
    }
    render(<Probe />);
    // Before start-up a text setting holds nothing; start-up gives it the row's default.
    expect(screen.getByTestId('font')).toHaveTextContent('absent');
    // `act` waits for the asynchronous restore and for the redraw it causes before the text is
    // checked.
    await act(() => settings.restore(() => true));
    expect(screen.getByTestId('font')).toHaveTextContent('serif');

    await act(() => settings.set('commentFont', 'mono'));
    expect(screen.getByTestId('font')).toHaveTextContent('mono');
    expect(settings.values.commentFont).toBe('mono');
    expect(await stored('comment_font')).toBe('mono');

    // The next run finds it.
    const nextRun = createSettings(withFont, PrefStore, {});
    await nextRun.restore((row) => row.field === 'commentFont');
    expect(nextRun.values.commentFont).toBe('mono');
  });
});

describe('set keeps each kind in its stored form', () => {
  const settings = createSettings(settingsTable, PrefStore, {});
  it.each([
    ['a switch', 'commentsBubbleTheme', false, 'bubble', false],
    ['a text', 'themeName', 'black', 'theme', 'black'],
    ['a list', 'blockedUsers', ['3', '4'], 'blocked_users', ['3', '4']],
    ['a whole size', 'valueText', 18, 'articleTextSize', '18.0'],
    ['a fractional size', 'valueCommentText', 15.25, 'commentsTextSize', '15.25'],
    ['an absent switch, by removing its key', 'orientationUnblocked', undefined, 'orientation', undefined],
  ] as const)('%s', async (_kind, field, value, key, kept) => {
    // A different value goes under the key first, so a `set` that wrote nothing would fail, and
    // the absent switch has a key to remove.
    await AsyncStorage.setItem(key, JSON.stringify('something else'));
    // The cast is needed because the compiler sees field and value as separate unions and cannot
    // pair them row by row.
    await settings.set(field, value as never);
    expect(settings.values[field]).toEqual(value);
    // Sizes are kept as text: 18 is stored as "18.0" and 15.25 as "15.25".
    expect(await stored(key)).toEqual(kept);
    // Read back as start-up reads it.
    const again = createSettings(settingsTable, PrefStore, {});
    await again.restore((row) => row.field === field);
    // The removed key leaves nothing to restore, so the absent switch comes back as its row's
    // default.
    expect(again.values[field]).toEqual(value ?? again.rowOf(field).default);
  });

  it.each([
    ['a size that is not a number', 'articleTextSize', 'large', 'valueText', 16],
    ['a size of zero', 'commentsTextSize', '0', 'valueCommentText', 15],
    ['a switch stored as text', 'card', 'yes', 'isCardLayout', true],
    ['a list holding a number', 'blocked_users', ['1', 2], 'blockedUsers', []],
  ] as const)('start-up reads %s as the default', async (_what, key, raw, field, value) => {
    // Each raw value is well-formed JSON, so it is turned down for its content: the single number
    // in `['1', 2]` makes the whole list fall back to `[]`.
    await AsyncStorage.setItem(key, JSON.stringify(raw));
    await settings.restore((row) => row.field === field);
    expect(settings.values[field]).toEqual(value);
  });
});
