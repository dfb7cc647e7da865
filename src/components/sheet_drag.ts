import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, withTiming } from 'react-native-reanimated';

export const SHEET_SLIDE_MS = 200;
/** A drag further down than this, or a quick flick, lets the sheet go. */
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 800;

/**
 * A bottom sheet's downward drag: the sheet follows the finger, and is let go
 * past the distance or on a flick, or slides back up otherwise.
 */
export function sheetDrag(offset: SharedValue<number>, dismiss: () => void, enabled = true) {
  return Gesture.Pan()
    .withTestId('sheet-drag')
    .runOnJS(true)
    .enabled(enabled)
    .activeOffsetY(8)
    .onUpdate((e) => {
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (e.translationY > DISMISS_DRAG || e.velocityY > DISMISS_VELOCITY) dismiss();
      else offset.set(withTiming(0, { duration: SHEET_SLIDE_MS }));
    });
}
