/*
 * Shows the message that toastNotifier holds and draws nothing while there is none. The component
 * keeps no state or timer of its own, so a toast comes and goes purely with the notifier's value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Toast, toastNotifier } from '../platform/toast';
import { useNotifier } from '../state/notifier';

/** Draws the current toast near the bottom of the screen, above everything else. */
export function ToastHost() {
  const message = useNotifier(toastNotifier);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  // This wrapper spans the full width, so "box-none" lets touches beside the toast reach the page
  // beneath. The toast itself takes touches only on its action button, or none at all without one.
  // With a bottom inset of 34 it sits 34 + 72 = 106 above the edge.
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom: insets.bottom + 72 }]}>
      <View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        pointerEvents={message.action ? 'box-none' : 'none'}
        style={[styles.toast, { backgroundColor: message.backgroundColor }]}
      >
        <Text style={[styles.text, { color: message.textColor }]}>{message.text}</Text>
        {message.action ? (
          <Pressable
            testID="toast-action"
            accessibilityRole="button"
            accessibilityLabel={message.action.label}
            onPress={() => {
              // The action is picked up first and run last: if it shows a toast of its own, the
              // hide call has already happened and cannot remove the new one.
              const action = message.action;
              Toast.hide();
              action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: message.textColor }]}>{message.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { fontSize: 14, textAlign: 'center', flexShrink: 1 },
  action: { marginLeft: 16, paddingVertical: 4 },
  actionText: { fontSize: 14, fontWeight: '700', textTransform: 'uppercase' },
});
