import React, { useCallback, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { ErrorView } from './components/error_boundary';
import { Api } from './helpers/api';
import { dropEarlyFeed } from './helpers/api/early_feed';
import { AppBuilder } from './helpers/app_builder';
import { AppRoot } from './helpers/app_root';
import { detach } from './helpers/detach';
import { SharedPrefs } from './helpers/shared_prefs';
import { Orientation } from './platform/orientation';
import { Push } from './platform/push';
import { startComposerStores } from './state/composer_stores';
import { keepListsOffline, restoreFeedFromDevice } from './state/offline_lists';

/**
 * Reads the signed-in identity. Signed in needs both the user id and the auth
 * code: an id whose code is gone (site data cleared in part, a phone
 * restored from a backup has no keystore entry) would fail every write, so
 * the stale identity is cleared and the reader starts signed out.
 */
async function restoreIdentity(): Promise<void> {
  const userId = await SharedPrefs.getUserID();
  if (userId === undefined) return;
  if ((await SharedPrefs.getUserAuthCode()) === undefined) {
    await SharedPrefs.clearUserLoginData();
    return;
  }
  AppBuilder.loggedIn = true;
  AppBuilder.userID = userId;
  detach(Api.getUserInfo(userId));
  AppBuilder.userType = await SharedPrefs.getUserType();
}

/** Restores every saved setting into AppBuilder and locks the orientation. */
export async function startUp(): Promise<void> {
  // The feed as last shown, for the first draw: the site's page replaces it when it comes.
  const savedFeed = restoreFeedFromDevice();
  keepListsOffline();
  await Push.initializeApp();
  await restoreIdentity();
  await SharedPrefs.restoreSettings();
  // Unsent comments go again on the backend's next answer, also before any article is opened.
  startComposerStores(Api);
  // The theme follows the system before anything is drawn.
  if (AppBuilder.autoThemeEnabled === true) AppBuilder.switchAuthTheme();

  if (AppBuilder.orientationUnblocked !== true) {
    // A platform that refuses the lock still gets the app, in whatever orientation it has.
    await Orientation.lockPortrait().catch(() => undefined);
  }
  await savedFeed;
}

type Phase = 'starting' | 'ready' | 'failed';

type Begun = { run: Promise<void>; over: boolean };
let begun: Begun | undefined;

/**
 * Begins the start-up before the app is first drawn. It only reads the local
 * stores, so it is mostly over by the time React draws: the root view is then
 * drawn first, not a blank view and the root on a second pass.
 */
export function beginStartUp(): Promise<void> {
  const entry: Begun = { run: startUp(), over: false };
  // A failure is the first `Main`'s to show.
  entry.run.then(
    () => {
      entry.over = true;
    },
    () => undefined,
  );
  begun = entry;
  return entry.run;
}

/** The start-up begun before the first draw, handed to one `Main` only. */
function takeBegun(): Begun | undefined {
  const taken = begun;
  begun = undefined;
  return taken;
}

/** Runs the start-up once, then shows the root view; a failed start-up can be retried. */
export function Main() {
  const [early] = useState(takeBegun);
  const [phase, setPhase] = useState<Phase>(early?.over ? 'ready' : 'starting');

  const start = useCallback((run: Promise<void> = startUp()) => {
    run.then(
      () => setPhase('ready'),
      () => {
        dropEarlyFeed();
        setPhase('failed');
      },
    );
  }, []);
  const retry = useCallback(() => {
    setPhase('starting');
    start();
  }, [start]);

  useEffect(() => {
    if (!early?.over) start(early?.run);
  }, [start, early]);

  if (phase === 'ready') return <AppRoot />;
  if (phase === 'failed') return <ErrorView text="Не удалось запустить приложение" onRetry={retry} />;
  return <View style={{ flex: 1, backgroundColor: Platform.OS === 'web' ? '#FFFFFF' : '#000000' }} />;
}
