import React, { type ReactNode, useCallback, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useTheme } from 'react-native-paper';

import { columnStyle } from '../helpers/column';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../helpers/ui_themes';
import { SHEET_SLIDE_MS, sheetDrag } from './sheet_drag';

export interface SheetRequest {
  readonly id: number;
  readonly background: (theme: AppTheme) => string;
  readonly content: (answer: (value: unknown) => void) => ReactNode;
  readonly resolve: (value: unknown) => void;
}

const SLIDE_MS = SHEET_SLIDE_MS;

/** The sheet itself: slides up, and goes when tapped or dragged away. */
export function ModalSheetView({ request }: { request: SheetRequest }) {
  const insets = useSafeAreaInsets();
  const theme = useTheme<AppTheme>();
  const offset = useSharedValue(400);
  const height = useSharedValue(400);

  useEffect(() => {
    offset.set(withTiming(0, { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) }));
  }, [offset]);

  const close = useCallback(
    (value: unknown) => {
      offset.set(withTiming(height.get(), { duration: SLIDE_MS }));
      request.resolve(value);
    },
    [height, offset, request],
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [close]);

  const drag = sheetDrag(offset, () => close(undefined));

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }), [offset]);

  return (
    <View style={styles.layer} testID="modal-sheet-layer">
      <Pressable
        style={styles.backdrop}
        onPress={() => close(undefined)}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID="modal-sheet-backdrop"
      />
      <GestureDetector gesture={drag}>
        <Animated.View
          testID="modal-sheet"
          accessibilityViewIsModal
          onAccessibilityEscape={() => close(undefined)}
          onLayout={(e) => {
            height.set(e.nativeEvent.layout.height);
          }}
          style={[
            styles.sheet,
            columnStyle,
            { backgroundColor: request.background(theme), paddingBottom: insets.bottom + 16 },
            slide,
          ]}
        >
          <View style={styles.handle} />
          {request.content(close)}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 900, elevation: 900 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    backgroundColor: 'rgba(128, 128, 128, 0.5)',
  },
});
