import { AppState } from '../state/app_state';
import { appSettings } from '../state/settings';
import { oneAtATime } from './in_turn';

const inTurn = oneAtATime();

/**
 * The authors the reader hides on this device. The stored list and the
 * AppBuilder field change together; the field gets a new list on every
 * change, so every view that reads it redraws.
 */
export const BlockedUsers = {
  /** Always a fresh copy of the stored list. */
  async get(): Promise<string[]> {
    return (await appSettings.stored('blockedUsers')) ?? [];
  },

  block(uid: string): Promise<void> {
    return inTurn(async () => {
      const stored = await BlockedUsers.get();
      if (!stored.includes(uid)) stored.push(uid);
      AppState.blockedUsers = [...AppState.blockedUsers, uid];
      await appSettings.write('blockedUsers', stored);
    });
  },

  unblock(uid: string): Promise<void> {
    return inTurn(async () => {
      const stored = await BlockedUsers.get();
      const at = stored.indexOf(uid);
      if (at < 0) return;
      stored.splice(at, 1);
      const inMemory = AppState.blockedUsers.indexOf(uid);
      if (inMemory >= 0) AppState.blockedUsers = AppState.blockedUsers.filter((_, i) => i !== inMemory);
      await appSettings.write('blockedUsers', stored);
    });
  },
};
