import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { KeyboardButton } from '../elements/keyboard_button';
import type { AppTheme } from '../helpers/ui_themes';
import { CircularProgress } from './circular_progress';
import type { PullToRefreshProps } from './pull_to_refresh_props';

const THRESHOLD = 64;
const DISC = 36;
const SETTLE_MS = 250;
/** An ease-out with a slight overshoot (a back curve of tension 1.2), exact as a cubic. */
const SETTLE_EASING = 'cubic-bezier(0.3333, 1.4, 0.6667, 1)';

/** Where the disc's top stands for a pull of `distance`: out of sight at rest, fully shown at the threshold. */
const discOffset = (distance: number) => distance - DISC - 8;

/** The scrolling element the pointer is over (react-native-web's ScrollView is a div with overflow). */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | undefined {
  for (let el = target as HTMLElement | null; el && el !== root.parentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return undefined;
}

/**
 * Pull-to-refresh for the browser, where RefreshControl ignores onRefresh: a
 * touch or mouse drag down from the very top, released past 64 px, refreshes.
 */
export function PullToRefresh({ onRefresh, children, testID }: PullToRefreshProps) {
  const root = useRef<View>(null);
  const disc = useRef<View>(null);
  const [refreshing, setRefreshing] = useState(false);
  const colors = useTheme<AppTheme>().app;
  const busy = useRef(false);
  // The disc follows the finger by its own style, so a move redraws nothing of the list it is over.
  const place = useCallback((distance: number, animated: boolean) => {
    const el = disc.current as unknown as HTMLElement | null;
    if (!el) return;
    el.style.transition = animated ? `transform ${SETTLE_MS}ms ${SETTLE_EASING}` : 'none';
    el.style.transform = `translateY(${discOffset(distance)}px)`;
  }, []);
  const settle = useCallback((to: number) => place(to, true), [place]);
  const run = useCallback(() => {
    busy.current = true;
    setRefreshing(true);
    settle(THRESHOLD);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
        settle(0);
      });
  }, [onRefresh, settle]);

  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    let dragged = false;
    const y = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0]?.clientY ?? 0) : e.clientY);
    const down = (e: TouchEvent | MouseEvent) => {
      const scroller = scrollerOf(e.target, el);
      if (scroller) scroller.style.overscrollBehaviorY = 'contain';
      startY = !busy.current && (!scroller || scroller.scrollTop <= 0) ? y(e) : undefined;
      distance = 0;
      dragged = false;
    };
    const move = (e: TouchEvent | MouseEvent) => {
      if (startY === undefined) return;
      distance = Math.max(0, (y(e) - startY) / 2);
      if (distance > 4) dragged = true;
      if (distance > 0 && e.cancelable) e.preventDefault();
      place(Math.min(distance, THRESHOLD * 1.5), false);
    };
    const up = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance >= THRESHOLD) run();
      else settle(0);
    };
    // The browser took the touch over (a system gesture, a scroll): no release, no refresh.
    const cancel = () => {
      if (startY === undefined) return;
      startY = undefined;
      dragged = false;
      settle(0);
    };
    // A pull is not a tap on what it started over.
    const click = (e: MouseEvent) => {
      if (dragged) e.stopPropagation();
      dragged = false;
    };
    const active = { passive: false } as const;
    // A pulling touch holds the page still (not passive); a mouse pull may leave the list; the click a pull ends in is caught first.
    const listeners: [
      EventTarget,
      string,
      (e: never) => void,
      AddEventListenerOptions | boolean | undefined,
    ][] = [
      [el, 'touchstart', down, active],
      [el, 'touchmove', move, active],
      [el, 'touchend', up, undefined],
      [el, 'touchcancel', cancel, undefined],
      [el, 'mousedown', down, undefined],
      [window, 'mousemove', move, undefined],
      [window, 'mouseup', up, undefined],
      [el, 'click', click, true],
    ];
    for (const [target, type, fn, options] of listeners)
      target.addEventListener(type, fn as EventListener, options);
    return () => {
      for (const [target, type, fn, options] of listeners)
        target.removeEventListener(
          type,
          fn as EventListener,
          typeof options === 'boolean' ? options : undefined,
        );
    };
  }, [place, run, settle]);

  return (
    <View ref={root} style={styles.root} testID={testID}>
      {/* The keyboard's way to what a pull does. */}
      <KeyboardButton label="Обновить" testID="pull-to-refresh-key" onPress={() => busy.current || run()} />
      {children(undefined)}
      <View
        ref={disc}
        testID="pull-to-refresh-disc"
        pointerEvents="none"
        style={[
          styles.disc,
          { backgroundColor: colors.refreshDisc, transform: [{ translateY: discOffset(0) }] },
        ]}
      >
        <View testID={refreshing ? 'pull-to-refresh-spinning' : undefined}>
          <CircularProgress size={20} strokeWidth={2.5} color={colors.refreshArc} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
