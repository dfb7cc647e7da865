import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { issueAuthCode } from '../../../devsite/auth';
import type { Devsite } from '../../../devsite/server';
import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { type ChannelClient, createChannelClient } from '../../platform/push_channel';
import { pushOff } from '../../platform/push_types';
import { PrefStore } from '../../platform/storage';
import { serveDevsite } from '../../testing/devsite';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { PushMessaging } from '../../services/push_messaging';
import { until } from '../../testing/wait';
import { NotificationSettings } from '../notification_settings';

const DEVICE = 'device-settings-1';
let site: Devsite;
let client: ChannelClient;
let token: string;

function Opener() {
  const navigation = useNavigation();
  return <Button title="open" onPress={() => navigation.navigate('NotificationSettings' as never)} />;
}

async function open() {
  renderWithProviders(<Opener />, { routes: { NotificationSettings: NotificationSettings as never } });
  fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('notification-settings');
}

const toggle = (row: 'news' | 'answers') => {
  const sw = screen.getByTestId(`notifications-${row}`);
  fireEvent(sw, 'valueChange', !sw.props.value);
};

const registrations = () => site.requests.filter((r) => r.path.endsWith('add_channeluri.php'));
const stored = async () => [
  await PrefStore.getBool('news_notifications'),
  await PrefStore.getBool('answers_notifications'),
];

/** Signed in as the demo reader (id 1) with a code the site issued, as a sign-in leaves it. */
async function signedIn() {
  await SharedPrefs.saveUserData({ auth_code: issueAuthCode(site.db, 1), type: 'user' });
  AppBuilder.loggedIn = true;
  AppBuilder.userID = '1';
}

describe('leaving the screen', () => {
  serveDevsite((s) => (site = s));
  beforeEach(async () => {
    await resetAppState();
    site.requests.length = 0;
    AppBuilder.themeName = 'light';
    AppBuilder.deviceId = DEVICE;
    AppBuilder.newsNotificationEnabled = true;
    AppBuilder.answerNotificationEnabled = true;
    client = createChannelClient({ baseUrl: `${site.url}/__push`, deviceId: async () => DEVICE });
    PushMessaging.use(client);
    token = await client.getToken();
    AppBuilder.firebaseToken = token;
    await client.subscribeToTopic('enabledpush');
    await signedIn();
  });
  afterEach(() => client.close());

  const leaveByArrow = () => fireEvent.press(screen.getByTestId('notifications-back'));
  const leaveByHint = () => fireEvent.press(screen.getByTestId('notifications-hint'));

  it.each([
    ['the back arrow', leaveByArrow],
    ['a tap on the hint', leaveByHint],
  ])('news switched off and left by %s: unsubscribed, then saved', async (_label, leave) => {
    await open();
    toggle('news');
    expect(AppBuilder.newsNotificationEnabled).toBe(false);
    expect(site.push.topicsOf(token)).toEqual(['enabledpush']);
    leave();
    await until(async () => (await stored())[0] === false);
    expect(site.push.topicsOf(token)).toEqual([]);
    expect(screen.queryByTestId('notification-settings')).toBeNull();
    expect(registrations()).toEqual([]);
  });

  it('news switched back on subscribes again', async () => {
    await client.unsubscribeFromTopic('enabledpush');
    AppBuilder.newsNotificationEnabled = false;
    await open();
    toggle('news');
    leaveByArrow();
    await until(async () => (await stored())[0] === true);
    expect(site.push.topicsOf(token)).toEqual(['enabledpush']);
  });

  it('replies switched off register again with setrep "false" and save the switch', async () => {
    await open();
    toggle('answers');
    leaveByArrow();
    await until(() => registrations().length === 1);
    expect(registrations()[0].body).toEqual({
      uid: '1',
      did: DEVICE,
      appver: expect.any(String),
      channelUri: token,
      unreg: 'false',
      isAndroid: 'false',
      isios: 'true',
      setrep: 'false',
      // The site's log hides the code.
      auth_code: '***',
    });
    expect(Object.keys(registrations()[0].body)).toEqual([
      'uid',
      'did',
      'appver',
      'channelUri',
      'unreg',
      'isAndroid',
      'isios',
      'setrep',
      'auth_code',
    ]);
    // The site took it: the reader's own code came with it.
    expect(site.actions.devices()).toEqual([expect.objectContaining({ did: DEVICE, uid: 1, setrep: 0 })]);
    await until(async () => (await stored())[1] === false);
    expect(site.push.topicsOf(token)).toEqual(['enabledpush']);
  });

  it('a change toggled back, or none at all, applies and saves nothing', async () => {
    await open();
    toggle('news');
    toggle('news');
    toggle('answers');
    toggle('answers');
    leaveByArrow();
    // A request of our own goes after anything the screen would have sent.
    await client.subscribeToTopic('marker');
    expect(site.push.topicsOf(token)).toEqual(['enabledpush', 'marker']);
    expect(registrations()).toEqual([]);
    expect(await stored()).toEqual([undefined, undefined]);
  });

  it('keeps a pending news change although the hint follows the last toggle', async () => {
    await open();
    toggle('news');
    toggle('answers');
    toggle('answers');
    expect(screen.getByTestId('notifications-hint-fade').props.pointerEvents).toBe('none');
    leaveByArrow();
    await until(async () => (await stored())[0] === false);
    expect(site.push.topicsOf(token)).toEqual([]);
    expect(registrations()).toEqual([]);
  });

  it('does not save the news switch when the push service cannot follow it', async () => {
    const refused: string[] = [];
    PushMessaging.use({
      ...pushOff,
      unsubscribeFromTopic: (topic) => {
        refused.push(topic);
        return Promise.reject(new Error('no network'));
      },
    });
    await open();
    toggle('news');
    leaveByArrow();
    await until(() => refused.length === 1);
    // The refusal and anything chained on it settle before the next macrotask.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(await stored()).toEqual([undefined, undefined]);
    expect(AppBuilder.newsNotificationEnabled).toBe(false);
  });
});

