/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's secure store, kept in memory for the tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    getItem: jest.fn((k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

// Safe-area insets come from a native event that never fires under jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The image picker is a native module only a phone has; tests script what it returns.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn() },
}));

// The video player is native: screen tests get a player that never starts and a plain view.
jest.mock('expo-video/build/VideoPlayer', () => ({
  useVideoPlayer: () => ({ loop: false, muted: false, playing: false, play() {}, pause() {}, addListener: () => ({ remove() {} }) }),
}));
jest.mock('expo-video/build/VideoView', () => ({ VideoView: require('react-native').View }));

// The native build's config, as app.config.js makes it (jest has no native build to read it from).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config.js')({ config: require('./app.json').expo });
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig } };
});

// The native pager's commands (turn to a page) need a native view, which the test renderer has
// not: React would report each as an error. The tab views follow their own index regardless.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent');
  return { __esModule: true, default: actual.default, Commands: { setPage() {}, setPageWithoutAnimation() {}, setScrollEnabledImperatively() {} } };
});

// The phone's network as expo-network reports it. Off unless a test says otherwise: the tests
// of a reply that never came stand for a lost network. `setNetworkState` tells the listeners.
jest.mock('expo-network', () => {
  const listeners = new Set<(state: object) => void>();
  let state: object = { isConnected: false, isInternetReachable: false };
  return {
    getNetworkStateAsync: async () => state,
    addNetworkStateListener: (listener: (s: object) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    setNetworkState: (next: object) => {
      state = next;
      listeners.forEach((l) => l(next));
    },
  };
});
