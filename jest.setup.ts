import type * as MockReact from 'react';
import type * as MockReactNative from 'react-native';
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// expo-secure-store does nothing under Jest; an in-memory fake keeps the
// real SharedPrefs logic honest.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
    __store: store,
  };
});

// expo-sqlite has no native side under Jest: a real SQLite in memory answers
// the same calls, so the phone's offline store runs its own SQL.
jest.mock('expo-sqlite', () => require('./src/testing/expo_sqlite_fake'));

// The phone's push messaging module has no native side under Jest: a stand-in
// at that boundary, which the push adapter's own tests drive.
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'phone-token'),
  requestPermission: jest.fn(async () => 1),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
}));

require('react-native-reanimated').setUpTests();

// Backend calls in tests go over real HTTP to servers on 127.0.0.1.
require('expo');
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
  writable: true,
  configurable: true,
});

// jest-expo's picture loader still answers size queries through callbacks,
// while React Native now asks it for a promise; every picture measures 320 × 240.
type SizeCallback = (width: number, height: number) => void;
const pictureSize = (success?: SizeCallback) => {
  const size = Promise.resolve({ width: 320, height: 240 });
  if (typeof success !== 'function') return size;
  void size.then(({ width, height }) => success(width, height));
  return undefined;
};
const { Image: RNImage } = require('react-native') as {
  Image: Record<'getSize' | 'getSizeWithHeaders', unknown>;
};
RNImage.getSize = (_uri: string, success?: SizeCallback) => pictureSize(success);
RNImage.getSizeWithHeaders = (_uri: string, _headers: unknown, success?: SizeCallback) =>
  pictureSize(success);

type MockRender = (progress: unknown, translation: unknown, methods: unknown) => MockReact.ReactNode;
type MockSwipeableProps = {
  children?: MockReact.ReactNode;
  renderLeftActions?: MockRender;
  renderRightActions?: MockRender;
};

// The sliding row's gestures cannot run under Jest (its worklets are not
// compiled here); a stand-in lays both panes out beside the row, so tests
// press the actions the way a reader reaches them after a slide.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = jest.requireActual<typeof MockReact>('react');
  const { View } = jest.requireActual<typeof MockReactNative>('react-native');
  const Swipeable = React.forwardRef(function Swipeable(props: MockSwipeableProps, ref) {
    const methods = {
      close: () => undefined,
      openLeft: () => undefined,
      openRight: () => undefined,
      reset: () => undefined,
    };
    React.useImperativeHandle(ref, () => methods);
    const still = { value: 0 };
    return React.createElement(
      View,
      null,
      props.renderLeftActions?.(still, still, methods),
      props.renderRightActions?.(still, still, methods),
      props.children,
    );
  });
  return { __esModule: true, default: Swipeable, SwipeDirection: { LEFT: 'left', RIGHT: 'right' } };
});

// React Native's preset makes performance.now a jest.fn, which records every call: React's
// profiler timers call it several times per component per render, so a long suite piles up
// millions of records (time spent copying and collecting them). A plain clock does the same job.
globalThis.performance.now = () => Date.now();

// No font files load under Jest: the icon sets are taken as loaded, so an icon draws at once
// instead of updating itself after a font load the test never waits for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The players' native modules are absent under Jest: stand-ins at that boundary with the
// hooks' shape. An audio player plays and pauses on command and reports it, as the real one does.
jest.mock('expo-audio', () => {
  const { useEffect, useState } = require('react') as typeof MockReact;
  type MockStatus = { playing: boolean; currentTime: number; duration: number };
  const makePlayer = (source: unknown) => {
    const listeners = new Set<(mockNext: MockStatus) => void>();
    const player = {
      source,
      status: { playing: false, currentTime: 0, duration: 0 } as MockStatus,
      listeners,
      set(change: Partial<MockStatus>) {
        player.status = { ...player.status, ...change };
        for (const l of listeners) l(player.status);
      },
      play: () => player.set({ playing: true }),
      pause: () => player.set({ playing: false }),
    };
    return player;
  };
  return {
    __esModule: true,
    useAudioPlayer: (source: unknown) => useState(() => makePlayer(source))[0],
    useAudioPlayerStatus: (player: ReturnType<typeof makePlayer>) => {
      const [status, setStatus] = useState(player.status);
      useEffect(() => {
        player.listeners.add(setStatus);
        return () => void player.listeners.delete(setStatus);
      }, [player]);
      return status;
    },
  };
});
jest.mock('expo-video', () => {
  const { createElement, useState } = require('react') as typeof MockReact;
  const { View } = require('react-native') as typeof MockReactNative;
  return {
    __esModule: true,
    useVideoPlayer: (source: unknown) => useState(() => ({ source, play() {}, pause() {} }))[0],
    VideoView: ({ player }: { player: { source: unknown } }) =>
      createElement(View, { testID: 'native-video', source: player.source } as object),
  };
});
