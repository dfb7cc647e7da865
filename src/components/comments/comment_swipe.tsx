/*
 * Lets a row slide sideways over up to two panes of action buttons. CommentSwipe builds a render
 * callback for each side with paneOf; the swipeable calls it with the row's translation and
 * methods, which Pane uses to move along with the row and to give its buttons a way to close it. A
 * press reports the action's key to onAction. Opening and closing hand the row's methods to the
 * caller.
 */
import React, { type ReactNode, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { ACTIONS, type ActionKey, type ActionLook } from './comment_actions';
import { TileAction } from './tile_action';

interface PaneProps {
  side: 'start' | 'end';
  translation: SharedValue<number>;
  actions: readonly string[];
  looks: Readonly<Record<string, ActionLook>>;
  onAction(key: string): void;
  close(): void;
}

/** Half the row, pulled out from under the tile like a drawer as the tile slides. */
function Pane({ side, translation, actions, looks, onAction, close }: PaneProps) {
  // Zero until the first layout. With a start pane 180 wide and the row moved by 60, the offset is
  // min(0, 60 - 180) = -120; at 180 it reaches 0 and stays there. The end side mirrors this:
  // max(0, -60 + 180) = 120.
  const width = useSharedValue(0);
  const follow = useAnimatedStyle(
    () => ({
      transform: [
        {
          translateX:
            side === 'start'
              ? Math.min(0, translation.value - width.value)
              : Math.max(0, translation.value + width.value),
        },
      ],
    }),
    [side, translation, width],
  );
  return (
    <Animated.View
      style={[styles.pane, follow]}
      onLayout={(e) => {
        // The width is half the row and so known only after layout; a shared value passes it to
        // the animated style without another render.
        width.value = e.nativeEvent.layout.width;
      }}
      testID={`comment-pane-${side}`}
    >
      {actions.map((key) => (
        <TileAction
          key={key}
          {...looks[key]}
          close={close}
          onPressed={() => onAction(key)}
          testID={`comment-action-${key}`}
        />
      ))}
    </Animated.View>
  );
}

/** The library's render callback for one side's pane. */
function paneOf(
  side: 'start' | 'end',
  actions: readonly string[],
  looks: Readonly<Record<string, ActionLook>>,
  onAction: (key: string) => void,
) {
  return function renderPane(
    _progress: SharedValue<number>,
    translation: SharedValue<number>,
    methods: SwipeableMethods,
  ) {
    return (
      <Pane
        side={side}
        translation={translation}
        actions={actions}
        looks={looks}
        onAction={onAction}
        close={methods.close}
      />
    );
  };
}

export interface CommentSwipeProps<K extends string = ActionKey> {
  start: readonly K[];
  end: readonly K[];
  onAction(key: K): void;
  /** How each action looks: the thread's own actions unless given. */
  looks?: Readonly<Record<K, ActionLook>>;
  /** Told when this row opens a pane, so the list can close it when it scrolls. */
  onOpen?(row: SwipeableMethods): void;
  /** Told when this row's pane closes again. */
  onClose?(row: SwipeableMethods): void;
  children: ReactNode;
}

/** A comment row that slides sideways to show its actions. */
export function CommentSwipe<K extends string = ActionKey>({
  start,
  end,
  onAction,
  looks,
  onOpen,
  onClose,
  children,
}: CommentSwipeProps<K>) {
  const table: Readonly<Record<string, ActionLook>> = looks ?? ACTIONS;
  // The panes know keys only as strings. The cast holds because they pass back nothing but keys
  // taken from start and end, which are of type K.
  const pressed = onAction as (key: string) => void;
  const ref = useRef<SwipeableMethods>(null);
  // The callback keeps its identity while the list, looks and handler do, so callers should pass
  // stable ones to avoid needless rebuilding.
  const renderStart = useMemo(() => paneOf('start', start, table, pressed), [start, table, pressed]);
  const renderEnd = useMemo(() => paneOf('end', end, table, pressed), [end, table, pressed]);
  // A side with no actions gets no render callback, so no pane is drawn there.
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
      onSwipeableWillClose={() => {
        if (ref.current) onClose?.(ref.current);
      }}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({ pane: { width: '50%', flexDirection: 'row' } });
