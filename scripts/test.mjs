// `npm test`: type check, lint (ESLint and Prettier), unit and integration
// tests (Jest), browser tests (Playwright), the money-action fault matrix.
// Prints each runner's summary and a closing total.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run, ensureDependencies, ensureChromium } from './ensure.mjs';
import { runFaults } from './faults.mjs';

ensureDependencies();
const resultsDir = path.join(ROOT, '.test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const summary = [];
let passed = 0;
let failed = 0;
let skipped = 0;
const env = { ...process.env, EXPO_OFFLINE: '1' };

console.log('\n== Type check (tsc --noEmit)');
const tscStatus = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], { env });
summary.push(`typecheck: ${tscStatus === 0 ? 'clean' : 'FAILED'}`);
if (tscStatus === 0) passed += 1;
else failed += 1;

console.log('\n== Lint (ESLint, Prettier)');
// Both halves run, so one failure does not hide the other.
const lintFailures = [
  ['ESLint', run('npm', ['run', '--silent', 'lint:code'], { env })],
  ['Prettier', run('npm', ['run', '--silent', 'lint:format'], { env })],
]
  .filter(([, status]) => status !== 0)
  .map(([name]) => name);
const lintStatus = lintFailures.length === 0 ? 0 : 1;
summary.push(`lint: ${lintStatus === 0 ? 'clean' : `FAILED (${lintFailures.join(', ')})`}`);
if (lintStatus === 0) passed += 1;
else failed += 1;

console.log('\n== Unit and integration tests (Jest)');
const jestJson = path.join(resultsDir, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], { env });
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  summary.push(
    `jest: ${report.numPassedTests} passed, ${report.numFailedTests} failed, ${report.numPendingTests} skipped ` +
      `(${report.numTotalTestSuites} suites, ${report.numFailedTestSuites} failed)`,
  );
} else {
  failed += 1;
  summary.push('jest: FAILED to run');
}
if (jestStatus !== 0 && !existsSync(jestJson)) failed += 1;

console.log('\n== Browser tests (Playwright, Chromium)');
const chromium = ensureChromium();
if (!chromium) {
  failed += 1;
  summary.push('playwright: NOT RUN (Chromium missing)');
} else {
  const buildStatus = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    env: { ...env, EXPO_PUBLIC_E2E: '1' },
  });
  if (buildStatus !== 0) {
    failed += 1;
    summary.push('playwright: NOT RUN (web build failed)');
  } else {
    const pwJson = path.join(resultsDir, 'playwright.json');
    run('npx', ['playwright', 'test', '--reporter=list,json'], {
      env: { ...env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
    });
    if (existsSync(pwJson)) {
      const stats = JSON.parse(readFileSync(pwJson, 'utf8')).stats;
      const pwFailed = stats.unexpected + (stats.flaky ?? 0);
      passed += stats.expected;
      failed += pwFailed;
      skipped += stats.skipped;
      summary.push(`playwright: ${stats.expected} passed, ${pwFailed} failed, ${stats.skipped} skipped`);
    } else {
      failed += 1;
      summary.push('playwright: FAILED to run');
    }
  }
}

console.log('\n== Money actions under faults');
// The browser walks of the matrix ran with the browser suite above.
const faults = runFaults({ env, screensDone: true });
summary.push(faults.line);
passed += faults.holding;
failed += faults.broken;

console.log('\n== Summary');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 && tscStatus === 0 && lintStatus === 0 && jestStatus === 0 && faults.ok ? 0 : 1);
