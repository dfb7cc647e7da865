import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A strip along one edge of a list that takes every touch starting in it, so
 * a system back swipe from that edge neither scrolls the list nor slides a card.
 */
export function EdgeStrip({ side }: { side: 'left' | 'right' }) {
  return (
    <View
      style={[styles.strip, side === 'left' ? styles.left : styles.right]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessible={false}
      importantForAccessibility="no"
      testID={`edge-strip-${side}`}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, width: 25 },
  left: { left: 0 },
  right: { right: 0 },
});
