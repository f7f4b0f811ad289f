/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * A plain require gives the module the type any, so the compiler checks neither the names called
 * on it nor the shapes of the statuses and counts passed in.
 */
const verdict = require('../../scripts/testVerdict.cjs');

/**
 * Used to start scripts/test.mjs and to build the absolute file names in the made-up reports,
 * which the code under test shortens again.
 */
const ROOT = path.resolve(__dirname, '../..');

describe("a runner's verdict", () => {
  // Each row holds a title, the exit status, the counts, the expected ok and words the line must
  // contain. Null counts mean that no report was found, and a null status as well means that the
  // runner never started. A pass needs all three: exit status 0, at least one test passed and none
  // failed.
  it.each([
    ['passes: exit 0, tests ran, none failed', 0, { passed: 12, failed: 0, skipped: 1 }, true, 'jest: 12 passed, 0 failed, 1 skipped'],
    ['exits non-zero with every test passed', 1, { passed: 12, failed: 0, skipped: 0 }, false, 'exit status 1'],
    ['could not start: exit non-zero, nothing ran', 1, { passed: 0, failed: 0, skipped: 0 }, false, 'ran no test'],
    ['exits 0 but ran no test', 0, { passed: 0, failed: 0, skipped: 3 }, false, 'ran no test'],
    ['fails a test', 1, { passed: 11, failed: 1, skipped: 0 }, false, '1 failed'],
    ['left no report', 1, null, false, 'left no report (exit status 1)'],
    ['never ran', null, null, false, 'did not run'],
  ])('%s', (_case, status, counts, ok, words) => {
    const judged = verdict.judgeRunner({ name: 'jest', status, counts });
    expect(judged.ok).toBe(ok);
    expect(judged.line).toContain(words);
    if (!ok) {
      expect(judged.line).toMatch(/^jest: FAILED/);
      // A failed runner must add at least one failure even if its own counts say 0, as with exit
      // status 1 over 12 passing tests. Otherwise the closing sum could read "0 failed" on a
      // failed run.
      expect(judged.failed).toBeGreaterThanOrEqual(1);
    }
  });

  it('reads Playwright stats, a flaky test counting as failed', () => {
    // Failed is unexpected plus flaky, here 0 + 1 = 1, so a test that passed only on a retry still
    // fails the run. A report without stats gives null, which judgeRunner treats as no report, not
    // as zero tests.
    expect(verdict.playwrightCounts({ stats: { expected: 4, unexpected: 0, flaky: 1, skipped: 2 } })).toEqual({
      passed: 4,
      failed: 1,
      skipped: 2,
    });
    expect(verdict.playwrightCounts({})).toBeNull();
  });

  it("reads Jest's report, a suite that could not run counting as failed", () => {
    const report = { numPassedTests: 3, numFailedTests: 0, numRuntimeErrorTestSuites: 1, numPendingTests: 0, numTodoTests: 1 };
    expect(verdict.jestCounts(report)).toEqual({ passed: 3, failed: 1, skipped: 1 });
    expect(verdict.jestCounts(null)).toBeNull();
  });
});

describe('the lint line', () => {
  // Builds one entry of an ESLint report whose totals agree with its messages. Severity 2 is an
  // error and 1 a warning; the rule argument names the warnings alone, and errors are filed under
  // no-console.
  const file = (errors: number, warnings: number, rule = 'no-explicit-any') => ({
    errorCount: errors,
    warningCount: warnings,
    messages: [...Array(errors).fill({ severity: 2, ruleId: 'no-console' }), ...Array(warnings).fill({ severity: 1, ruleId: rule })],
  });

  // Warnings are summed over the files, 2 + 1 = 3, and do not fail the check. ESLint and Prettier
  // can each fail it alone, and the line names the one that did. In the last row the null report
  // must pass through eslintCounts without throwing, so that judgeLint can report it.
  it.each([
    [
      'clean with warnings: says how many',
      0,
      [file(0, 2), file(0, 1, 'import/no-unresolved')],
      0,
      true,
      'lint: clean; 0 errors, 3 warnings',
    ],
    ['an ESLint error', 1, [file(1, 0)], 0, false, 'lint: FAILED (ESLint); 1 error, 0 warnings'],
    ['Prettier fails', 0, [], 1, false, 'lint: FAILED (Prettier)'],
    ['ESLint left no report', 2, null, 0, false, 'ESLint left no report'],
  ])('%s', (_case, eslintStatus, report, prettierStatus, ok, words) => {
    const judged = verdict.judgeLint({ eslintStatus, eslint: verdict.eslintCounts(report), prettierStatus });
    expect(judged.ok).toBe(ok);
    expect(judged.line).toContain(words);
  });

  it('names the rules that warn most', () => {
    const counts = verdict.eslintCounts([file(0, 2), file(0, 1, 'import/no-unresolved')]);
    // Pairs of rule and count, the most frequent first. The order matters because toEqual compares
    // arrays position by position.
    expect(counts.byRule).toEqual([
      ['no-explicit-any', 2],
      ['import/no-unresolved', 1],
    ]);
  });
});

