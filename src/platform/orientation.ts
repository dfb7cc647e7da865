import * as ScreenOrientation from 'expo-screen-orientation';

export const Orientation = {
  /** Portrait-up only; resolves when the platform has applied it. */
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  /** Portrait up and down, landscape left and right. */
  allowAll: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL),
  unlock: () => ScreenOrientation.unlockAsync(),
};
