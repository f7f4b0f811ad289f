import { readBuildValues, type BuildValues } from '@/platform/buildConfig';
import type { OpenOptions, RealtimeDatabaseSettings } from '@/platform/realtimeDatabase';
import { computeEnvConfig } from './envConfig';

/**
 * The realtime database's connection settings have no built-in values: the
 * database is used only when a build gives at least its address. Without
 * one, a development or test build may name a recorder that receives the
 * writes instead; a production build never sends them anywhere else.
 */
const SETTING_NAMES: Record<keyof RealtimeDatabaseSettings, string> = {
  apiKey: 'firebaseApiKey',
  authDomain: 'firebaseAuthDomain',
  databaseURL: 'firebaseDatabaseUrl',
  projectId: 'firebaseProjectId',
  storageBucket: 'firebaseStorageBucket',
  messagingSenderId: 'firebaseMessagingSenderId',
  appId: 'firebaseAppId',
};

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const trimmed = String(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

export function realtimeDatabaseSettings(values: BuildValues = readBuildValues()): RealtimeDatabaseSettings | null {
  const databaseURL = text(values[SETTING_NAMES.databaseURL]);
  if (!databaseURL) return null;
  const settings: RealtimeDatabaseSettings = { databaseURL };
  for (const [setting, buildName] of Object.entries(SETTING_NAMES) as [keyof RealtimeDatabaseSettings, string][]) {
    const value = text(values[buildName]);
    if (value) settings[setting] = value;
  }
  return settings;
}

export function realtimeRecorderUrl(values: BuildValues = readBuildValues()): string | null {
  if (computeEnvConfig(values).ENV_NAME === 'production') return null;
  return text(values.realtimeRecorderUrl) ?? null;
}

export function realtimeOpenOptions(values: BuildValues = readBuildValues()): OpenOptions {
  return { settings: realtimeDatabaseSettings(values), recorderUrl: realtimeRecorderUrl(values) };
}
