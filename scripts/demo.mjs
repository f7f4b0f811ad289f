// `npm run demo`: build the web app and serve it beside the sandbox.
import { spawn, spawnSync } from 'node:child_process';
import { ROOT, run, ensureDependencies } from './ensure.mjs';
import { ownMetroCache } from './metroCache.mjs';
import { DEMO_LOOPBACK_HOST, demoBuildEnv } from './demoBuildValues.mjs';

ensureDependencies();
const env = demoBuildEnv(process.env);
// The demo build offers the seeded accounts as the sign-in screen's quick-fill buttons.
if (!env.P2P_DEV_DEMO_ACCOUNTS) {
  const quickFill = spawnSync(process.execPath, ['--import', 'tsx', 'sandbox/seed/quickFill.ts'], { cwd: ROOT, encoding: 'utf8' });
  if (quickFill.status === 0) env.P2P_DEV_DEMO_ACCOUNTS = quickFill.stdout.trim();
}
console.log('Building the web app…');
// Metro's cache is the demo's own, emptied when the build values change.
const build = ownMetroCache('demo', env);
const exportArgs = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...(build.clear ? ['--clear'] : [])];
if (run('npx', exportArgs, { env: build.env }) !== 0) process.exit(1);

const port = process.env.DEMO_PORT ?? '8081';
const processes = [
  ['sandbox', ['--import', 'tsx', 'sandbox/main.ts']],
  ['web server', ['--import', 'tsx', 'scripts/serve-web.ts', '--dir', 'dist', '--port', port, '--host', DEMO_LOOPBACK_HOST]],
];
let stopping = false;
const children = processes.map(([name, args]) => {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  child.on('error', (error) => stop(1, `The ${name} could not start: ${error.message}`));
  // A process that ends while the demo runs, whatever its status, ends the demo with a failure.
  child.on('exit', (code, signal) => {
    if (!stopping) stop(code || 1, `The ${name} stopped (${signal ?? `exit code ${code}`}); shutting down.`);
  });
  return child;
});
console.log(`\nOpen http://${DEMO_LOOPBACK_HOST}:${port} — stop with Ctrl+C.\n`);

function stop(status, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  process.exit(status);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
