// Native modules that have no JS side under Jest.

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React and View are required inside the factory because babel-jest hoists jest.mock above the
// other statements and rejects outer variables. The View receives the page's props, so a test
// finds it by the caller's testID, or by 'webview' when none was given.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID || 'webview' }));
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-background-fetch', () => {
  // configure, start and status resolve to 2, the value of STATUS_AVAILABLE, so code under test
  // sees background fetch as permitted.
  const BackgroundFetch = {
    STATUS_RESTRICTED: 0,
    STATUS_DENIED: 1,
    STATUS_AVAILABLE: 2,
    NETWORK_TYPE_NONE: 0,
    NETWORK_TYPE_ANY: 1,
    configure: jest.fn(() => Promise.resolve(2)),
    finish: jest.fn(),
    start: jest.fn(() => Promise.resolve(2)),
    stop: jest.fn(() => Promise.resolve(true)),
    status: jest.fn(() => Promise.resolve(2)),
    scheduleTask: jest.fn(() => Promise.resolve(true)),
    registerHeadlessTask: jest.fn(),
  };
  return { __esModule: true, default: BackgroundFetch };
});

// A Map plays the keychain: a missing key resolves to null. Nothing here empties it between tests;
// __store exposes it for that.
jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual('expo-secure-store');
  const store = new Map();
  return {
    ...actual,
    getItemAsync: jest.fn((k) => Promise.resolve(store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn((k, v) => {
      store.set(k, v);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((k) => {
      store.delete(k);
      return Promise.resolve();
    }),
    __store: store,
  };
});

// The real module is spread first so its constants survive and the mocks below win. Scheduling
// records nothing: the scheduled list stays empty, so assert on the mock calls instead.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
  getAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve([])),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted', granted: true })),
}));

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted', granted: true })),
  getAdvertisingId: jest.fn(() => null),
}));

// expo-notifications warns at import that remote push needs a development build; that is known.
const warn = console.warn;
// Drops just warnings whose first argument is a string containing that text. The original function
// is captured beforehand; calling console.warn in here would recurse.
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('expo-notifications: Android Push notifications')) return;
  warn(...args);
};
