// Each web build road (`npm test`'s and the fault matrix's test build, the
// demo, the bench) keeps Metro's cache under the project, in a folder of its
// own, instead of the machine's shared temporary folder: a cache another
// checkout or build filled can hand back modules transformed with other
// build values (an app whose `extra` came out empty). The folder is emptied
// whenever the build values (the variables app.config.ts and the bundle read,
// and app.config.ts itself) differ from the ones it was filled with.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './ensure.mjs';

const BUILD_VALUE = /^(P2P_|EXPO_PUBLIC_|EXPO_UNSTABLE_)|^NODE_ENV$/;

/** A hash of everything that decides what a build bakes in. */
export function buildValuesHash(env, configText = readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8')) {
  const values = Object.keys(env)
    .filter((name) => BUILD_VALUE.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(values)).update('\0').update(configText).digest('hex');
}

/**
 * The environment for one road's `expo export` (TMPDIR, where Metro keeps
 * its cache, in the project's .tmp/), and whether the road must pass
 * `--clear` because its build values changed since the cache was filled.
 */
export function ownMetroCache(road, env) {
  const dir = path.join(process.env.METRO_CACHE_ROOT ? path.resolve(process.env.METRO_CACHE_ROOT) : path.join(ROOT, '.tmp', 'metro'), road);
  const stamp = path.join(dir, '.build-values');
  const hash = buildValuesHash(env);
  const stale = !existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== hash;
  if (stale) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  if (stale) writeFileSync(stamp, `${hash}\n`);
  return { env: { ...env, TMPDIR: dir }, clear: stale };
}
