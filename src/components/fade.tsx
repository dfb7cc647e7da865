import React, { type ReactNode, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface FadeProps {
  visible: boolean;
  /** Length of one show or hide, in milliseconds. */
  duration: number;
  children: ReactNode;
  testID?: string;
}

const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

/**
 * Shows and hides its content with a fade and a fold: the height shrinks with
 * the opacity, the content anchored at its bottom edge, so hiding gives the
 * space back to the layout. A new `visible` runs from wherever the value stands.
 */
export function Fade({ visible, duration, children, testID }: FadeProps) {
  const progress = useSharedValue(visible ? 1 : 0);
  const height = useSharedValue(0);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.value = withTiming(visible ? 1 : 0, { duration, easing: Easing.linear });
  }, [visible, duration, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    height.value = event.nativeEvent.layout.height;
  };

  const fold = useAnimatedStyle(() => {
    const eased = easeOut(progress.value);
    return { height: height.value * eased, opacity: eased };
  }, [progress, height]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.clip, fold]}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