describe('the closing verdict', () => {
  // Both results are built while the tests are being collected and then shared by the tests below,
  // so closingVerdict must not change what it is given.
  const pass = verdict.judgeRunner({ name: 'jest', status: 0, counts: { passed: 5, failed: 0, skipped: 0 } });
  const check = verdict.judgeCheck({ name: 'typecheck', status: 0 });

  it('exits 0 only when every runner passed', () => {
    // A clean check counts as one pass in the sum: 1 for typecheck + 5 for jest = 6. The lines
    // keep the order of the list, and the sum comes last.
    expect(verdict.closingVerdict([check, pass])).toEqual({
      lines: ['typecheck: clean', 'jest: 5 passed, 0 failed, 0 skipped', '6 passed, 0 failed, 0 skipped'],
      status: 0,
    });
  });

  it.each([
    ['a runner that could not start', verdict.judgeRunner({ name: 'playwright', status: 1, counts: { passed: 0, failed: 0 } })],
    [
      'a runner that exited non-zero over passing tests',
      verdict.judgeRunner({ name: 'playwright', status: 1, counts: { passed: 3, failed: 0 } }),
    ],
    ['a failed check', verdict.judgeCheck({ name: 'typecheck', status: 2 })],
  ])('fails the run for %s, and never closes on "0 failed"', (_case, bad) => {
    // The bad result joins two good ones, so one failure must outweigh any number of passes. In
    // the pattern below, the space before the 0 keeps a sum such as "10 failed" from matching.
    const closing = verdict.closingVerdict([check, pass, bad]);
    expect(closing.status).toBe(1);
    expect(closing.lines.at(-1)).not.toMatch(/ 0 failed/);
  });

  // An empty list has no failure in it, so a plain "did anything fail" test would pass it. A run
  // that checked nothing must still exit with 1.
  it('fails a run with no runner at all', () => {
    expect(verdict.closingVerdict([]).status).toBe(1);
  });
});

it("lists the slowest suites from the report's timings, slowest first", () => {
  const suite = (name: string, startTime: number, endTime: number) => ({ name: `${ROOT}/${name}`, startTime, endTime });
  // A second report shape, with the times under perfStats instead of directly on the suite. Both
  // must be understood: 5100 - 100 = 5000 ms, which is 5 seconds.
  const raw = { name: `${ROOT}/c.test.ts`, perfStats: { start: 100, end: 5100 } };
  const report = { testResults: [suite('a.test.ts', 0, 1200), suite('b.test.ts', 0, 35000), raw] };
  // The limit of 2 drops a.test.ts, the quickest at 1.2 seconds. Times come back in whole seconds,
  // and names are relative to ROOT.
  expect(verdict.slowestSuites(report, ROOT, 2)).toEqual([
    [35, 'b.test.ts'],
    [5, 'c.test.ts'],
  ]);
});

