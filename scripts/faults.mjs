// `npm run faults`: the money-action fault matrix. Each money action runs
// through its use case against the sandbox under every fault (Jest, the
// suites under test/faults/), and once through its screen in the browser
// with a reset or a cut stream after the effect, a double tap and a trip to
// the background (the specs under e2e/faults/). Prints one table, actions
// down and faults across, each cell the effects the sandbox recorded and what
// the user was shown; exits non-zero when a cell breaks the rule.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { run, ensureDependencies, ensureChromium, RESULTS_DIR } from './ensure.mjs';
import { ownMetroCache } from './metroCache.mjs';

const RESULTS = RESULTS_DIR;
/**
 * Slice files from the Jest run; `renderMatrix` reads `faults`, `total` and `rows` from them.
 */
const CASES_DIR = path.join(RESULTS, 'money-faults');
/**
 * One JSON cell per browser walk, matched to its table row by `action`. These are deleted only
 * when the walks are about to run here, because with `screensDone` they are already the current
 * results.
 */
const SCREENS_DIR = path.join(RESULTS, 'money-faults-screens');
const SCREEN = 'on screen';
const SELF_CHECK_NAME = 'Tự kiểm tra: gửi lại sau 1,5 giây';
/**
 * Decides the "?" mark and whether a message tells the user to check first; the phrase counts
 * anywhere in the text, in either case.
 */
const CHECK_FIRST = /kiểm tra/i;

/**
 * A directory no runner created gives an empty list, so absent results surface later as missing
 * cells. A file that is not valid JSON throws.
 */
function readJsonFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')));
}

/**
 * Returns the reason a screen cell breaks the rule, or null when it holds. The effect count is
 * judged before the message, so 2 effects break the cell even if the text shown is right.
 */
function judgeScreen(cell, checksOutcome) {
  if (!cell) return 'no browser walk recorded';
  if (cell.effects !== 1) return `${cell.effects} effects where the server acted`;
  // After a reset or cut stream, success is believable only for an action that looks up its
  // outcome.
  if (cell.success) return checksOutcome ? null : 'success shown for an unknown outcome';
  return CHECK_FIRST.test(cell.shown) ? null : 'the user is not told to check before trying again';
}

const oneLine = (text, width) => {
  const line = String(text).replace(/\s+/g, ' ').trim();
  return line.length > width ? `${line.slice(0, width - 1)}…` : line;
};
/**
 * Counts code points, as the column widths below do. Text wider than the column stays whole, and
 * the floor of 0 keeps `repeat` from throwing on a negative count.
 */
const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length));

