import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Database } from 'firebase/database';

/**
 * The cloud realtime database, write-only. Three forms behind one interface:
 * the Firebase client when its connection settings are given; otherwise, in
 * builds that name a recorder (the sandbox), each write is sent there over
 * HTTP in the database's own REST form (PUT {recorder}/{path}.json), so the
 * demo and the tests can see what would have been written; otherwise writes
 * are dropped.
 */

export interface RealtimeDatabaseSettings {
  apiKey?: string;
  authDomain?: string;
  databaseURL: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

export type RealtimeDatabaseMode = 'firebase' | 'recorder' | 'off';

export interface RealtimeDatabase {
  readonly mode: RealtimeDatabaseMode;
  /** Replaces the value at `path` (segments joined by "/"); fails with the client's error. */
  write(path: string, value: unknown): Promise<void>;
}

export interface OpenOptions {
  settings?: RealtimeDatabaseSettings | null;
  recorderUrl?: string | null;
}

const FIREBASE_APP_NAME = 'p2p-markers';
const RECORDER_TIMEOUT_MS = 10000;

// The database's own key rules: a path the real database would refuse is refused here too.
const FORBIDDEN_KEY_CHARACTERS = /[.#$[\]\u0000-\u001f\u007f]/;

export function checkPath(path: string): string[] {
  const segments = String(path).split('/');
  if (segments.length === 0 || segments.some((segment) => segment === '' || FORBIDDEN_KEY_CHARACTERS.test(segment))) {
    throw new Error(`Invalid realtime-database path: "${path}"`);
  }
  return segments;
}

function checkValue(value: unknown): void {
  if (value === undefined) throw new Error('Realtime-database value is undefined');
}

interface FirebaseHandle {
  database: Database;
  client: typeof import('./firebaseClient');
}

function openFirebase(settings: RealtimeDatabaseSettings): RealtimeDatabase {
  // The client's code is fetched and started on the first write, so a start
  // of the app (and any build without the database) never loads it. A failed
  // load is forgotten and tried again on the next write.
  let opening: Promise<FirebaseHandle> | undefined;
  const open = (): Promise<FirebaseHandle> => {
    opening ??= import('./firebaseClient').then(
      (client) => {
        const options: FirebaseOptions = {};
        for (const [key, value] of Object.entries(settings)) {
          if (typeof value === 'string' && value !== '') (options as Record<string, string>)[key] = value;
        }
        const app: FirebaseApp =
          client.getApps().find((candidate) => candidate.name === FIREBASE_APP_NAME) ?? client.initializeApp(options, FIREBASE_APP_NAME);
        return { database: client.getDatabase(app, settings.databaseURL), client };
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  };
  return {
    mode: 'firebase',
    async write(path, value) {
      checkPath(path);
      checkValue(value);
      const { database, client } = await open();
      await client.set(client.ref(database, path), value);
    },
  };
}

function openRecorder(recorderUrl: string): RealtimeDatabase {
  const base = recorderUrl.replace(/\/+$/, '');
  return {
    mode: 'recorder',
    async write(path, value) {
      const segments = checkPath(path);
      checkValue(value);
      const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
      const timer = controller ? setTimeout(() => controller.abort(), RECORDER_TIMEOUT_MS) : undefined;
      try {
        const response = await globalThis.fetch(`${base}/${segments.map(encodeURIComponent).join('/')}.json`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(value),
          signal: controller?.signal,
        });
        if (!response.ok) throw new Error(`Realtime-database write refused with status ${response.status}`);
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}

const OFF: RealtimeDatabase = {
  mode: 'off',
  async write(path, value) {
    checkPath(path);
    checkValue(value);
  },
};

/** Opens the database in the form the options call for; the phone and the browser share the same JS client. */
export function openRealtimeDatabase(options: OpenOptions): RealtimeDatabase {
  if (options.settings?.databaseURL) return openFirebase(options.settings);
  if (options.recorderUrl) return openRecorder(options.recorderUrl);
  return OFF;
}

export default openRealtimeDatabase;
