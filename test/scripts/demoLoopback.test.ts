/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildExtra } from '../../app.config';
import { contentSecurityPolicy } from '../../scripts/webPolicy';
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { call, signIn, PHONES } from '../sandbox/helpers';

/**
 * The demo's build points at the sandbox by the same loopback name the
 * sandbox writes into the addresses it hands out, so the page's policy,
 * made from those build values, lets the pictures load.
 */

const MODULE = pathToFileURL(path.resolve(__dirname, '../../scripts/demoBuildValues.mjs')).href;

/** The build values `npm run demo` exports with, for the given environment, as the script computes them. */
function demoEnv(env: Record<string, string>): Record<string, string> {
  const script = `import { demoBuildEnv } from ${JSON.stringify(MODULE)}; console.log(JSON.stringify(demoBuildEnv(JSON.parse(process.argv[1]))));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(env)], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

function sourcesOf(policy: string, directive: string): string[] {
  const part = policy
    .split(';')
    .map((entry) => entry.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return part ? part.slice(1) : [];
}

let sandbox: SandboxHandle;
beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});

it("the pictures the sandbox hands out are on an origin the demo page's policy allows, named as the build names the servers", async () => {
  const port = (address: string) => new URL(address).port;
  const env = demoEnv({
    SANDBOX_APP_PORT: port(sandbox.urls.app),
    SANDBOX_IDENTITY_PORT: port(sandbox.urls.identity),
    SANDBOX_PRICE_PORT: port(sandbox.urls.price),
  });
  const values = buildExtra(env);
  const policy = contentSecurityPolicy({ values });

  const token = await signIn(sandbox, PHONES.borrower);
  const reply = await call(sandbox.urls.app, 'GET', 'auth/ga-secret', { token });
  const picture = new URL(reply.body.data.qrCodeUrl);

  expect(sourcesOf(policy, 'img-src')).toContain(picture.origin);
  expect(new URL(String(values.apiUrl)).origin).toBe(picture.origin);
  // The identity server names itself in its tokens as the build reaches it.
  const issuer = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).iss as string;
  expect(new URL(issuer).origin).toBe(new URL(String(values.keycloakBaseUrl)).origin);
  for (const address of [values.realtimeRecorderUrl, values.priceApiUrl]) expect(new URL(String(address)).hostname).toBe(picture.hostname);
});
