import React, { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { useEscapeLayer } from '../state/escape_layers';

interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupMenuProps {
  visible: boolean;
  /** The view the menu hangs from; it opens under its end. */
  anchor: RefObject<View | null>;
  onDismiss(): void;
  style?: ViewStyle | ViewStyle[];
  testID: string;
  children: ReactNode;
}

/**
 * A pop-up menu over everything, under its anchor's end; a tap beside it
 * closes it. Until the anchor has been measured the menu is drawn but not seen.
 */
export function PopupMenu({ visible, anchor, onDismiss, style, testID, children }: PopupMenuProps) {
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | undefined>(undefined);
  useEscapeLayer(visible, onDismiss);

  useEffect(() => {
    if (!visible) return;
    let live = true;
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (live) setPlace({ x, y, width, height });
    });
    return () => {
      live = false;
      setPlace(undefined);
    };
  }, [visible, anchor]);

  if (!visible) return null;
  const at: ViewStyle = place
    ? { top: place.y + place.height, right: Math.max(8, window.width - place.x - place.width) }
    : { top: 0, right: 8, opacity: 0 };
  return (
    <Portal>
      <Pressable
        testID={`${testID}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню"
        onPress={onDismiss}
        style={StyleSheet.absoluteFill}
      />
      <View testID={testID} accessibilityRole="menu" style={[styles.box, at, style]}>
        {children}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
