/*
 * Renders the real root view against a local record server that answers with an empty product
 * list, and checks what start-up leaves behind: the stored feed layout, the order of the first
 * calls, default switch values and the life of the theme timer. The server is shared by the tests,
 * while the app state is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Appearance } from 'react-native';

import { Device } from '../../platform/device';
import { FCMService } from '../../services/fcm_service';
import { startRecordServer } from '../../testing/record_server';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { Api } from '../api';
import { AppBuilder } from '../app_builder';
import { AppRoot } from '../app_root';

let server: Awaited<ReturnType<typeof startRecordServer>>;

beforeAll(async () => {
  server = await startRecordServer(() => ({ body: '{"products":[]}' }));
  useSite(server.hostPort);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetAppState();
  // Matches the light theme set below, so the automatic check has no reason to switch during a
  // test.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  AppBuilder.themeName = 'light';
  AppBuilder.autoThemeEnabled = true;
  AppBuilder.lastDarkThemeName = 'black';
});
afterEach(() => jest.restoreAllMocks());

describe('root view start', () => {
  it.each([
    ['false', false],
    ['true', true],
    [null, true],
  ])('feed layout stored as %s reads as card %s once the root view is up', async (stored, card) => {
    // A null row writes nothing and so covers the default, which is the card layout.
    if (stored !== null) await AsyncStorage.setItem('card', stored);
    const view = render(<AppRoot />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    await waitFor(() => expect(AppBuilder.isCardLayout).toBe(card));
    view.unmount();
  });

  it("starts the push service and asks for the device id before the home screen's first feed load", async () => {
    const order: string[] = [];
    jest.spyOn(FCMService.prototype, 'enableFCMListeners').mockImplementation(async () => {
      order.push('push');
    });
    jest.spyOn(Device, 'getDeviceId').mockImplementation(async () => {
      order.push('device id');
      return 'device-1';
    });
    // The original is bound before the spy replaces it; looking it up inside the mock would make
    // the mock call itself.
    const getTiles = Api.getTiles.bind(Api);
    jest.spyOn(Api, 'getTiles').mockImplementation((...args) => {
      order.push('feed');
      return getTiles(...args);
    });
    const view = render(<AppRoot />);
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(order).toContain('feed'));
    // Only the first three entries count, so later feed loads do not break the check.
    expect(order.slice(0, 3)).toEqual(['push', 'device id', 'feed']);
    view.unmount();
  });

  it('gives the bubble and rotation switches a value, and stops the theme timer when it goes away', async () => {
    // Cleared first, so the false values found later must have been set by the start.
    AppBuilder.commentsBubbleTheme = undefined;
    AppBuilder.orientationUnblocked = undefined;
    const view = render(<AppRoot />);
    await screen.findByTestId('home-screen');
    expect([AppBuilder.commentsBubbleTheme, AppBuilder.orientationUnblocked]).toEqual([false, false]);
    // The home screen starts the automatic theme check when it is drawn.
    await waitFor(() => expect(AppBuilder.themeTimer).toBeDefined());
    view.unmount();
    expect(AppBuilder.themeTimer).toBeUndefined();
  });
});