describe('npm test with stand-in runners', () => {
  let base: string;
  let bin: string;

  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'npm-test-'));
    bin = path.join(base, 'bin');
    mkdirSync(bin);
    for (const name of ['npx', 'npm']) {
      const shim = path.join(bin, name);
      writeFileSync(shim, `#!/bin/sh\nexec "${process.execPath}" "${path.join(__dirname, 'fixtures/stubRunner.cjs')}" "$@"\n`);
      // writeFileSync creates a file without execute permission, and the system would refuse to
      // start the shim by name.
      chmodSync(shim, 0o755);
    }
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  const cell = { effects: 1, shown: { success: true, text: 'Thành công' }, broken: null, ms: 5 };
  // The plan for a run in which everything passes, with one entry for each tool. The failure tests
  // spread it and replace one entry, so nothing else can explain their result. The self-check row
  // holds a deliberately broken cell, marked as planted, and the run still has to report 0 broken.
  const healthy = {
    eslint: { report: [{ filePath: `${ROOT}/a.ts`, errorCount: 0, warningCount: 2, messages: [] }] },
    jest: {
      report: { numPassedTests: 7, numFailedTests: 0, numPendingTests: 0, numTotalTestSuites: 2, numFailedTestSuites: 0, testResults: [] },
    },
    playwright: {
      report: { stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 0 } },
      screens: [{ action: 'A', fault: 'reset after', effects: 1, success: false, shown: 'Vui lòng kiểm tra lại' }],
    },
    faults: {
      slice: {
        total: 1,
        faults: ['none'],
        rows: [
          { action: 'A', order: 0, checksOutcome: false, cells: { none: cell } },
          { action: 'self-check', order: 1, selfCheck: true, cells: { none: { ...cell, effects: 2, broken: '2 effects', planted: true } } },
        ],
      },
    },
  };

  function npmTest(plan: object) {
    // Every run gets a results folder of its own, so a report left by an earlier run cannot stand
    // in for one that this run failed to write.
    const results = path.join(base, `results-${Math.random().toString(36).slice(2)}`);
    // This env replaces the inherited one entirely, so settings of the outer test run do not leak
    // in. The shim folder comes first in PATH, ahead of the real npx and npm, while the rest stays
    // available for the shell. The plan travels as JSON in STUB_PLAN.
    return spawnSync(process.execPath, [path.join(ROOT, 'scripts/test.mjs')], {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        PATH: `${bin}:${process.env.PATH}`,
        HOME: process.env.HOME,
        STUB_PLAN: JSON.stringify(plan),
        TEST_RESULTS_DIR: results,
        METRO_CACHE_ROOT: path.join(base, 'metro'),
        CHROMIUM_PATH: '/bin/true',
        NODE_ENV: 'test',
      },
    });
  }

  it('passes when every runner does, with each runner on a line of its own', () => {
    const run = npmTest(healthy);
    const lines = run.stdout.trim().split('\n');
    // arrayContaining ignores order and accepts further lines, so only these six are pinned down
    // here, each as an exact whole line.
    expect(lines).toEqual(
      expect.arrayContaining([
        'typecheck: clean',
        'lint: clean; 0 errors, 2 warnings',
        'phone bundles: built (android 3.0 MB, ios 3.0 MB of Hermes bytecode)',
        'jest: 7 passed, 0 failed, 0 skipped (2 suites, 0 failed)',
        'playwright: 3 passed, 0 failed, 0 skipped',
        'faults: 3 cells hold, 0 broken',
      ]),
    );
    // The total is exact, so a change to the numbers in the healthy plan has to be carried over
    // here.
    expect(lines.at(-1)).toBe('17 passed, 0 failed, 0 skipped');
    expect(run.status).toBe(0);
  });

  // The healthy plan has no phone entry and still yields both bundles, so each row gives only what
  // differs. An exit status of 0 is not enough: a missing or empty bundle for either platform must
  // fail the run too.
  it.each([
    ['the export fails (a module with no phone form)', { status: 1 }, 'phone bundles: FAILED (expo export exited with status 1)'],
    ['the export exits 0 but leaves no iOS bundle', { built: ['android'] }, 'phone bundles: FAILED (no bundle for ios)'],
    ['the export leaves empty bundles', { bytes: 0 }, 'phone bundles: FAILED (no bundle for android, ios)'],
  ])('fails when %s, though every other runner passes', (_case, phone, line) => {
    const run = npmTest({ ...healthy, phone });
    expect(run.stdout).toContain(line);
    // The failed count must start with 1 to 9, so a closing "0 failed" cannot match.
    expect(run.stdout.trim().split('\n').at(-1)).toMatch(/^\d+ passed, [1-9]\d* failed/);
    expect(run.status).toBe(1);
  });

  it('fails when the browser runner could not start, though its report counts nothing failed', () => {
    // The stats leave out flaky, which has to count as 0 for the line below to read "0 failed".
    // That line repeats the runner's own counts, while the closing sum must still show at least
    // one failure.
    const run = npmTest({
      ...healthy,
      playwright: { ...healthy.playwright, status: 1, report: { stats: { expected: 0, unexpected: 0, skipped: 0 } } },
    });
    expect(run.stdout).toContain('playwright: FAILED — 0 passed, 0 failed, 0 skipped (exit status 1, ran no test)');
    expect(run.stdout.trim().split('\n').at(-1)).toMatch(/^\d+ passed, [1-9]\d* failed/);
    expect(run.status).toBe(1);
  });
});
