import React, { type ReactNode, useEffect } from 'react';
import { type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export interface TimedViewProps extends Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Where each animated value should stand; a change moves it there over `duration`. */
  opacity?: number;
  width?: number;
  maxWidth?: number;
  /** Milliseconds of one move; 0 jumps. The curve is an ease-in-out. */
  duration: number;
  children?: ReactNode;
}

/** A view whose opacity and widths move to new values over a set time, from wherever they stand. */
export function TimedView({ opacity, width, maxWidth, duration, style, children, ...rest }: TimedViewProps) {
  const o = useSharedValue(opacity ?? 1);
  const w = useSharedValue(width ?? 0);
  const m = useSharedValue(maxWidth ?? 0);
  useEffect(() => {
    const to = (v: number) => (duration > 0 ? withTiming(v, { duration }) : v);
    if (opacity !== undefined) o.value = to(opacity);
    if (width !== undefined) w.value = to(width);
    if (maxWidth !== undefined) m.value = to(maxWidth);
  }, [opacity, width, maxWidth, duration, o, w, m]);

  const hasOpacity = opacity !== undefined;
  const hasWidth = width !== undefined;
  const hasMaxWidth = maxWidth !== undefined;
  const animated = useAnimatedStyle(
    () => ({
      ...(hasOpacity ? { opacity: o.value } : null),
      ...(hasWidth ? { width: w.value } : null),
      ...(hasMaxWidth ? { maxWidth: m.value } : null),
    }),
    [o, w, m, hasOpacity, hasWidth, hasMaxWidth],
  );
  return (
    <Animated.View style={[style, animated]} {...rest}>
      {children}
    </Animated.View>
  );
}

export interface SpinViewProps {
  /** Milliseconds of one full turn. */
  turnMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view that turns round and round at an even pace while it is mounted. */
export function SpinView({ turnMs, style, testID, children }: SpinViewProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: turnMs, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn, turnMs]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }), [turn]);
  return (
    <Animated.View style={[style, spin]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export interface TurnViewProps {
  /** Where the turn ends, in radians (negative turns anticlockwise). */
  toRad: number;
  /** Milliseconds of the turn; it runs once, at an even pace, and stays at its end. */
  turnMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view that turns once from upright to `toRad` when it is mounted. */
export function TurnView({ toRad, turnMs, style, testID, children }: TurnViewProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withTiming(toRad, { duration: turnMs, easing: Easing.linear });
    return () => cancelAnimation(turn);
  }, [turn, toRad, turnMs]);
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}rad` }] }), [turn]);
  return (
    <Animated.View style={[style, turned]} testID={testID}>
      {children}
    </Animated.View>
  );
}
