import { type AccessibilityState, Platform, type ViewStyle } from 'react-native';

/** A picture of what its control or text already says: screen readers skip it. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The smallest tap area of a control, a finger's width. */
export const TOUCH_TARGET = 48;

/**
 * A control's box grown to the smallest tap area round what it draws: the
 * drawn icon keeps its size and place, the box reaches past it by negative
 * margins, so the layout around it does not move. `w` and `h` are the drawn
 * size; give `keepWidth` where neighbours stand close beside it, so that two
 * areas never lie over each other (the row widens instead).
 */
export function hitBox(w: number, h: number, keepWidth = false): ViewStyle {
  const dx = Math.max(0, (TOUCH_TARGET - w) / 2);
  const dy = Math.max(0, (TOUCH_TARGET - h) / 2);
  return {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -dy,
    ...(keepWidth ? null : { marginHorizontal: -dx }),
  };
}

/** A text control's box: at least a finger high, its text in the middle. */
export const TEXT_TARGET: ViewStyle = { minHeight: TOUCH_TARGET, justifyContent: 'center' };

const web = Platform.OS === 'web';

/**
 * A toggle button's state: pressed in the browser (aria-pressed; a checked
 * button is no valid markup there), checked for the phone's screen readers,
 * which say "on" and "off" for it.
 */
export function pressedState(pressed: boolean): {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
} {
  return web ? { 'aria-pressed': pressed } : { accessibilityState: { checked: pressed } };
}

/** Whether a control's box or menu is open, in both platforms' terms. */
export function expandedState(expanded: boolean): {
  accessibilityState: AccessibilityState;
  'aria-expanded': boolean;
} {
  return { accessibilityState: { expanded }, 'aria-expanded': expanded };
}
