import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '../helpers/api';
import { resetAppStateValues } from '../state/app_state';
import { resetSearchFab } from '../components/search_fab';
import { NewsSearchUtils } from '../helpers/news_search';
import { resetComposerStores } from '../state/composer_stores';
import { articleOverlays, commentOverlays } from '../state/overlays';
import { forgetPendingChanges } from '../helpers/undo_bar';
import { forgetOfflineIndex } from '../state/offline_cache';
import { stopKeepingLists } from '../state/offline_lists';
import { forgetOfflineDatabase } from '../platform/offline_store';

/** A fresh store and the global state of a process that has just started. */
export async function resetAppState(): Promise<void> {
  forgetPendingChanges();
  await AsyncStorage.clear();
  const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
  secure.clear();
  resetAppStateValues();
  Api.reset();
  NewsSearchUtils.searchBoxNotifier.value = false;
  resetSearchFab();
  resetComposerStores();
  commentOverlays.reset();
  articleOverlays.reset();
  resetOfflineStore();
}

/** The device's offline store emptied, as on a fresh install, and nothing of it known to the app. */
export function resetOfflineStore(): void {
  stopKeepingLists();
  (jest.requireMock('expo-sqlite') as { resetDatabases(): void }).resetDatabases();
  forgetOfflineDatabase();
  forgetOfflineIndex();
}
