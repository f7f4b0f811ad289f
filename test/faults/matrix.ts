import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FaultSpec } from '../../sandbox/core/faults';
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';
import { MONEY_ACTIONS, readShared, type MoneyAction, type Outcome, type Shown } from './moneyActions';

/**
 * The money-action fault matrix: every money action, under every fault that
 * can befall it, against the sandbox over real HTTP. Each cell counts the
 * effects the server recorded for that action and account and the text the
 * screen would show, and holds to one rule: at most one effect; exactly one
 * when the server acted; no success for a call whose outcome is unknown (the
 * user is sent to look before trying again) unless the app looked it up
 * itself; a refusal before the effect moves nothing. Each suite runs a slice
 * of the rows against a sandbox of its own and writes them to
 * .test-results/money-faults/<slice>.json; `npm run faults` prints the table.
 */

/** The HTTP client's time limit here: short, so the time-out cells are quick. */
const API_TIMEOUT_MS = 1500;

export type FaultName = 'none' | '5xx before' | 'reset after' | 'time-out after' | '401 midway' | 'stream cut';

interface Fault {
  name: FaultName;
  /** Which actions it applies to. */
  applies: (action: MoneyAction) => boolean;
  spec: (action: MoneyAction) => FaultSpec | FaultSpec[] | null;
  /** The server acts under this fault. */
  acts: boolean;
  /** The app cannot know the outcome from the reply: the screen must not claim success unless it checked. */
  unknown: boolean;
}

const route = (action: MoneyAction) => ({ method: action.method, path: action.path });

export const FAULTS: Fault[] = [
  { name: 'none', applies: () => true, spec: () => null, acts: true, unknown: false },
  {
    name: '5xx before',
    applies: () => true,
    spec: (action) => ({ ...route(action), status: 503, body: { success: false, message: 'Hệ thống đang bảo trì', data: null } }),
    acts: false,
    unknown: false,
  },
  { name: 'reset after', applies: () => true, spec: (action) => ({ ...route(action), resetAfterEffect: true }), acts: true, unknown: true },
  {
    name: 'time-out after',
    applies: (action) => !action.stream,
    spec: (action) => ({ ...route(action), hangAfterEffect: true }),
    acts: true,
    unknown: true,
  },
  {
    // The access token has run out: the server refuses once, the app refreshes the session and sends again.
    name: '401 midway',
    applies: () => true,
    spec: (action) => ({ ...route(action), status: 401, body: { success: false, message: 'Unauthorized', data: null } }),
    acts: true,
    unknown: false,
  },
  {
    name: 'stream cut',
    applies: (action) => action.stream,
    spec: (action) => ({ ...route(action), ...(action.cut ?? { cut: true }) }),
    acts: true,
    unknown: true,
  },
];

/** A screen's words that send the user to look before trying again. */
export const CHECK_FIRST = /kiểm tra/i;

export interface Cell {
  effects: number;
  shown: Shown;
  broken: string | null;
  ms: number;
}

/** Which rule a cell breaks, or null. */
export function judge(fault: Fault, effects: number, shown: Shown): string | null {
  if (effects > 1) return `${effects} effects`;
  if (fault.acts && effects !== 1) return `${effects} effects where the server acted`;
  if (!fault.acts && effects !== 0) return 'an effect for a refused call';
  if (fault.unknown) {
    if (shown.success) return shown.checked ? null : 'success shown for an unknown outcome';
    if (!CHECK_FIRST.test(shown.text)) return 'the user is not told to check before trying again';
    return null;
  }
  if (fault.acts && !shown.success) return 'failure shown for a call that went through';
  if (!fault.acts && shown.success) return 'success shown for a refused call';
  if (!fault.acts && shown.text.trim() === '') return 'no message for a refused call';
  return null;
}

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

/** Runs the matrix rows of the named actions against a sandbox of this suite's own. */
export function describeMatrix(slice: string, names: string[]): void {
  const actions = names.map((name) => {
    const action = MONEY_ACTIONS.find((entry) => entry.name === name);
    if (!action) throw new Error(`no money action named ${name}`);
    return action;
  });
  const rows = new Map<string, Map<FaultName, Cell>>();
  let sandbox: SandboxHandle;
  const secure: Map<string, string> = require('expo-secure-store').__store;

  beforeAll(async () => {
    sandbox = await startAppSandbox({ apiTimeout: API_TIMEOUT_MS });
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
    await signInAs('0900000001');
    await readShared();
  }, 60000);

  afterAll(async () => {
    await sandbox?.stop();
    const dir = path.resolve(__dirname, '../../.test-results/money-faults');
    mkdirSync(dir, { recursive: true });
    const out = actions.map((action) => ({
      action: action.name,
      order: MONEY_ACTIONS.indexOf(action),
      checksOutcome: action.checksOutcome === true,
      cells: Object.fromEntries(
        FAULTS.map((fault) => [fault.name, fault.applies(action) ? (rows.get(action.name)?.get(fault.name) ?? 'not run') : null]),
      ),
    }));
    writeFileSync(
      path.join(dir, `${slice}.json`),
      `${JSON.stringify({ total: MONEY_ACTIONS.length, faults: FAULTS.map((fault) => fault.name), rows: out }, null, 2)}\n`,
    );
  });

  async function runCell(action: MoneyAction, fault: Fault): Promise<Cell> {
    const started = Date.now();
    await sandbox.reset();
    secure.clear();
    await AsyncStorage.clear();
    await signInAs(action.phone);
    const input = action.prepare ? await action.prepare(sandbox) : {};
    const before = (await sandbox.effects(action.effect, action.phone)).length;
    const spec = fault.spec(action);
    if (spec) await sandbox.fault(spec);
    const outcome: Outcome = await action.run(input).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // A call whose reply never came is over for the app; the held connection is let go.
    await sandbox.clearFaults();
    const effects = (await sandbox.effects(action.effect, action.phone)).length - before;
    const shown = await action.shown(outcome);
    return { effects, shown, broken: judge(fault, effects, shown), ms: Date.now() - started };
  }

  const cells = actions.flatMap((action) =>
    FAULTS.filter((fault) => fault.applies(action)).map((fault) => [action.name, fault.name, action, fault] as const),
  );

  describe(`money actions under faults: ${slice}`, () => {
    it.each(cells)('%s — %s', async (_action, _fault, action, fault) => {
      const cell = await runCell(action, fault).catch((error: unknown): Cell => ({
        effects: -1,
        shown: { success: false, text: `the cell did not run: ${error instanceof Error ? error.message : String(error)}` },
        broken: 'did not run',
        ms: 0,
      }));
      if (!rows.has(action.name)) rows.set(action.name, new Map());
      rows.get(action.name)!.set(fault.name, cell);
      expect({ effects: cell.effects, shown: cell.shown, broken: cell.broken }).toEqual({
        effects: cell.effects,
        shown: cell.shown,
        broken: null,
      });
    });
  });
}
