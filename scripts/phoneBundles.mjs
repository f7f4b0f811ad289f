// The phone bundles: `expo export` for Android and iOS, the production build
// a phone runs (Hermes bytecode). No web test can see an import that exists
// only for the web, or a module without its native form; Metro refuses to
// bundle either for a phone, so building the bundles is the check.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { RESULTS_DIR, run } from './ensure.mjs';
import { ownMetroCache } from './metroCache.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];
/** Where `npm test` leaves them, beside the runners' reports. */
export const PHONE_DIST = path.join(RESULTS_DIR, 'phone-bundles');

/** Each platform's bundle named in the export's metadata.json, with its size (0 when the file is missing). */
export function phoneBundleSizes(dist, platforms = PHONE_PLATFORMS) {
  const metadataFile = path.join(dist, 'metadata.json');
  let fileMetadata = {};
  if (existsSync(metadataFile)) {
    try {
      fileMetadata = JSON.parse(readFileSync(metadataFile, 'utf8')).fileMetadata ?? {};
    } catch {
      fileMetadata = {};
    }
  }
  return platforms.map((platform) => {
    const bundle = fileMetadata[platform]?.bundle;
    const file = typeof bundle === 'string' ? path.join(dist, bundle) : null;
    const bytes = file && existsSync(file) ? statSync(file).size : 0;
    return { platform, file, bytes };
  });
}

export const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The runner's line for the closing summary: every platform must have a bundle. */
export function judgePhoneBundles({ status, sizes }) {
  const built = sizes.filter((size) => size.bytes > 0);
  const missing = sizes.filter((size) => size.bytes === 0).map((size) => size.platform);
  const ok = status === 0 && missing.length === 0 && sizes.length > 0;
  const figures = built.map((size) => `${size.platform} ${megabytes(size.bytes)}`).join(', ');
  let line;
  if (ok) line = `phone bundles: built (${figures} of Hermes bytecode)`;
  else if (status !== 0) line = `phone bundles: FAILED (expo export exited with status ${status})`;
  else line = `phone bundles: FAILED (no bundle for ${missing.join(', ')})`;
  return {
    name: 'phone bundles',
    ok,
    line,
    passed: ok ? sizes.length : built.length,
    failed: ok ? 0 : Math.max(1, missing.length),
    skipped: 0,
  };
}

/**
 * Exports the production phone bundles into `outputDir`, with Metro's cache
 * in a folder of its own (`road`), emptied when the build values changed.
 * The test build's variable is dropped: the bundle is the one a user's phone
 * runs.
 */
export function exportPhoneBundles({
  env = process.env,
  platforms = PHONE_PLATFORMS,
  outputDir = PHONE_DIST,
  road = 'phone',
  stdio = 'inherit',
} = {}) {
  const base = { ...env, EXPO_OFFLINE: '1' };
  delete base.EXPO_PUBLIC_E2E;
  const cache = ownMetroCache(road, base);
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['-p', platform]), '--output-dir', outputDir];
  if (cache.clear) args.push('--clear');
  const status = run('npx', args, { env: cache.env, stdio });
  return { status, sizes: phoneBundleSizes(outputDir, platforms) };
}
