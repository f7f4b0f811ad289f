import { startSandbox } from './server';
import { DEMO_PASSWORD, seedAccounts } from './seed/accounts';

/**
 * Starts the stand-ins for the app server, the identity server and the price
 * service. `--app-port 0` (etc.) picks free ports; the line starting with
 * SANDBOX_READY carries the addresses as JSON for the test runners.
 */
function arg(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index >= 0 && process.argv[index + 1] !== undefined) return Number(process.argv[index + 1]);
  const fromEnv = process.env[`SANDBOX_${name.replace(/-/g, '_').toUpperCase()}`];
  return fromEnv !== undefined ? Number(fromEnv) : fallback;
}

async function main() {
  const sandbox = await startSandbox({
    appPort: arg('app-port', 3000),
    identityPort: arg('identity-port', 9000),
    pricePort: arg('price-port', 3100),
    verbose: process.argv.includes('--verbose'),
  });
  const ready = { app: sandbox.appUrl, identity: sandbox.identityUrl, price: sandbox.priceUrl };
  console.log(`SANDBOX_READY ${JSON.stringify(ready)}`);
  if (!process.argv.includes('--quiet')) {
    console.log(`App server stand-in:      ${sandbox.appUrl}`);
    console.log(`Identity server stand-in: ${sandbox.identityUrl}`);
    console.log(`Price service stand-in:   ${sandbox.priceUrl}`);
    console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
    for (const account of seedAccounts()) {
      console.log(`  ${account.phone}  ${account.category.padEnd(18)} ${account.enabled ? '' : '(disabled)'}`);
    }
  }
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // a parent test runner that goes away takes the sandbox with it
  process.stdin.on('end', stop);
  if (process.argv.includes('--exit-with-stdin')) process.stdin.resume();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
