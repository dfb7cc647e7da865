import React, { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { ACTIONS, type ActionKey } from './comment_actions';
import { TileAction } from './tile_action';

interface PaneProps {
  side: 'start' | 'end';
  translation: SharedValue<number>;
  actions: readonly ActionKey[];
  onAction(key: ActionKey): void;
  close(): void;
}

/** Half the row, pulled out from under the tile like a drawer as the tile slides. */
function Pane({ side, translation, actions, onAction, close }: PaneProps) {
  const width = useSharedValue(0);
  const follow = useAnimatedStyle(() => ({
    transform: [
      {
        translateX:
          side === 'start'
            ? Math.min(0, translation.value - width.value)
            : Math.max(0, translation.value + width.value),
      },
    ],
  }));
  return (
    <Animated.View
      style={[styles.pane, follow]}
      onLayout={(e) => {
        width.value = e.nativeEvent.layout.width;
      }}
      testID={`comment-pane-${side}`}
    >
      {actions.map((key) => (
        <TileAction
          key={key}
          {...ACTIONS[key]}
          close={close}
          onPressed={() => onAction(key)}
          testID={`comment-action-${key}`}
        />
      ))}
    </Animated.View>
  );
}

export interface CommentSwipeProps {
  start: readonly ActionKey[];
  end: readonly ActionKey[];
  onAction(key: ActionKey): void;
  /** Told when this row opens a pane, so the list can close it when it scrolls. */
  onOpen?(row: SwipeableMethods): void;
  children: ReactNode;
}

/** A comment row that slides sideways to show its actions. */
export function CommentSwipe({ start, end, onAction, onOpen, children }: CommentSwipeProps) {
  const ref = useRef<SwipeableMethods>(null);
  const renderStart = useCallback(
    (_p: SharedValue<number>, translation: SharedValue<number>, methods: SwipeableMethods) => (
      <Pane
        side="start"
        translation={translation}
        actions={start}
        onAction={onAction}
        close={methods.close}
      />
    ),
    [start, onAction],
  );
  const renderEnd = useCallback(
    (_p: SharedValue<number>, translation: SharedValue<number>, methods: SwipeableMethods) => (
      <Pane side="end" translation={translation} actions={end} onAction={onAction} close={methods.close} />
    ),
    [end, onAction],
  );
  return (
    <ReanimatedSwipeable
      ref={ref}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={start.length > 0 ? renderStart : undefined}
      renderRightActions={end.length > 0 ? renderEnd : undefined}
      onSwipeableWillOpen={() => {
        if (ref.current) onOpen?.(ref.current);
      }}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({ pane: { width: '50%', flexDirection: 'row' } });
