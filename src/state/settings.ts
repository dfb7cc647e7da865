import { useCallback, useSyncExternalStore } from 'react';

import { AppState } from '../helpers/app_state';

/** The AppBuilder fields a view may watch. */
export type SettingField =
  | 'loggedIn'
  | 'userID'
  | 'userType'
  | 'themeName'
  | 'autoThemeEnabled'
  | 'lastDarkThemeName'
  | 'newsNotificationEnabled'
  | 'answerNotificationEnabled'
  | 'commentsBubbleTheme'
  | 'isCardLayout'
  | 'orientationUnblocked'
  | 'valueText'
  | 'valueCommentText'
  | 'blockedUsers'
  | 'rulesAccepted';

/** The current value of an AppBuilder field; the view redraws when it changes. */
export function useSetting<F extends SettingField>(field: F): (typeof AppState)[F] {
  const get = useCallback(() => AppState[field], [field]);
  return useSyncExternalStore(AppState.rootCounter.subscribe, get, get);
}
