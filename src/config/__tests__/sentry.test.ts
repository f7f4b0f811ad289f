/**
 * Checks how the crash reporter starts: nothing without a DSN, a single client with one, and
 * silence when the client throws. Each case loads its own copy of the module, calls
 * initCrashReporter and looks at getCrashReporter before or after the returned promise settles.
 * The cases share this one mock and nothing here resets its calls, so the call count in the second
 * case relies on the first having started nothing.
 */
const mockStartClient = jest.fn();
jest.mock('../crashReporterClient', () => ({ startCrashReporterClient: mockStartClient }));

type SentryModule = typeof import('../sentry');

/**
 * The queue, the client and the start promise live at module level, so a shared copy would hand
 * one case's state to the next; an isolated registry gives new ones.
 */
function freshModule(): SentryModule {
  let loaded: SentryModule | undefined;
  jest.isolateModules(() => {
    loaded = require('../sentry');
  });
  return loaded!;
}

function recordingClient() {
  return {
    addBreadcrumb: jest.fn(),
    setTag: jest.fn(),
    setUser: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    withScope: jest.fn((callback: (scope: unknown) => void) => callback({ setTag: jest.fn(), setExtra: jest.fn() })),
  };
}

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42';

describe('initCrashReporter', () => {
  it('without a DSN loads and starts nothing, and leaves no client', async () => {
    const sentry = freshModule();
    // undefined selects the default parameter, so this line also needs the configured DSN to be
    // empty.
    await expect(sentry.initCrashReporter(undefined)).resolves.toBe(false);
    await expect(sentry.initCrashReporter('')).resolves.toBe(false);
    expect(mockStartClient).not.toHaveBeenCalled();
    expect(sentry.getCrashReporter()).toBeUndefined();
  });

  it('with a DSN starts the client once, and sends in order what was reported while it loaded', async () => {
    const client = recordingClient();
    mockStartClient.mockReturnValue(client);
    const sentry = freshModule();
    const starting = sentry.initCrashReporter(DSN);
    const early = sentry.getCrashReporter()!;
    early.setTag?.('last_screen', 'Splash');
    early.addBreadcrumb?.({ category: 'api', message: 'GET /me → 200' });
    // A scope's callback runs late, after the client is there: its capture goes straight through.
    early.withScope?.(() => early.captureException?.(new Error('boom')));
    // The replay waits for the import's promise, so it cannot run before the first await.
    expect(client.setTag).not.toHaveBeenCalled();

    await expect(starting).resolves.toBe(true);
    expect(mockStartClient).toHaveBeenCalledTimes(1);
    expect(mockStartClient.mock.calls[0][0]).toMatchObject({ dsn: DSN });
    expect(client.setTag).toHaveBeenCalledWith('last_screen', 'Splash');
    expect(client.addBreadcrumb).toHaveBeenCalledWith({ category: 'api', message: 'GET /me → 200' });
    expect(client.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), undefined);
    expect(sentry.getCrashReporter()).toBe(client);

    // The start promise is kept after success and answers the second call.
    await expect(sentry.initCrashReporter(DSN)).resolves.toBe(true);
    expect(mockStartClient).toHaveBeenCalledTimes(1);
  });

  it('a client that fails to start leaves the reports silent, never the app broken', async () => {
    mockStartClient.mockImplementation(() => {
      throw new Error('no network');
    });
    const sentry = freshModule();
    const starting = sentry.initCrashReporter(DSN);
    sentry.getCrashReporter()?.setTag?.('k', 'v');
    await expect(starting).resolves.toBe(false);
    expect(sentry.getCrashReporter()).toBeUndefined();
  });
});
