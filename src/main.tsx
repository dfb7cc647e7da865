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

/** A stored size text, or the default when it is absent or not a number. */
export function parseTextSize(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Restores every saved setting into AppBuilder and locks the orientation. */
export async function startUp(): Promise<void> {
  await Push.initializeApp();

  const userId = await SharedPrefs.getUserID();
  if (userId !== undefined) {
    AppBuilder.loggedIn = true;
    AppBuilder.userID = userId;
    detach(Api.getUserInfo(userId));
    AppBuilder.userType = await SharedPrefs.getUserType();
  }

  // Started without waiting; joined before anything reads the theme.
  const themeRead = SharedPrefs.getThemeType().then((name) => {
    AppBuilder.themeName = name ?? 'light';
  });
  // Its failure is reported where it is joined; a read failing before then must not go unhandled.
  themeRead.catch(() => undefined);

  AppBuilder.autoThemeEnabled = await SharedPrefs.getAutoThemeEnabled();
  AppBuilder.lastDarkThemeName = await SharedPrefs.getLastChosenDarkThemeType();
  await SharedPrefs.getRulesAccepted();
  await themeRead;

  if (AppBuilder.autoThemeEnabled === true) AppBuilder.switchAuthTheme({ rebuild: false });

  const notifications = await SharedPrefs.getNotificationSettings();
  AppBuilder.newsNotificationEnabled = notifications.news;
  AppBuilder.answerNotificationEnabled = notifications.answers;
  AppBuilder.commentsBubbleTheme = await SharedPrefs.getCommentsType();
  AppBuilder.orientationUnblocked = await SharedPrefs.getOrientationType();
  const articleSize = await SharedPrefs.getArticleTextSize();
  const commentSize = await SharedPrefs.getCommentsTextSize();
  AppBuilder.blockedUsers = [...(await SharedPrefs.getBlockedUsers())];
  AppBuilder.valueText = parseTextSize(articleSize, 16.0);
  AppBuilder.valueCommentText = parseTextSize(commentSize, 15.0);

  if (AppBuilder.orientationUnblocked !== true) {
    // A platform that refuses the lock still gets the app, in whatever orientation it has.
    await Orientation.lockPortrait().catch(() => undefined);
  }
}

type Phase = 'starting' | 'ready' | 'failed';

/** Runs the start-up once, then shows the root view; a failed start-up can be retried. */
export function Main() {
  const [phase, setPhase] = useState<Phase>('starting');

  const run = useCallback(() => {
    setPhase('starting');
    startUp().then(
      () => setPhase('ready'),
      () => {
        dropEarlyFeed();
        setPhase('failed');
      },
    );
  }, []);

  useEffect(run, [run]);

  if (phase === 'ready') return <AppRoot />;
  if (phase === 'failed') return <ErrorView text="Не удалось запустить приложение" onRetry={run} />;
  return <View style={{ flex: 1, backgroundColor: Platform.OS === 'web' ? '#FFFFFF' : '#000000' }} />;
}
