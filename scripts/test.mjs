// `npm test`: type check, lint (ESLint and Prettier), the phone bundles
// (Android and iOS exports), unit and integration tests (Jest), browser
// tests (Playwright), the money-action fault matrix.
// Prints each runner's line and a closing total. Every runner counts: one
// that exits non-zero, leaves no report or runs no test fails the whole run
// (the rules are in scripts/testVerdict.cjs).
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run, ensureDependencies, ensureChromium, RESULTS_DIR } from './ensure.mjs';
import { runFaults } from './faults.mjs';
import { ownMetroCache } from './metroCache.mjs';
import { exportPhoneBundles, judgePhoneBundles } from './phoneBundles.mjs';
import verdicts from './testVerdict.cjs';

const { judgeRunner, judgeCheck, judgeLint, jestCounts, playwrightCounts, eslintCounts, slowestSuites, closingVerdict } = verdicts;

ensureDependencies();
rmSync(RESULTS_DIR, { recursive: true, force: true });
mkdirSync(RESULTS_DIR, { recursive: true });

const results = [];
const env = { ...process.env, EXPO_OFFLINE: '1' };

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

console.log('\n== Type check (tsc --noEmit)');
results.push(judgeCheck({ name: 'typecheck', status: run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], { env }) }));

console.log('\n== Lint (ESLint, Prettier)');
// Both halves run, so one failure does not hide the other. ESLint writes its
// findings as JSON: the errors are printed, the warnings counted.
const eslintJson = path.join(RESULTS_DIR, 'eslint.json');
const eslintStatus = run('npx', ['eslint', '.', '--format', 'json', '--output-file', eslintJson], { env });
const eslint = eslintCounts(readJson(eslintJson));
for (const file of readJson(eslintJson) ?? []) {
  for (const message of file.messages ?? []) {
    if (message.severity === 2)
      console.log(`${path.relative(ROOT, file.filePath)}:${message.line}:${message.column} ${message.message} (${message.ruleId})`);
  }
}
if (eslint) console.log(`ESLint: ${eslint.errors} errors, ${eslint.warnings} warnings (the warnings: npx eslint .)`);
const prettierStatus = run('npm', ['run', '--silent', 'lint:format'], { env });
results.push(judgeLint({ eslintStatus, eslint, prettierStatus }));

console.log('\n== Phone bundles (expo export -p android -p ios)');
// An import that exists only for the web, or a module without its native
// form, fails here: no web test sees either.
const phone = judgePhoneBundles(exportPhoneBundles({ env }));
console.log(phone.line);
results.push(phone);

console.log('\n== Unit and integration tests (Jest)');
const jestJson = path.join(RESULTS_DIR, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], { env });
const jestReport = readJson(jestJson);
const jestVerdict = judgeRunner({
  name: 'jest',
  status: jestStatus,
  counts: jestCounts(jestReport),
  detail: jestReport ? `(${jestReport.numTotalTestSuites} suites, ${jestReport.numFailedTestSuites} failed)` : '',
});
results.push(jestVerdict);
const slowest = slowestSuites(jestReport, ROOT);
function printSlowest() {
  if (slowest.length === 0) return;
  console.log('\nThe slowest Jest suites:');
  for (const [seconds, name] of slowest) console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${name}`);
}
printSlowest();

console.log('\n== Browser tests (Playwright, Chromium)');
const chromium = ensureChromium();
if (!chromium) {
  results.push(judgeRunner({ name: 'playwright', status: null, counts: null, detail: '(Chromium missing)' }));
} else {
  const build = ownMetroCache('test', { ...env, EXPO_PUBLIC_E2E: '1' });
  const buildStatus = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], { env: build.env });
  if (buildStatus !== 0) {
    results.push(judgeRunner({ name: 'playwright', status: null, counts: null, detail: '(the web build failed)' }));
  } else {
    const pwJson = path.join(RESULTS_DIR, 'playwright.json');
    const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      env: { ...env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
    });
    results.push(judgeRunner({ name: 'playwright', status: pwStatus, counts: playwrightCounts(readJson(pwJson)) }));
  }
}

console.log('\n== Money actions under faults');
// The browser walks of the matrix ran with the browser suite above.
const faults = runFaults({ env, screensDone: true });
results.push({
  name: 'faults',
  ok: faults.ok && faults.holding > 0,
  line: faults.line,
  passed: faults.holding,
  failed: faults.ok ? faults.broken : Math.max(1, faults.broken),
  skipped: 0,
});

console.log('\n== Summary');
printSlowest();
const closing = closingVerdict(results);
for (const line of closing.lines) console.log(line);
process.exit(closing.status);
