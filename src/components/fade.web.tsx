import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeProps } from './fade';

/** The fold's ease-out curve as CSS; the browser runs the move between frames itself. */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * Shows and hides its content with a fade and a fold: the height shrinks with
 * the opacity, the content anchored at its bottom edge, so hiding gives the
 * space back to the layout. A new `visible` runs from wherever the value stands.
 */
export function Fade({ visible, duration, children, testID }: FadeProps) {
  const [height, setHeight] = useState(0);
  const [measured, setMeasured] = useState(false);

  const onLayout = (event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
    // The first height is drawn at once; moves start only from the frame after it.
    if (!measured) requestAnimationFrame(() => setMeasured(true));
  };

  const ms = duration;
  // Hidden content leaves the focus order once folded: visibility turns at the end of a hide.
  const fold = {
    height: visible ? height : 0,
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    transitionProperty: measured ? 'height, opacity, visibility' : 'none',
    transitionDuration: `${ms}ms, ${ms}ms, 0ms`,
    transitionDelay: `0ms, 0ms, ${visible ? 0 : ms}ms`,
    transitionTimingFunction: EASE_OUT,
  } as ViewStyle;

  return (
    <View
      testID={testID}
      style={[styles.clip, fold]}
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
    >
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
