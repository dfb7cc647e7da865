/*
 * Checks that views follow the app's settings without a rebuild of the app. A setting is assigned
 * on AppBuilder inside `act`, and the rendered output is then read again: first through a small
 * probe for one field at a time, then through a themed component and the news feed.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CircularProgress } from '../../components/circular_progress';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { NewsList } from '../../screens/news_list';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { type SettingField, useSetting } from '../settings';

beforeEach(resetAppState);

function Probe({ field }: { field: SettingField }) {
  const value = useSetting(field);
  // Stringifying undefined yields undefined rather than text, so an unset field shows as "absent".
  return <Text testID="probe">{JSON.stringify(value) ?? 'absent'}</Text>;
}

/** A value of the field's own kind that differs from its start value. */
const changed: [SettingField, unknown][] = [
  ['loggedIn', true],
  ['userID', '7'],
  ['userType', 'moderator'],
  ['themeName', 'moonlight'],
  ['autoThemeEnabled', false],
  ['lastDarkThemeName', 'moonlight'],
  ['newsNotificationEnabled', false],
  ['answerNotificationEnabled', false],
  ['commentsBubbleTheme', false],
  ['isCardLayout', false],
  ['orientationUnblocked', true],
  ['valueText', 21.5],
  ['valueCommentText', 17],
  ['blockedUsers', ['3']],
  ['rulesAccepted', true],
];

describe('watched settings', () => {
  it.each(changed)('a view reading %s redraws when it is set, with no rebuild', (field, next) => {
    renderWithProviders(<Probe field={field} />);
    const before = screen.getByTestId('probe').props.children;
    act(() => {
      // The field name is a variable and the value types differ, so the assignment needs the cast.
      (AppBuilder as unknown as Record<string, unknown>)[field] = next;
    });
    expect(screen.getByTestId('probe')).toHaveTextContent(JSON.stringify(next));
    // Guards the table: a row equal to the start value would pass the check above without any
    // redraw.
    expect(JSON.stringify(next)).not.toBe(before);
  });

  it('blocking and unblocking a user redraws the views that read the blocked list', async () => {
    renderWithProviders(<Probe field="blockedUsers" />);
    // Blocking is asynchronous, so `act` is awaited to let the redraw that follows it finish.
    await act(() => SharedPrefs.blockUser('12'));
    expect(screen.getByTestId('probe')).toHaveTextContent('["12"]');
    await act(() => SharedPrefs.unBlockUser('12'));
    expect(screen.getByTestId('probe')).toHaveTextContent('[]');
  });

  it('a theme switch recolours the views at once', () => {
    AppBuilder.themeName = 'light';
    renderWithProviders(<CircularProgress size={16} testID="mark" />);
    // Picks the arc's colour out of the rendered tree, where the stroke is stored as a decimal
    // number.
    const arc = () => JSON.stringify(screen.toJSON()).match(/"stroke":\{"type":0,"payload":(\d+)/)?.[1];
    const light = arc();
    act(() => {
      AppBuilder.themeName = 'moonlight';
    });
    expect(arc()).not.toBe(light);
    // The mask drops the alpha byte and keeps the 24 colour bits: red 217, green 123, blue 21.
    expect(Number(arc()) & 0xffffff).toBe(0xd97b15);
  });

  it('the feed changes between cards and tiles when the layout setting changes', async () => {
    Api.tiles = [{ pid: '1', title: 'Первая', image: 'http://127.0.0.1:9/p.jpg', date: '1 мая' }];
    renderWithProviders(<NewsList />);
    // The icons' font arrives first: a redraw of its own.
    await screen.findAllByText('Первая');
    expect(screen.getByTestId('news-card-0')).toBeOnTheScreen();
    act(() => {
      AppBuilder.isCardLayout = false;
    });
    expect(screen.getByTestId('news-tile-0')).toBeOnTheScreen();
    // The card has to be gone as well; finding the tile alone would also pass if both layouts were
    // drawn.
    expect(screen.queryByTestId('news-card-0')).toBeNull();
  });
});
