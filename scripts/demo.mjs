// `npm run demo`: build the web app and serve it beside the sandbox.
import { spawn, spawnSync } from 'node:child_process';
import { ROOT, run, ensureDependencies } from './ensure.mjs';

ensureDependencies();
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  // The sandbox records the realtime-database markers (GET /__control/realtime).
  P2P_REALTIME_RECORDER_URL: process.env.P2P_REALTIME_RECORDER_URL ?? 'http://localhost:3000/__realtime',
  // Crypto prices come from the sandbox's price stand-in, not the public service.
  P2P_PRICE_API_URL: process.env.P2P_PRICE_API_URL ?? 'http://localhost:3100/',
};
// The demo build offers the seeded accounts as the sign-in screen's quick-fill buttons.
if (!env.P2P_DEV_DEMO_ACCOUNTS) {
  const quickFill = spawnSync(process.execPath, ['--import', 'tsx', 'sandbox/seed/quickFill.ts'], { cwd: ROOT, encoding: 'utf8' });
  if (quickFill.status === 0) env.P2P_DEV_DEMO_ACCOUNTS = quickFill.stdout.trim();
}
console.log('Building the web app…');
if (run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { env }) !== 0) process.exit(1);

const port = process.env.DEMO_PORT ?? '8081';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { cwd: ROOT, stdio: 'inherit' }),
  spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-web.ts', '--dir', 'dist', '--port', port, '--host', '127.0.0.1'], {
    cwd: ROOT,
    stdio: 'inherit',
  }),
];
console.log(`\nOpen http://localhost:${port} — stop with Ctrl+C.\n`);
const stop = () => {
  children.forEach((child) => child.kill('SIGTERM'));
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    if (code) {
      console.error('A demo process stopped; shutting down.');
      stop();
    }
  }),
);
