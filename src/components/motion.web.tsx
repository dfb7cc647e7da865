import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { SpinViewProps, TimedViewProps, TurnViewProps } from './motion';

// The browser runs these as CSS transitions and animations: the compositor moves them
// between frames, with no per-frame JavaScript and no animation library at start-up.

/** The animation library's default timing curve (a quadratic ease-in-out) as CSS. */
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** Style keys the browser build understands but the shared style type does not list. */
type WebStyle = ViewStyle & Record<string, unknown>;

/** A view whose opacity and widths move to new values over a set time, from wherever they stand. */
export function TimedView({ opacity, width, maxWidth, duration, style, children, ...rest }: TimedViewProps) {
  const moving = [
    opacity !== undefined ? 'opacity' : undefined,
    width !== undefined ? 'width' : undefined,
    maxWidth !== undefined ? 'max-width' : undefined,
  ].filter(Boolean);
  const timed: WebStyle = {
    ...(opacity !== undefined ? { opacity } : null),
    ...(width !== undefined ? { width } : null),
    ...(maxWidth !== undefined ? { maxWidth } : null),
    transitionProperty: moving.join(', '),
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: EASE_IN_OUT_QUAD,
  };
  return (
    <View style={[style, timed]} {...(rest as ViewProps)}>
      {children}
    </View>
  );
}

// Keyframes only work from a style sheet: the web kit drops them from inline styles.
const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as WebStyle,
});

/** Whether the element is in the viewport; true where the browser cannot tell. */
function useOnScreen(ref: React.RefObject<View | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setShown(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return shown;
}

/** A view that turns round and round at an even pace while it is mounted; paused off screen. */
export function SpinView({ turnMs, style, testID, children }: SpinViewProps) {
  const ref = useRef<View>(null);
  const onScreen = useOnScreen(ref);
  const spin: WebStyle = {
    animationDuration: `${turnMs}ms`,
    animationPlayState: onScreen ? 'running' : 'paused',
  };
  return (
    <View ref={ref} style={[style, styles.turn, spin] as StyleProp<ViewStyle>} testID={testID}>
      {children as ReactNode}
    </View>
  );
}

/** One style sheet entry per end angle: keyframes cannot be given inline. */
const turns = new Map<number, StyleProp<ViewStyle>>();
function turnTo(rad: number): StyleProp<ViewStyle> {
  let found = turns.get(rad);
  if (!found) {
    found = StyleSheet.create({
      turn: {
        animationKeyframes: [
          { '0%': { transform: 'rotate(0rad)' }, '100%': { transform: `rotate(${rad}rad)` } },
        ],
        animationTimingFunction: 'linear',
        animationIterationCount: 1,
        animationFillMode: 'forwards',
      } as WebStyle,
    }).turn;
    turns.set(rad, found);
  }
  return found;
}

/** A view that turns once from upright to `toRad` when it is mounted. */
export function TurnView({ toRad, turnMs, style, testID, children }: TurnViewProps) {
  const timed: WebStyle = { animationDuration: `${turnMs}ms` };
  return (
    <View style={[style, turnTo(toRad), timed] as StyleProp<ViewStyle>} testID={testID}>
      {children as ReactNode}
    </View>
  );
}
