/*
 * Installs a recording client through setCrashReporter and checks what the tracking helpers and
 * the logger send to it. The installed client is shared state that the helpers pick up when
 * called, so a test can swap it halfway for undefined or an empty object. Telemetry must not
 * disturb the app: the breadcrumb and storage tests expect failures to be swallowed.
 */
import { setCrashReporter, type CrashReporterClient } from '@/config/sentry';
import {
  clearSentryUser,
  finishSentrySpan,
  setSentryUser,
  setSentryUserFromStorage,
  startSentrySpan,
  startSentryTransaction,
  trackApiCall,
  trackScreenLoad,
} from '../sentry';
import { logger } from '../logger';

/**
 * Each span is a new object with its own `end` mock, so a test can tell which span was finished.
 */
function recordingClient(): jest.Mocked<Required<CrashReporterClient>> {
  return {
    addBreadcrumb: jest.fn(),
    setTag: jest.fn(),
    setUser: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    startInactiveSpan: jest.fn((options) => ({ options, end: jest.fn() })),
    withScope: jest.fn(),
    wrap: jest.fn((component) => component),
  } as any;
}

let client: ReturnType<typeof recordingClient>;
// A new client per test starts the call counts at zero, which the "not called" checks need, and
// replaces the undefined or empty client an earlier test may have left.
beforeEach(() => {
  client = recordingClient();
  setCrashReporter(client);
});

describe('api breadcrumb', () => {
  // The level turns to error at 400. Status 0 stays info because it lies below that limit.
  it.each([
    [399, 'info'],
    [400, 'error'],
    [0, 'info'],
    [503, 'error'],
  ])('status %i is level %s', (status, level) => {
    trackApiCall('GET', 'http://h/loan/me', status, 5);
    expect(client.addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ category: 'api', level }));
  });

  it('writes method, address, arrow, status and duration', () => {
    trackApiCall('GET', 'http://localhost:3000/loan/me?pageSize=20', 404, 812);
    expect(client.addBreadcrumb).toHaveBeenCalledWith({
      category: 'api',
      message: 'GET http://localhost:3000/loan/me?pageSize=20 → 404 (812ms)',
      level: 'error',
      data: { method: 'GET', url: 'http://localhost:3000/loan/me?pageSize=20', statusCode: 404, duration: 812 },
    });
  });

  it('never fails, even when the client throws or is missing', () => {
    // Three failures are covered in turn: a method that throws, no client at all, and a client
    // without the methods.
    client.addBreadcrumb.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => trackApiCall('GET', 'u', 200, 1)).not.toThrow();
    setCrashReporter(undefined);
    expect(() => trackScreenLoad('Home', 0)).not.toThrow();
    setCrashReporter({});
    expect(() => trackScreenLoad('Home', 0)).not.toThrow();
  });
});

it('screen breadcrumb sets the last_screen tag', () => {
  trackScreenLoad('SignIn', 0);
  expect(client.addBreadcrumb).toHaveBeenCalledWith({
    category: 'navigation',
    message: 'Screen loaded: SignIn (0ms)',
    level: 'info',
  });
  expect(client.setTag).toHaveBeenCalledWith('last_screen', 'SignIn');
});

