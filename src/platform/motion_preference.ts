import { AccessibilityInfo } from 'react-native';

let reduced = false;
// Read once at start and followed after: the answer comes a moment after the first draw.
AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => {
    reduced = on;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
  reduced = on;
});

/** Whether the reader asked the system for less motion: animations then jump to their end. */
export function prefersReducedMotion(): boolean {
  return reduced;
}
