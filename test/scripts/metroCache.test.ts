/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Each build road's own Metro cache (scripts/metroCache.mjs), run as the scripts run it. */

const MODULE = pathToFileURL(path.resolve(__dirname, '../../scripts/metroCache.mjs')).href;
let root: string;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'metro-cache-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** One call of ownMetroCache(road, env) in a Node process of its own: what it gave back. */
function ownCache(road: string, env: Record<string, string>): { clear: boolean; tmpdir: string } {
  const script = `import { ownMetroCache } from ${JSON.stringify(MODULE)};
const build = ownMetroCache(${JSON.stringify(road)}, ${JSON.stringify(env)});
console.log(JSON.stringify({ clear: build.clear, tmpdir: build.env.TMPDIR }));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { PATH: process.env.PATH, METRO_CACHE_ROOT: root, NODE_ENV: 'test' },
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

it('keeps the cache under the road of its own, and clears it only when the build values change', () => {
  const first = ownCache('demo', { P2P_API_URL: 'http://localhost:3000/', HOME: '/root' });
  expect(first).toEqual({ clear: true, tmpdir: path.join(root, 'demo') });
  const kept = path.join(first.tmpdir, 'metro-cache-entry');
  writeFileSync(kept, 'x');

  // Another variable than a build value changes nothing.
  expect(ownCache('demo', { P2P_API_URL: 'http://localhost:3000/', HOME: '/home/other' }).clear).toBe(false);
  expect(existsSync(kept)).toBe(true);

  // Another road has its own folder and leaves this one alone.
  expect(ownCache('test', { P2P_API_URL: 'http://localhost:3999/', EXPO_PUBLIC_E2E: '1' })).toEqual({
    clear: true,
    tmpdir: path.join(root, 'test'),
  });
  expect(existsSync(kept)).toBe(true);

  // A changed build value empties the road's cache.
  expect(ownCache('demo', { P2P_API_URL: 'http://localhost:3001/', HOME: '/root' }).clear).toBe(true);
  expect(existsSync(kept)).toBe(false);
});
