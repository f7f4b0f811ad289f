// How `npm test` judges each runner and the whole run. Kept apart from
// scripts/test.mjs, and free of side effects, so the rules can be tested.
'use strict';

/**
 * One runner's line and verdict. `status`: its exit status (null when it
 * did not run at all); `counts`: what its own report says it ran, or null
 * when it left no report. A runner fails when it exits non-zero, leaves no
 * report, fails a test, or runs no test at all.
 */
function judgeRunner({ name, status, counts, detail }) {
  const extra = detail ? ` ${detail}` : '';
  if (!counts) {
    const reason = status === null || status === undefined ? 'did not run' : `left no report (exit status ${status})`;
    return { name, ok: false, line: `${name}: FAILED, ${reason}${extra}`, passed: 0, failed: 1, skipped: 0 };
  }
  const { passed, failed, skipped = 0 } = counts;
  const ran = `${passed} passed, ${failed} failed, ${skipped} skipped`;
  const problems = [];
  if (status !== 0) problems.push(`exit status ${status}`);
  if (passed + failed === 0) problems.push('ran no test');
  if (failed > 0) problems.push(`${failed} failed`);
  const ok = problems.length === 0;
  // A runner that went wrong around its tests still counts as one failure.
  const counted = ok || failed > 0 ? failed : 1;
  return {
    name,
    ok,
    line: `${name}: ${ok ? '' : 'FAILED — '}${ran}${extra}${ok ? '' : ` (${problems.join(', ')})`}`,
    passed,
    failed: counted,
    skipped,
  };
}

/** A check that has no tests to count (type check, formatting): clean or not by its exit status. */
function judgeCheck({ name, status, detail }) {
  const ok = status === 0;
  const extra = detail ? ` ${detail}` : '';
  return {
    name,
    ok,
    line: `${name}: ${ok ? 'clean' : `FAILED (exit status ${status})`}${extra}`,
    passed: ok ? 1 : 0,
    failed: ok ? 0 : 1,
    skipped: 0,
  };
}

/** Counts from a Jest `--json` report; a suite that could not run counts as a failure. */
function jestCounts(report) {
  if (!report || typeof report.numPassedTests !== 'number') return null;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: report.numPendingTests + (report.numTodoTests ?? 0),
  };
}

/** Counts from Playwright's JSON reporter; a flaky test (passed on a retry) counts as failed. */
function playwrightCounts(report) {
  const stats = report && report.stats;
  if (!stats || typeof stats.expected !== 'number') return null;
  const failed = stats.unexpected + (stats.flaky ?? 0);
  return { passed: stats.expected, failed, skipped: stats.skipped ?? 0 };
}

/** ESLint's JSON report, summed: errors and warnings, and the warnings per rule, most first. */
function eslintCounts(results) {
  if (!Array.isArray(results)) return null;
  let errors = 0;
  let warnings = 0;
  const rules = new Map();
  for (const file of results) {
    errors += file.errorCount;
    warnings += file.warningCount;
    for (const message of file.messages ?? []) {
      if (message.severity !== 1) continue;
      const rule = message.ruleId ?? 'other';
      rules.set(rule, (rules.get(rule) ?? 0) + 1);
    }
  }
  const byRule = [...rules.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return { errors, warnings, byRule };
}

/** The lint line: ESLint's and Prettier's verdicts and the warning count. */
function judgeLint({ eslintStatus, eslint, prettierStatus }) {
  const failures = [];
  if (eslintStatus !== 0 || !eslint || eslint.errors > 0) failures.push('ESLint');
  if (prettierStatus !== 0) failures.push('Prettier');
  const found = eslint
    ? `${eslint.errors} error${eslint.errors === 1 ? '' : 's'}, ${eslint.warnings} warning${eslint.warnings === 1 ? '' : 's'}`
    : 'ESLint left no report';
  const top =
    eslint && eslint.byRule.length > 0
      ? ` (most: ${eslint.byRule
          .slice(0, 3)
          .map(([rule, n]) => `${rule} ${n}`)
          .join(', ')})`
      : '';
  const ok = failures.length === 0;
  return {
    name: 'lint',
    ok,
    line: `lint: ${ok ? 'clean' : `FAILED (${failures.join(', ')})`}; ${found}${top}`,
    passed: ok ? 1 : 0,
    failed: ok ? 0 : 1,
    skipped: 0,
  };
}

/** The slowest suites of a Jest `--json` report (its timings per suite), slowest first: [seconds, path relative to root]. */
function slowestSuites(report, root, count = 10) {
  const suites = (report && report.testResults) || [];
  return suites
    .map((suite) => {
      // The --json report gives each suite's start and end; a raw test result has them as perfStats.
      const stats = suite.perfStats ?? {};
      const ms =
        typeof suite.startTime === 'number' && typeof suite.endTime === 'number'
          ? suite.endTime - suite.startTime
          : typeof stats.runtime === 'number'
            ? stats.runtime
            : (stats.end ?? 0) - (stats.start ?? 0);
      const name = root && suite.name.startsWith(root) ? suite.name.slice(root.length).replace(/^[/\\]/, '') : suite.name;
      return [Math.round(ms / 100) / 10, name];
    })
    .sort((a, b) => b[0] - a[0])
    .slice(0, count);
}

/** The closing lines and the exit status of the whole run. */
function closingVerdict(verdicts) {
  const totals = verdicts.reduce(
    (sum, verdict) => ({
      passed: sum.passed + verdict.passed,
      failed: sum.failed + verdict.failed,
      skipped: sum.skipped + verdict.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  const ok = verdicts.length > 0 && verdicts.every((verdict) => verdict.ok);
  // A run that went wrong never closes on "0 failed".
  const failed = ok ? totals.failed : Math.max(1, totals.failed);
  return {
    lines: [...verdicts.map((verdict) => verdict.line), `${totals.passed} passed, ${failed} failed, ${totals.skipped} skipped`],
    status: ok && failed === 0 ? 0 : 1,
  };
}

module.exports = {
  judgeRunner,
  judgeCheck,
  judgeLint,
  jestCounts,
  playwrightCounts,
  eslintCounts,
  slowestSuites,
  closingVerdict,
};