describe('the screen', () => {
  const FRAME = 16;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const opacity = (testID: string) =>
    (getAnimatedStyle(screen.getByTestId(testID, { includeHiddenElements: true })) as { opacity: number })
      .opacity;

  beforeEach(async () => {
    await resetAppState();
    PushMessaging.use(pushOff);
    AppBuilder.newsNotificationEnabled = true;
    AppBuilder.answerNotificationEnabled = false;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  async function openLaidOut(scene: 'day' | 'night') {
    await open();
    fireEvent(screen.getByTestId(`scene-${scene}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }

  it('fades the hint in over 500 ms and out again when the change is undone', async () => {
    AppBuilder.themeName = 'light';
    await openLaidOut('day');
    toggle('news');
    wait(250);
    expect(opacity('notifications-hint-fade')).toBeCloseTo(0.5, 1);
    wait(250 + FRAME);
    expect(opacity('notifications-hint-fade')).toBe(1);
    toggle('news');
    wait(500 + FRAME);
    expect(opacity('notifications-hint-fade')).toBe(0);
  });

  it.each([
    ['signed out', false, true],
    ['signed in', true, false],
  ])('%s (signed in: %s), the replies switch is disabled: %s', async (_label, loggedIn, disabled) => {
    AppBuilder.themeName = 'light';
    AppBuilder.loggedIn = loggedIn;
    await open();
    const answers = screen.getByTestId('notifications-answers');
    expect(answers.props.disabled ?? false).toBe(disabled);
    expect(answers.props.value).toBe(false);
    expect(screen.getByTestId('notifications-news').props.value).toBe(true);
  });

  it.each([
    ['black', 'night', true],
    ['moonlight', 'night', true],
    ['light', 'day', false],
  ] as const)(
    'in the %s theme shows the %s scene; a toggle shoots a star: %s',
    async (theme, scene, shoots) => {
      AppBuilder.themeName = theme;
      await openLaidOut(scene);
      wait(FRAME);
      if (scene === 'night') expect(opacity('scene-layer-shooting_1')).toBe(0);
      toggle('news');
      wait(200);
      if (shoots) expect(opacity('scene-layer-shooting_1')).toBeGreaterThan(0.5);
      else expect(screen.queryByTestId('scene-layer-shooting_1')).toBeNull();
    },
  );
});
