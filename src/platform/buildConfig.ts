import Constants from 'expo-constants';

/** The app's build configuration values (`extra` of app.config.ts), read once. */
export type BuildValues = Record<string, unknown>;

let cached: BuildValues | undefined;

export function readBuildValues(): BuildValues {
  if (cached) return cached;
  const extra = (Constants.expoConfig?.extra ?? {}) as BuildValues;
  cached = extra && typeof extra === 'object' ? extra : {};
  return cached;
}
