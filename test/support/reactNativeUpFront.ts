import * as ReactNative from 'react-native';

/**
 * React Native loads each of its components the first time it is read. In a
 * suite whose first test draws a whole screen, that one-time load (seconds
 * on a cold transform cache and a busy machine) falls inside that test's
 * time limit. Loading every component before the tests moves it into a hook
 * of its own, so each test's time is its own work.
 */
export function loadReactNativeUpFront(): void {
  beforeAll(() => {
    for (const name of Object.keys(ReactNative)) {
      try {
        void (ReactNative as Record<string, unknown>)[name];
      } catch {
        // an export this version has removed throws when read
      }
    }
  }, 120_000);
}
