import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType, useEffect } from 'react';

import { UNPLAYABLE_TEXT } from '../../components/youtube_unplayable';
import { AppBuilder } from '../../helpers/app_builder';
import type { RootStackParamList } from '../../helpers/route_params';
import { Orientation } from '../../platform/orientation';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { VideoView } from '../video_view';

const lockLandscape = jest.spyOn(Orientation, 'lockLandscape');
const lockPortrait = jest.spyOn(Orientation, 'lockPortrait');
const unlock = jest.spyOn(Orientation, 'unlock');

function openPlayer(url: string) {
  const Opener = () => {
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    useEffect(() => navigation.push('VideoView', { url }), [navigation]);
    return null;
  };
  renderWithProviders(<Opener />, { routes: { VideoView: VideoView as ComponentType<object> } });
}

beforeEach(async () => {
  await resetAppState();
  jest.clearAllMocks();
});

describe('VideoView', () => {
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=4'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?t=4'],
    ['an embed link', 'https://youtube.com/embed/dQw4w9WgXcQ'],
  ])('plays %s', async (_name, url) => {
    openPlayer(url);
    expect(await screen.findByTestId('youtube-player')).toBeTruthy();
    expect(screen.queryByText(UNPLAYABLE_TEXT)).toBeNull();
  });

  it.each([
    ['a link with an id of the wrong length', 'https://youtu.be/dQw4w9WgX'],
    ['a link to another site', 'https://video.example/watch?v=dQw4w9WgXcQ'],
    ['a link whose last part is no id', 'https://youtube.com/embed/'],
  ])('refuses %s and says so', async (_name, url) => {
    openPlayer(url);
    expect(await screen.findByText(UNPLAYABLE_TEXT)).toBeVisible();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it.each([
    [true, 'all orientations', unlock, lockPortrait],
    [false, 'portrait only', lockPortrait, unlock],
  ])('with rotation allowed = %s, closing restores %s', async (allowed, _rule, restored, untouched) => {
    AppBuilder.orientationUnblocked = allowed;
    openPlayer('https://youtu.be/dQw4w9WgXcQ');
    await screen.findByTestId('video-view');
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    expect(restored).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('video-back')));
    expect(restored).toHaveBeenCalledTimes(1);
    expect(untouched).not.toHaveBeenCalled();
  });
});
