/*
 * Process-wide set-up, evaluated before any other module of the app. The
 * order matters: later steps draw on the random source installed first.
 */
import 'react-native-get-random-values';
import { Buffer } from 'buffer';

/** The globals this file checks for and fills in, where the platform lacks them. */
const scope = globalThis as unknown as {
  Buffer?: unknown;
  process?: { env?: Record<string, string | undefined> };
  crypto: { getRandomValues(bytes: Uint8Array): Uint8Array; randomBytes?: unknown };
};

// getRandomValues fills at most 65536 bytes per call.
const MAX_RANDOM_CHUNK = 65536;

/** `count` bytes from the platform's secure random source. */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MAX_RANDOM_CHUNK) {
    scope.crypto.getRandomValues(bytes.subarray(offset, Math.min(offset + MAX_RANDOM_CHUNK, count)));
  }
  return bytes;
}

// 1. Random values: installed by the import above as crypto.getRandomValues.

// 2. A byte-buffer type for every module.
if (typeof scope.Buffer === 'undefined') {
  scope.Buffer = Buffer;
}

// 3. The process environment, with a build mode.
if (typeof scope.process === 'undefined') scope.process = {};
if (!scope.process.env) scope.process.env = {};
if (!scope.process.env.NODE_ENV) scope.process.env.NODE_ENV = 'production';

// 4. Node-style randomBytes for libraries that expect it.
if (typeof scope.crypto === 'undefined') scope.crypto = {} as typeof scope.crypto;
if (typeof scope.crypto.randomBytes !== 'function') {
  try {
    scope.crypto.randomBytes = (size: number, callback?: (error: Error | null, bytes: Buffer) => void) => {
      const bytes = Buffer.from(secureRandomBytes(size));
      if (typeof callback === 'function') {
        callback(null, bytes);
        return undefined;
      }
      return bytes;
    };
  } catch {
    // a crypto object that refuses new members keeps what it has
  }
}
