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

/**
 * Reads the signed-in identity. Signed in needs both the user id and the auth
 * code: an id whose code is gone (the browser keeps the code per tab, a phone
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
  await Push.initializeApp();
  await restoreIdentity();
  await SharedPrefs.restoreSettings();
  // Unsent comments go again on the backend's next answer, also before any article is opened.
  startComposerStores();
  // The theme follows the system before anything is drawn.
  if (AppBuilder.autoThemeEnabled === true) AppBuilder.switchAuthTheme({ rebuild: false });

  if (AppBuilder.orientationUnblocked !== true) {
    // A platform that refuses the lock still gets the app, in whatever orientation it has.
    await Orientation.lockPortrait().catch(() => undefined);
  }
}

type Phase = 'starting' | 'ready' | 'failed';

/** Runs the start-up once, then shows the root view; a failed start-up can be retried. */
export function Main() {
  const [phase, setPhase] = useState<Phase>('starting');

  const start = useCallback(() => {
    startUp().then(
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

  useEffect(start, [start]);

  if (phase === 'ready') return <AppRoot />;
  if (phase === 'failed') return <ErrorView text="Не удалось запустить приложение" onRetry={retry} />;
  return <View style={{ flex: 1, backgroundColor: Platform.OS === 'web' ? '#FFFFFF' : '#000000' }} />;
}
