import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiState } from '../helpers/api/state';
import { AppState } from '../helpers/app_state';

const appDefaults = { ...AppState };
const apiDefaults = { ...ApiState };

/** A fresh store and the global state of a process that has just started. */
export async function resetAppState(): Promise<void> {
  await AsyncStorage.clear();
  const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
  secure.clear();
  Object.assign(AppState, appDefaults, { blockedUsers: [] });
  Object.assign(ApiState, apiDefaults);
}
