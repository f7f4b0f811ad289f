/*
 * Checks where log lines go: to the console in development and in the browser-test build, and for
 * errors also to the crash reporter unless the call opts out. Each test swaps in a fake reporter
 * and records console calls in order, then sets the development flag and the environment variable
 * before logging. Both settings are process-wide, so they are restored after each test.
 */
import { setCrashReporter } from '@/config/sentry';
import { logger } from '../logger';

const g = globalThis as { __DEV__?: boolean };
const devBefore = g.__DEV__;
const e2eBefore = process.env.EXPO_PUBLIC_E2E;
let client: { captureException: jest.Mock; captureMessage: jest.Mock };
let lines: [string, unknown[]][];

beforeEach(() => {
  client = { captureException: jest.fn(), captureMessage: jest.fn() };
  setCrashReporter(client);
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Records the level with its arguments and prints nothing. All five levels are watched, so a
    // line sent to the wrong one shows up.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push([level, args]));
  }
});

afterEach(() => {
  g.__DEV__ = devBefore;
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // variable has to be deleted.
  if (e2eBefore === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = e2eBefore;
  setCrashReporter(undefined);
  jest.restoreAllMocks();
});

function writeOneOfEach() {
  const detail = { count: 2 };
  logger.logDebug('[Tag] debug', 1, detail);
  logger.logInfo('[Tag] info');
  logger.logWarn('[Tag] warn:', 'text');
  logger.logError('[Tag] error:', 'why');
  logger.logError('[Tag] alone');
  return detail;
}

describe('logger', () => {
  it.each([
    ['development', true, undefined],
    ['the browser-test build', false, '1'],
  ])('in %s writes every line word for word at its level', (_name, dev, e2e) => {
    g.__DEV__ = dev;
    if (e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = e2e;
    const detail = writeOneOfEach();
    // Info lines are expected under console.log, not console.info, and the detail object arrives
    // as an argument of its own.
    expect(lines).toEqual([
      ['log', ['[Tag] debug', 1, detail]],
      ['log', ['[Tag] info']],
      ['warn', ['[Tag] warn:', 'text']],
      ['error', ['[Tag] error:', 'why']],
      ['error', ['[Tag] alone']],
    ]);
  });

  it('in a release build writes nothing to the console and still reports errors', () => {
    g.__DEV__ = false;
    delete process.env.EXPO_PUBLIC_E2E;
    writeOneOfEach();
    expect(lines).toEqual([]);
    // Errors logged without an Error object arrive as messages, in order; the debug, info and
    // warning lines are not reported.
    expect(client.captureMessage.mock.calls.map((call) => call[0])).toEqual(['[Tag] error:', '[Tag] alone']);
  });

  it('an error reported elsewhere reaches the console only', () => {
    g.__DEV__ = true;
    const failure = new Error('write refused');
    logger.logError('Lỗi khi tạo khoản vay mới:', failure, { report: false });
    logger.logError('Navigation still not ready after timeout', undefined, { report: false });
    // The undefined detail is left out altogether: the second line has one argument, and toEqual
    // would fail on an extra undefined.
    expect(lines).toEqual([
      ['error', ['Lỗi khi tạo khoản vay mới:', failure]],
      ['error', ['Navigation still not ready after timeout']],
    ]);
    expect(client.captureException).not.toHaveBeenCalled();
    expect(client.captureMessage).not.toHaveBeenCalled();
  });
});
