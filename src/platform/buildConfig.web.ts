import Constants from 'expo-constants';

export type BuildValues = Record<string, unknown>;

let cached: BuildValues | undefined;

/**
 * The build configuration values. A browser-test build (EXPO_PUBLIC_E2E=1)
 * also takes overrides that the test puts on the page before the app loads,
 * so that each test worker can point the app at its own sandbox.
 */
export function readBuildValues(): BuildValues {
  if (cached) return cached;
  const extra = (Constants.expoConfig?.extra ?? {}) as BuildValues;
  const overrides =
    process.env.EXPO_PUBLIC_E2E === '1' ? ((globalThis as { __P2P_BUILD_OVERRIDES__?: BuildValues }).__P2P_BUILD_OVERRIDES__ ?? {}) : {};
  cached = { ...extra, ...overrides };
  return cached;
}
