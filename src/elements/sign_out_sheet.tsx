import React, { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Portal, Text, useTheme } from 'react-native-paper';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SHEET_SLIDE_MS, sheetDrag } from '../components/sheet_drag';
import type { AppTheme } from '../helpers/ui_themes';

export interface SignOutSheetProps {
  onYes(): void;
  onNo(): void;
  /** Set while the sign-out runs: the buttons wait. */
  busy?: boolean;
}

/** The sign-out question in a bottom sheet, 40 % of the screen high. */
export function SignOutSheet({ onYes, onNo, busy = false }: SignOutSheetProps) {
  const theme = useTheme<AppTheme>();
  const { height } = useWindowDimensions();
  const sheetHeight = height * 0.4;
  const offset = useSharedValue(sheetHeight);
  useEffect(() => {
    offset.value = withTiming(0, { duration: SHEET_SLIDE_MS });
  }, [offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }), [offset]);
  const app = theme.app;
  const button = (label: string, testID: string, onPress: () => void) => (
    <Button
      testID={testID}
      mode="contained"
      accessibilityLabel={label}
      disabled={busy}
      buttonColor={app.sheetButton}
      textColor={app.sheetButtonText}
      labelStyle={styles.buttonLabel}
      style={styles.button}
      onPress={onPress}
    >
      {label}
    </Button>
  );
  return (
    <Portal>
      <View style={styles.layer} testID="sign-out-sheet">
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="sign-out-backdrop"
          onPress={onNo}
        />
        <GestureDetector gesture={sheetDrag(offset, onNo, !busy)}>
          <Animated.View
            testID="sign-out-panel"
            style={[{ height: sheetHeight, backgroundColor: app.sheetCorner }, slide]}
          >
            <View accessibilityViewIsModal style={[styles.sheet, { backgroundColor: app.sheetBackground }]}>
              <Text style={[styles.question, { color: app.sheetText }]}>Вы уверены, что хотите выйти?</Text>
              <View style={styles.buttons}>
                {button('Да', 'sign-out-yes', onYes)}
                {button('Нет', 'sign-out-no', onNo)}
              </View>
            </View>
          </Animated.View>
        </GestureDetector>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { borderRadius: 10, minWidth: 100 },
  buttonLabel: { fontSize: 17 },
});
