import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncLocalStorage } from 'node:async_hooks';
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
 *
 * A cell is counted once the action is quiet: none of its requests still
 * open, and no new one for a settle time after the outcome and after the
 * last one ended, so a use case that sends again a moment after a lost reply
 * is caught in its own cell. Every request the action makes (a timer it set
 * included) carries the cell's name, and only the effects those requests
 * recorded count for the cell.
 */

/** The HTTP client's time limit here: short, so the time-out cells are quick. */
const API_TIMEOUT_MS = 1500;

/** How long an action must stay quiet, after its outcome and its last request, before its cell is counted. */
export const SETTLE_MS = 3000;
/** An action still sending after this long breaks its cell. */
const SETTLE_LIMIT_MS = 30000;
const CELL_HEADER = 'x-fault-cell';

/** The cell whose action made the call; async work (a timer, a promise) keeps the cell it was started in. */
const cellOfCall = new AsyncLocalStorage<string>();

export type FaultName = 'none' | '5xx before' | 'reset after' | 'time-out after' | '401 midway' | 'stream cut' | 'gateway page after';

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
    spec: (action) => ({ ...route(action), status: 503, body: { success: false, message: REFUSAL_WORDS, data: null } }),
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
  {
    // The server acted, and the proxy in front of it answers with its own HTML page (a 504 for a plain call, a 502 for a stream).
    name: 'gateway page after',
    applies: () => true,
    spec: (action) => ({ ...route(action), gatewayPageAfterEffect: action.stream ? 502 : 504 }),
    acts: true,
    unknown: true,
  },
];

/** The words of the server's refusal before the effect. */
const REFUSAL_WORDS = 'Hệ thống đang bảo trì';
/** A reply's raw form or a protocol's English where the user should read words. */
const RAW_REPLY = /[{}]|Stream ended|HTTP \d|API Error|Request failed/;

/** A screen's words that send the user to look before trying again. */
export const CHECK_FIRST = /kiểm tra/i;

export interface Cell {
  effects: number;
  shown: Shown;
  broken: string | null;
  ms: number;
  /** The self-check's cell, which must break as planted. */
  planted?: boolean;
}

/**
 * The matrix's own check: an action that sends again 1.5 s after a lost
 * reply. A matrix that counts before the app is quiet, or charges the resend
 * to the next cell, sees one effect and lets it pass; this cell must break.
 */
export const SELF_CHECK: MoneyAction = {
  ...MONEY_ACTIONS.find((action) => action.name === 'Rút tiền ví VND')!,
  name: 'Tự kiểm tra: gửi lại sau 1,5 giây',
  run: (input) => {
    const withdraw = MONEY_ACTIONS.find((action) => action.name === 'Rút tiền ví VND')!;
    return withdraw.run(input).catch((error: unknown) => {
      setTimeout(() => void withdraw.run(input).catch(() => {}), 1500);
      throw error;
    });
  },
};
const SELF_CHECK_FAULTS: FaultName[] = ['reset after'];

/** Which rule a cell breaks, or null. */
export function judge(fault: Fault, effects: number, shown: Shown, action?: MoneyAction): string | null {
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
  if (!fault.acts && RAW_REPLY.test(shown.text)) return 'the reply itself shown, not its words';
  // A stream's refusal comes only as the reply's body: the screen reads the server's words from it.
  if (fault.name === '5xx before' && action?.stream && !shown.text.includes(REFUSAL_WORDS)) return "the server's words are not shown";
  return null;
}

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