describe('user context', () => {
  // The user sent is reduced to the `sub` claim; without one it is null, even if a phone number or
  // e-mail could identify the person.
  it.each([
    ['a stored claims record', { sub: 'u-1', email: 'a@b.vn', username: '0900000001', roles: ['borrower'] }, { id: 'u-1' }],
    ['a record with realm roles', { sub: 'u-2', username: '0900000002', realm_roles: ['a', 'b'] }, { id: 'u-2' }],
    ['a record without a subject', { username: '0900000003', email: 'c@d.vn' }, null],
  ])('%s gives the subject id alone as the user, never the phone or the e-mail', async (_name, record, expected) => {
    await setSentryUser(record);
    expect(client.setUser).toHaveBeenCalledTimes(1);
    expect(client.setUser).toHaveBeenCalledWith(expected);
    // Searches the serialised calls for the digits shared by the sample phone numbers and for "@",
    // so a leak in any field would be caught.
    expect(JSON.stringify(client.setUser.mock.calls)).not.toMatch(/090000000|@/);
  });

  it('tags the role and the verification status, "unknown" when the record has none', async () => {
    await setSentryUser({ sub: 'u-1' });
    expect(client.setTag).toHaveBeenCalledWith('user.role', 'unknown');
    expect(client.setTag).toHaveBeenCalledWith('user.kyc_status', 'unknown');
    // Both records go to the same client, but these values differ from "unknown", so the checks
    // below can only match this second call.
    await setSentryUser({ sub: 'u-1', role: 'lender', kyc_status: 'verified' });
    expect(client.setTag).toHaveBeenCalledWith('user.role', 'lender');
    expect(client.setTag).toHaveBeenCalledWith('user.kyc_status', 'verified');
  });

  it('clears the user', async () => {
    await clearSentryUser();
    expect(client.setUser).toHaveBeenCalledWith(null);
  });

  // The order matters: both cases that must leave the user unset run before the one that sets it,
  // because the recorded calls add up on one client.
  it('sets the user from storage only when claims are stored, ignoring read failures', async () => {
    await setSentryUserFromStorage(async () => null);
    expect(client.setUser).not.toHaveBeenCalled();
    await setSentryUserFromStorage(async () => {
      throw new Error('store');
    });
    expect(client.setUser).not.toHaveBeenCalled();
    await setSentryUserFromStorage(async () => ({ sub: 's' }));
    expect(client.setUser).toHaveBeenCalledWith({ id: 's' });
  });
});

describe('spans', () => {
  // Without a parent no span starts at all, rather than a detached one.
  it('starts no child span without a parent', () => {
    expect(startSentrySpan(undefined, 'op', 'name')).toBeUndefined();
    expect(client.startInactiveSpan).not.toHaveBeenCalled();
  });

  it('starts and ends spans', () => {
    const parent = startSentryTransaction('load', 'screen') as any;
    const child = startSentrySpan(parent, 'http', 'fetch') as any;
    // Looks at the last call only, since starting the transaction has already called
    // startInactiveSpan once.
    expect(client.startInactiveSpan).toHaveBeenLastCalledWith({ name: 'fetch', op: 'http', parentSpan: parent });
    finishSentrySpan(child);
    expect(child.end).toHaveBeenCalled();
    // A span object without an `end` method is tolerated.
    expect(() => finishSentrySpan({})).not.toThrow();
  });

  it('gives none when the client has no spans', () => {
    setCrashReporter({});
    expect(startSentryTransaction('a', 'b')).toBeUndefined();
  });
});

describe('logger', () => {
  it('sends an error object as an exception with the message as extra', () => {
    const error = new Error('x');
    logger.logError('[API] ERROR after 12ms', error);
    expect(client.captureException).toHaveBeenCalledWith(error, { extra: { message: '[API] ERROR after 12ms' } });
    expect(client.captureMessage).not.toHaveBeenCalled();
  });

  // Only an Error object goes out as an exception; another detail, undefined included, travels as
  // `extra` of a message.
  it.each([['a text detail'], [undefined]])('sends a message for detail %p', (detail) => {
    logger.logError('oops', detail);
    expect(client.captureMessage).toHaveBeenCalledWith('oops', { level: 'error', extra: { detail } });
    expect(client.captureException).not.toHaveBeenCalled();
  });

  it('writes nothing at the other levels', () => {
    logger.logDebug('a');
    logger.logInfo('b');
    logger.logWarn('c');
    expect(client.captureMessage).not.toHaveBeenCalled();
    expect(client.addBreadcrumb).not.toHaveBeenCalled();
  });
});
