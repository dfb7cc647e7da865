import * as messaging from '@react-native-firebase/messaging';
import { act, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { issueAuthCode } from '../../../devsite/auth';
import { DEFAULT_PASSWORD, type Devsite, type LogEntry, startDevsite } from '../../../devsite/server';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import type { ArticleParams } from '../../helpers/route_params';
import { completeSignIn } from '../../helpers/session';
import { type ChannelClient, createChannelClient } from '../../platform/push_channel';
import { Config } from '../../config';
import { Device } from '../../platform/device';
import { createFirebaseClient } from '../../platform/push_firebase';
import { toastNotifier } from '../../platform/toast';
import type { PushClient, PushMessage } from '../../platform/push_types';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { settleFeed } from '../../testing/settle';
import { useSite } from '../../testing/site';
import { until } from '../../testing/wait';
import { FCMService } from '../fcm_service';

const mocked = jest.mocked(messaging);
const DEVICE = 'device-jest-1';
const REGISTRATION_FIELDS = [
  'uid',
  'did',
  'appver',
  'channelUri',
  'unreg',
  'isAndroid',
  'isios',
  'setrep',
  'auth_code',
];

let site: Devsite;
let clients: ChannelClient[] = [];

beforeAll(async () => {
  site = await startDevsite({ port: 0, control: true });
  useSite(site.hostPort);
});
afterAll(() => site.close());
afterEach(() => {
  clients.forEach((c) => c.close());
  clients = [];
});
beforeEach(async () => {
  await resetAppState();
  site.requests.length = 0;
  site.clearFaults();
  AppBuilder.deviceId = DEVICE;
  AppBuilder.themeName = 'light';
  AppBuilder.newsNotificationEnabled = true;
  AppBuilder.answerNotificationEnabled = true;
});

/** Signed in as the demo reader (id 1), the way a restart after sign-in finds it. */
async function signedIn(uid = '1') {
  await SharedPrefs.saveUserData({ auth_code: issueAuthCode(site.db, Number(uid)), type: 'user' });
  AppBuilder.loggedIn = true;
  AppBuilder.userID = uid;
}

/** A channel client on the test's site; `hidden` makes every message a clicked system notification. */
function channel(opts: { hidden?: boolean; url?: string } = {}): ChannelClient {
  const client = createChannelClient({
    baseUrl: `${opts.url ?? site.url}/__push`,
    deviceId: async () => DEVICE,
    present: opts.hidden ? (_m, open) => (open(), true) : undefined,
    backoff: { firstMs: 20, maxMs: 200 },
  });
  clients.push(client);
  return client;
}

const logged = (p: string, type?: string) =>
  site.requests.filter((r) => r.path.endsWith(p) && (type === undefined || r.body.type === type));
const registrations = () => logged('add_channeluri.php');
const feedReloads = () =>
  site.requests.filter((r) => r.path.endsWith('get_all.php') && r.query.offset === '0');
const topicsOf = (token: string) => site.push.topicsOf(token);

/** The unread count the site holds for the demo reader now, asked for apart from the app. */
async function siteUnread(): Promise<number> {
  const counted = await fetch(`${site.url}/client/main/get_userinfo.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'uid=1&type=replies',
  });
  return ((await counted.json()) as number | null) ?? 0;
}

/** The article page as a probe: what it was opened with. */
function ArticleProbe({ route }: { route: { params: ArticleParams } }) {
  const { index, pid, cid, article } = route.params;
  return <Text testID="article-probe">{`${index}|${pid}|${cid}|${String(article?.pid)}`}</Text>;
}

function renderApp() {
  return renderWithProviders(<Text>home</Text>, { routes: { Article: ArticleProbe as never } });
}

async function started(client: PushClient = channel()) {
  const service = new FCMService(client);
  await act(() => service.enableFCMListeners());
  return service;
}

/**
 * Waits for a toast, then takes it down inside act: its own one-second timer would
 * otherwise end it while the test goes on waiting for the network, outside act.
 */
async function shown(text: string, ms?: number) {
  await until(() => screen.queryByText(text) !== null, ms);
  act(() => {
    toastNotifier.value = null;
  });
}

/** What the article page was opened with, once it is open. */
async function openedWith(): Promise<string> {
  await until(() => screen.queryByTestId('article-probe') !== null);
  return screen.getByTestId('article-probe').props.children as string;
}

describe('start-up', () => {
  it.each([
    [true, true, 'true', ['enabledpush']],
    [true, false, 'false', ['enabledpush']],
    [false, true, 'true', []],
  ])(
    'news %s, replies %s: registers with setrep "%s" after subscribing to %j',
    async (news, answers, setrep, topics) => {
      await signedIn();
      AppBuilder.newsNotificationEnabled = news;
      AppBuilder.answerNotificationEnabled = answers;
      await started();
      const token = AppBuilder.firebaseToken!;
      expect(topicsOf(token)).toEqual(topics);
      const [reg] = registrations();
      expect(Object.keys(reg.body)).toEqual(REGISTRATION_FIELDS);
      expect(reg.body).toEqual({
        uid: '1',
        did: DEVICE,
        appver: Device.packageInfo(Config).version,
        channelUri: token,
        unreg: 'false',
        isAndroid: 'false',
        isios: 'true',
        setrep,
        // The site's log hides the code; the device below shows the site took it.
        auth_code: '***',
      });
      expect(site.actions.devices()).toEqual([
        expect.objectContaining({ did: DEVICE, uid: 1, channel: token, setrep: setrep === 'true' ? 1 : 0 }),
      ]);
    },
  );

  it('asks for permission on iOS before anything else', async () => {
    const order: string[] = [];
    const client = channel();
    jest.spyOn(client, 'requestPermission').mockImplementation(async () => void order.push('permission'));
    const getToken = client.getToken;
    jest.spyOn(client, 'getToken').mockImplementation(() => (order.push('token'), getToken()));
    await started(client);
    expect(order).toEqual(['permission', 'token']);
  });

  it.each<[string, () => Promise<void>]>([
    ['nobody is signed in', async () => undefined],
    [
      'the device id is unknown',
      async () => {
        await signedIn();
        AppBuilder.deviceId = undefined;
      },
    ],
  ])('sends no registration when %s', async (_label, arrange) => {
    await arrange();
    await started();
    expect(AppBuilder.firebaseToken).toBeDefined();
    expect(registrations()).toEqual([]);
  });

  it('stops quietly when no token can be had: no topic, no registration', async () => {
    await signedIn();
    await started(channel({ url: 'http://127.0.0.1:9' }));
    expect(AppBuilder.firebaseToken).toBeUndefined();
    expect(registrations()).toEqual([]);
  });

  it('registers again for a reader who has just signed in, with the reply switch', async () => {
    await started();
    expect(registrations()).toEqual([]);
    AppBuilder.answerNotificationEnabled = false;
    await act(async () => {
      expect((await Api.auth('reader2', DEFAULT_PASSWORD)).kind).toBe('done');
      await completeSignIn();
    });
    await until(() => registrations().length === 1);
    expect(Object.keys(registrations()[0].body)).toEqual(REGISTRATION_FIELDS);
    expect(registrations()[0].body).toMatchObject({
      uid: '2',
      did: DEVICE,
      channelUri: AppBuilder.firebaseToken,
      setrep: 'false',
    });
  });
});

describe('registering again', () => {
  it('registers again when the channel says the site forgot the token, and replies reach the reader again', async () => {
    await signedIn();
    renderApp();
    await started();
    const token = AppBuilder.firebaseToken!;
    expect(registrations()).toHaveLength(1);
    // The site forgets every device and push token, and drops the stream.
    site.db.exec('DELETE FROM devices; DELETE FROM push_tokens; DELETE FROM push_topics');
    site.push.close();
    await until(() => registrations().length === 2);
    expect(registrations()[1].body).toMatchObject({
      uid: '1',
      did: DEVICE,
      channelUri: token,
      setrep: 'true',
    });
    await until(() => site.actions.devices().length === 1);
    expect(site.push.topicsOf(token)).toEqual(['enabledpush']);
    const reply = site.actions.reply(1)!;
    await shown(`${reply.fromName} написал вам`);
  });

  it('a token the phone service renews is registered at once', async () => {
    await signedIn();
    let renew: (token: string) => void = () => undefined;
    mocked.onTokenRefresh.mockImplementationOnce((_m, listener) => {
      renew = listener as (token: string) => void;
      return () => undefined;
    });
    await started(createFirebaseClient());
    expect(registrations().map((r) => r.body.channelUri)).toEqual(['phone-token']);
    act(() => renew('phone-token-2'));
    await until(() => registrations().length === 2);
    expect(AppBuilder.firebaseToken).toBe('phone-token-2');
    expect(registrations()[1].body).toMatchObject({ uid: '1', did: DEVICE, channelUri: 'phone-token-2' });
  });
});

describe('messages in front', () => {
  it('a news message reloads the feed and says so', async () => {
    renderApp();
    await started();
    const before = feedReloads().length;
    site.actions.publish();
    await shown('Появилась новая новость');
    await until(() => feedReloads().length > before);
    // The reloaded page loads its articles in the background: none of them runs into the next test.
    await settleFeed();
  });

  it('a reply names its writer, leaves the feed alone, and the badge counts it at once', async () => {
    await signedIn();
    renderApp();
    await started();
    const before = feedReloads().length;
    const reply = site.actions.reply(1)!;
    await shown(`${reply.fromName} написал вам`);
    expect(feedReloads().length).toBe(before);
    const unread = await siteUnread();
    expect(unread).toBeGreaterThan(0);
    await until(() => Api.userRepliesCount.value === unread);
  });

  it('ignores a message without a notification part and a malformed event, and goes on', async () => {
    renderApp();
    await started();
    const token = AppBuilder.firebaseToken!;
    const before = feedReloads().length;
    site.push.send(token, { data: { postid: '5' } });
    site.push.sendRaw(token, '{"data": {"postid": 5}, "notification": {"title": "x"}}');
    site.push.sendRaw(token, 'not json {');
    site.push.send(token, {
      data: { postid: '1', commentid: '9' },
      notification: { title: 'Марк', body: '' },
    });
    await shown('Марк написал вам');
    expect(feedReloads().length).toBe(before);
  });
});

describe('opened messages', () => {
  it('a news message opens the article on its article tab', async () => {
    renderApp();
    await started(channel({ hidden: true }));
    const before = feedReloads().length;
    const { pid } = site.actions.publish();
    expect(await openedWith()).toBe(`0|${pid}|0|${pid}`);
    // Opened while running: only the article opens, the feed is not reloaded.
    expect(feedReloads().length).toBe(before);
    expect(logged('set_userinfo.php')).toEqual([]);
  });

  it.each([
    ['arrives', undefined],
    ['is lost', 'drop' as const],
  ])(
    'a reply opens the comments tab at the reply and refreshes the badge after the read mark %s',
    async (_label, fault) => {
      await signedIn();
      renderApp();
      await started(channel({ hidden: true }));
      if (fault) site.setFault('set_userinfo.php', fault);
      const reply = site.actions.reply(1)!;
      expect(await openedWith()).toBe(`356|${reply.pid}|${reply.cid}|${reply.pid}`);
      const order = () =>
        site.requests.map((r) => r.body.type).filter((t) => t === 'rcount' || t === 'replies');
      await until(() => order().includes('rcount') && order().at(-1) === 'replies');
      const marks = logged('set_userinfo.php', 'rcount');
      expect(marks.map((r) => r.body)).toEqual([{ uid: '1', type: 'rcount', cid: String(reply.cid) }]);
      expect(order().slice(-2)).toEqual(['rcount', 'replies']);
      // The badge holds what the site counts now, asked for apart from the app.
      const unread = await siteUnread();
      await until(() => Api.userRepliesCount.value === unread);
    },
  );

  it('opens nothing for a message about an article the site does not have', async () => {
    renderApp();
    await started(channel({ hidden: true }));
    const token = AppBuilder.firebaseToken!;
    site.push.send(token, { data: { postid: '999999' }, notification: { title: 'x', body: '' } });
    // A good message after it: once that article is open, the first one has had its answer.
    const { pid } = site.actions.publish();
    await shown(`0|${pid}|0|${pid}`);
    expect(site.requests.some((r) => r.query.postid === '999999')).toBe(true);
    expect(AppBuilder.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'TestStart',
      'Article',
    ]);
  });

  it('closes the screen in front before opening the article', async () => {
    renderApp();
    await started(channel({ hidden: true }));
    const first = site.actions.publish();
    await shown(`0|${first.pid}|0|${first.pid}`);
    const second = site.actions.publish();
    await shown(`0|${second.pid}|0|${second.pid}`);
    const routes = AppBuilder.navigatorKey.getRootState()?.routes.map((r) => r.name);
    expect(routes).toEqual(['TestStart', 'Article']);
  });
});

describe('the launching message (phone client)', () => {
  const newestPid = () =>
    String(
      (site.db.prepare('SELECT pid FROM articles ORDER BY published DESC LIMIT 1').get() as { pid: number })
        .pid,
    );

  it('a launching news message opens its article and reloads the feed', async () => {
    const pid = newestPid();
    mocked.getInitialNotification.mockResolvedValueOnce({ data: { postid: pid }, notification: {} } as never);
    renderApp();
    await started(createFirebaseClient());
    expect(AppBuilder.firebaseToken).toBe('phone-token');
    expect(await openedWith()).toBe(`0|${pid}|0|${pid}`);
    await until(() => feedReloads().length === 1);
    await settleFeed();
    expect(mocked.subscribeToTopic).toHaveBeenLastCalledWith(expect.anything(), 'enabledpush');
  });

  it('without a launching message nothing opens and the feed is not reloaded', async () => {
    const client = createFirebaseClient();
    const launching = jest.spyOn(client, 'getInitialMessage');
    renderApp();
    await started(client);
    const pid = newestPid();
    await act(async () => {
      // Once the (empty) answer is in, the app has acted on it: whatever it asked the site for
      // leaves before an article asked for now, and so reaches the site first.
      await launching.mock.results[0]!.value;
      await Api.getArticle(pid);
    });
    expect(screen.queryByTestId('article-probe')).toBeNull();
    expect(feedReloads()).toEqual([]);
  });

  it('hands the phone messages over in the app shape, dropping ones with non-text data', async () => {
    const seen: PushMessage[] = [];
    let deliver: (m: unknown) => void = () => undefined;
    mocked.onMessage.mockImplementationOnce((_m, listener) => {
      deliver = listener as (m: unknown) => void;
      return () => undefined;
    });
    createFirebaseClient().onMessage((m) => seen.push(m));
    deliver({
      data: { postid: '3', commentid: '4' },
      notification: { title: 'Ира', body: 'Да' },
      messageId: 'x',
    });
    deliver({ data: { postid: 3 } });
    deliver({});
    expect(seen).toEqual([
      { data: { postid: '3', commentid: '4' }, notification: { title: 'Ира', body: 'Да' } },
      { data: {} },
    ]);
  });
});

describe('a lost channel', () => {
  it('reconnects after the site restarts and gets what was published once it was back', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-restart-'));
    let own = await startDevsite({ port: 0, dataDir });
    const port = own.port;
    useSite(own.hostPort);
    try {
      renderApp();
      await started(channel({ url: own.url }));
      own.actions.publish();
      await shown('Появилась новая новость');
      // The app keeps running through the restart (its toast ends, the channel retries): inside act.
      await act(async () => {
        await own.close();
        own = await startDevsite({ port, dataDir });
      });
      own.actions.publish();
      const reload = (r: LogEntry) => r.path.endsWith('get_all.php') && r.query.offset === '0';
      await until(() => own.requests.some(reload), 10_000);
      // The reloaded page's articles come from this site: all in before it goes.
      await settleFeed();
      expect(own.push.state()).toEqual([expect.objectContaining({ topics: ['enabledpush'], connected: 1 })]);
    } finally {
      useSite(site.hostPort);
      await own.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