/** Runs the matrix rows of the named actions against a sandbox of this suite's own. */
export function describeMatrix(slice: string, names: string[], { selfCheck = false } = {}): void {
  const actions = names.map((name) => {
    const action = MONEY_ACTIONS.find((entry) => entry.name === name);
    if (!action) throw new Error(`no money action named ${name}`);
    return action;
  });
  if (selfCheck) actions.push(SELF_CHECK);
  const applies = (action: MoneyAction, fault: Fault) =>
    action === SELF_CHECK ? SELF_CHECK_FAULTS.includes(fault.name) : fault.applies(action);
  const rows = new Map<string, Map<FaultName, Cell>>();
  let cellCount = 0;
  let sandbox: SandboxHandle;
  const secure: Map<string, string> = require('expo-secure-store').__store;

  beforeAll(async () => {
    sandbox = await startAppSandbox({ apiTimeout: API_TIMEOUT_MS });
    const untagged = globalThis.fetch;
    globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      const cell = cellOfCall.getStore();
      if (!cell) return untagged(input, init);
      const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
      headers.set(CELL_HEADER, cell);
      return untagged(input, { ...init, headers });
    }) as typeof fetch;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
    await signInAs('0900000001');
    await readShared();
  }, 60000);

  afterAll(async () => {
    await sandbox?.stop();
    // where `npm test` reads the reports (TEST_RESULTS_DIR when it points elsewhere)
    const dir = path.join(process.env.TEST_RESULTS_DIR ?? path.resolve(__dirname, '../../.test-results'), 'money-faults');
    mkdirSync(dir, { recursive: true });
    const out = actions.map((action) => ({
      action: action.name,
      order: action === SELF_CHECK ? MONEY_ACTIONS.length : MONEY_ACTIONS.indexOf(action),
      checksOutcome: action.checksOutcome === true,
      ...(action === SELF_CHECK ? { selfCheck: true } : {}),
      cells: Object.fromEntries(
        FAULTS.map((fault) => [fault.name, applies(action, fault) ? (rows.get(action.name)?.get(fault.name) ?? 'not run') : null]),
      ),
    }));
    writeFileSync(
      path.join(dir, `${slice}.json`),
      `${JSON.stringify({ total: MONEY_ACTIONS.length, faults: FAULTS.map((fault) => fault.name), rows: out }, null, 2)}\n`,
    );
  });

  /** This cell's requests to the sandbox, once the action is quiet. */
  async function settled(cell: string, since: number, outcomeAt: number): Promise<{ seq: number }[]> {
    for (;;) {
      const own = (await sandbox.requests({ since: String(since) })).filter(
        (request: { headers: Record<string, unknown> }) => request.headers[CELL_HEADER] === cell,
      );
      const open = own.some((request: { endedAt?: number }) => request.endedAt === undefined);
      const lastMoved = Math.max(outcomeAt, ...own.map((request: { at: number; endedAt?: number }) => request.endedAt ?? request.at));
      if (!open && Date.now() - lastMoved >= SETTLE_MS) return own;
      if (Date.now() - outcomeAt > SETTLE_LIMIT_MS) throw new Error(`still sending ${SETTLE_LIMIT_MS / 1000} s after the outcome`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  async function runCell(action: MoneyAction, fault: Fault): Promise<Cell> {
    const started = Date.now();
    // header values are plain ASCII
    cellCount += 1;
    const cell = `${slice}-${cellCount}`;
    await sandbox.reset();
    secure.clear();
    await AsyncStorage.clear();
    await signInAs(action.phone);
    const input = action.prepare ? await action.prepare(sandbox) : {};
    const since = Math.max(0, ...(await sandbox.requests()).map((request: { seq: number }) => request.seq));
    const spec = fault.spec(action);
    if (spec) await sandbox.fault(spec);
    const outcome: Outcome = await cellOfCall.run(cell, () =>
      action.run(input).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    );
    const outcomeAt = Date.now();
    // A call whose reply never came is over for the app; the held connection is let go.
    await sandbox.clearFaults();
    const shown = await action.shown(outcome);
    const own = new Set((await settled(cell, since, outcomeAt)).map((request) => request.seq));
    const effects = (await sandbox.effects(action.effect, action.phone)).filter((effect: { request?: number }) =>
      own.has(effect.request ?? -1),
    ).length;
    const broken = judge(fault, effects, shown, action);
    if (action === SELF_CHECK) {
      return { effects, shown, broken: broken ?? 'the planted resend was not caught', ms: Date.now() - started, planted: broken !== null };
    }
    return { effects, shown, broken, ms: Date.now() - started };
  }

  const cells = actions.flatMap((action) =>
    FAULTS.filter((fault) => applies(action, fault)).map((fault) => [action.name, fault.name, action, fault] as const),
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
      if (action === SELF_CHECK) {
        // broken as planted: two effects for one tap
        expect({ planted: cell.planted, effects: cell.effects, broken: cell.broken }).toEqual({
          planted: true,
          effects: 2,
          broken: '2 effects',
        });
        return;
      }
      expect({ effects: cell.effects, shown: cell.shown, broken: cell.broken }).toEqual({
        effects: cell.effects,
        shown: cell.shown,
        broken: null,
      });
    });
  });
}
