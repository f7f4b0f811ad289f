/* Shared test set-up: the platform modules that have no native side in Jest. */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Gesture handling has a native side; its own mocks stand in for it.
require('react-native-gesture-handler/jestSetup');

// Safe-area insets come from the native side; tests use the library's fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Integration tests (environment test/env/realNetwork.js) get Node's real
// network stack back after jest-expo's stubs.
const realNetwork = (globalThis as any).__realNetwork as Record<string, unknown> | undefined;
if (realNetwork) {
  for (const [name, value] of Object.entries(realNetwork)) {
    if (value) (globalThis as any)[name] = value;
  }
}

// Reanimated runs its worklets through react-native-worklets, whose native
// half does not exist in Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The web view's native module does not exist in Jest: a plain view that keeps its props stands in.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { testID: 'native-web-view', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// The real crash-reporting SDK starts timers when it loads, which keeps Jest
// from exiting. Tests that look at reports install their own client through
// setCrashReporter.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
  addBreadcrumb: jest.fn(),
  setTag: jest.fn(),
  setUser: jest.fn(),
  setExtra: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  startInactiveSpan: jest.fn(() => ({ end: jest.fn() })),
  withScope: jest.fn((callback: (scope: unknown) => void) =>
    callback({ setTag: jest.fn(), setExtra: jest.fn(), setExtras: jest.fn(), setLevel: jest.fn() }),
  ),
}));

// As in the app: the lending helpers' kinds get the presentation layer's colours and pictures.
require('@/presentation/theme/lendingLooks');

// The root component's answer to an ended session (forgetting it, its alerts
// and the way to "SignIn"), as the app installs it when it starts. It is read
// when an ending comes, so it reads the modules the test file mocks (an alert
// dialog, the navigation) and the build values the file sets, as the app's.
require('@/services/auth/sessionEvents').onSessionEnded((event: unknown) =>
  require('@/presentation/app/sessionEndings').answerSessionEnding(event),
);

// The web view is a native view; a plain view stands in for it (its page never runs under Jest).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: props.testID, accessibilityLabel: props.accessibilityLabel });
  return { __esModule: true, WebView, default: WebView };
});