/** The table, the broken cells and the counts, from what the two runners wrote. */
export function renderMatrix() {
  const slices = readJsonFiles(CASES_DIR);
  const broken = [];
  const messages = [];
  let holding = 0;
  const screens = new Map(readJsonFiles(SCREENS_DIR).map((cell) => [cell.action, cell]));
  // The fault names and the action count come from the first slice. With no slice both are empty,
  // nothing is marked broken, and only `ran` tells that the matrix is missing.
  const faults = slices[0]?.faults ?? [];
  const total = slices[0]?.total ?? 0;
  const rows = slices.flatMap((slice) => slice.rows).sort((a, b) => a.order - b.order);
  const selfChecks = rows.filter((row) => row.selfCheck);
  if (slices.length > 0 && selfChecks.length === 0) broken.push("the matrix's self-check did not run");
  // Finds actions that no slice reported. `order` starts at 0 and the message at 1: with a total
  // of 3 and rows 0 and 2, it names action #2.
  for (let order = 0; order < total; order += 1) {
    if (!rows.some((row) => row.order === order)) broken.push(`action #${order + 1}: in no slice of the matrix`);
  }
  const names = [...faults, SCREEN];
  const rowWidth = Math.max(6, ...rows.map((row) => [...row.action].length));
  const cellWidth = Math.max(16, ...names.map((name) => [...name].length));
  const out = [
    'Money actions under faults: effects the sandbox recorded, then what the user was shown',
    '(✓ success, ✗ failure, ? told to check before trying again; ! the cell breaks the rule; — the fault does not apply).',
    'Each cell is counted once its action is quiet (no request of it open, none for 3 s after the outcome), from the effects of its own requests.',
    `"${SELF_CHECK_NAME}": the matrix's self-check, a planted resend 1.5 s after a lost reply; it must break ("broken as planted"), and so it counts as holding.`,
    `"${SCREEN}": the browser walk of the screen with a reset (plain calls) or a cut stream after the effect, a double tap on the confirming button and a trip to the background during the call.`,
    '',
    [pad('action', rowWidth), ...names.map((name) => pad(name, cellWidth))].join(' | '),
    ['-'.repeat(rowWidth), ...names.map(() => '-'.repeat(cellWidth))].join('-+-'),
  ];
  for (const row of rows) {
    const parts = faults.map((name) => {
      const cell = row.cells[name];
      if (cell === null || cell === undefined) return pad('—', cellWidth);
      if (cell === 'not run') {
        broken.push(`${row.action} / ${name}: not run`);
        return pad('!not run', cellWidth);
      }
      const mark = cell.shown.success ? '✓' : CHECK_FIRST.test(cell.shown.text) ? '?' : '✗';
      if (row.selfCheck) {
        // The sense is reversed for the self-check: a cell holds when the planted resend was
        // caught.
        if (cell.planted) holding += 1;
        else broken.push(`${row.action} / ${name}: ${cell.broken}`);
        // The replacement fires only on text starting with "!": a caught cell reads "2 ✓ broken as
        // planted", a missed one "!2 ✓ not caught".
        return pad(
          `${cell.planted ? '' : '!'}${cell.effects} ${mark} broken as planted`.replace(/^(!.*) broken as planted$/, '$1 not caught'),
          cellWidth,
        );
      }
      if (cell.broken) broken.push(`${row.action} / ${name}: ${cell.broken} — "${oneLine(cell.shown.text, 120)}"`);
      else holding += 1;
      if (name !== 'none') messages.push(`  ${row.action} / ${name}: ${oneLine(cell.shown.text, 160)}`);
      return pad(`${cell.broken ? '!' : ''}${cell.effects} ${mark} ${cell.ms}ms`, cellWidth);
    });
    // The self-check has no screen, so it leaves before `judgeScreen`, which would count the
    // absent walk as broken.
    if (row.selfCheck) {
      out.push([pad(row.action, rowWidth), ...parts, pad('—', cellWidth)].join(' | '));
      continue;
    }
    const screen = screens.get(row.action);
    const screenBroken = judgeScreen(screen, row.checksOutcome);
    if (screenBroken) broken.push(`${row.action} / ${SCREEN}: ${screenBroken}${screen ? ` — "${oneLine(screen.shown, 120)}"` : ''}`);
    else holding += 1;
    if (screen) messages.push(`  ${row.action} / ${SCREEN} (${screen.fault}): ${oneLine(screen.shown, 160)}`);
    const screenMark = screen
      ? `${screenBroken ? '!' : ''}${screen.effects} ${screen.success ? '✓' : CHECK_FIRST.test(screen.shown) ? '?' : '✗'} ${screen.fault}`
      : '!none';
    out.push([pad(row.action, rowWidth), ...parts, pad(screenMark, cellWidth)].join(' | '));
  }
  out.push('', 'Messages shown:', ...messages, '');
  const planted = selfChecks.length > 0 ? ", the self-check's among them, broken as planted" : '';
  out.push(broken.length === 0 ? `Every cell holds (${holding}${planted}).` : `${broken.length} cell(s) broken:\n  ${broken.join('\n  ')}`);
  return { text: out.join('\n'), holding, broken: broken.length, ran: slices.length > 0 };
}

/**
 * Runs the matrix. `screensDone`: the browser walks already ran (as part of
 * the whole browser suite) and left their cells; otherwise they run here.
 */
export function runFaults({ env = { ...process.env, EXPO_OFFLINE: '1' }, screensDone = false, chromium } = {}) {
  // Old slices must go first, or a Jest run that dies before writing would be judged by the
  // previous run's cells.
  rmSync(CASES_DIR, { recursive: true, force: true });
  const jestStatus = run('npx', ['jest', '-c', 'jest.faults.config.js', '--ci'], { env });
  let screensStatus = 0;
  if (!screensDone) {
    rmSync(SCREENS_DIR, { recursive: true, force: true });
    const browser = chromium ?? ensureChromium();
    if (!browser) screensStatus = 1;
    else {
      // `--clear` is passed on every build here, so only the environment from `ownMetroCache` is
      // used, not its `clear` flag.
      const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], {
        env: ownMetroCache('test', { ...env, EXPO_PUBLIC_E2E: '1' }).env,
      });
      // A failed build passes on its own status and skips Playwright, which would otherwise walk
      // whatever an earlier export left.
      screensStatus =
        build !== 0
          ? build
          : run('npx', ['playwright', 'test', 'e2e/faults/', '--reporter=list'], { env: { ...env, CHROMIUM_PATH: browser } });
    }
  }
  // Rendered even when a runner failed, so the report keeps the cells that were recorded.
  const matrix = renderMatrix();
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(path.join(RESULTS, 'money-faults.txt'), `${matrix.text}\n`);
  console.log(`\n${matrix.text}`);
  // `ran` is needed because an empty matrix has 0 broken cells and would otherwise pass.
  const ok = matrix.ran && matrix.broken === 0 && jestStatus === 0 && screensStatus === 0;
  const line = matrix.ran
    ? `faults: ${matrix.holding} cells hold, ${matrix.broken} broken${jestStatus !== 0 || screensStatus !== 0 ? ' (a runner failed)' : ''}`
    : 'faults: FAILED to run';
  // A matrix that never ran reports 1 broken, so a caller reading only the counts still sees a
  // failure.
  return { ok, line, holding: matrix.holding, broken: matrix.ran ? matrix.broken : 1 };
}

// Runs only when started as a script; importing the module just gives its functions.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDependencies();
  const { ok, line } = runFaults();
  console.log(`\n${line}`);
  process.exit(ok ? 0 : 1);
}
