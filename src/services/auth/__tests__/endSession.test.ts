/*
 * Checks how ending a session and refreshing its tokens keep out of each other's way. endSession
 * and refreshSession run against the real TokenStorageService over an in-memory store, while the
 * call to the servers is replaced by a mock that records the session it is handed. Tests hold an
 * exchange or a server reply open with a deferred promise, start the competing operation, then let
 * go and look at what was handed over and which reason was announced.
 */
import { HttpReplyError } from '../KeycloakAuthService';
import { endSession } from '../endSession';
import type { EndingSession } from '../owedEnding';
import { onSessionEnded } from '../sessionEvents';
import { refreshSession, SessionOver } from '../sessionRefresh';
import { TokenStorageService } from '../TokenStorageService';

// What the servers are handed: the session as the ending took it.
const mockAtServers = jest.fn(async (_opts: { identity: boolean; session: EndingSession }) => ({ owed: false as const }));
jest.mock('../owedEnding', () => ({
  ...jest.requireActual('../owedEnding'),
  // The factory runs while the imports load, before mockAtServers has its value. The arrow
  // function puts off reading it until a call is made; Jest lets a factory refer to outer
  // variables if their names begin with "mock".
  endSessionAtServers: (opts: { identity: boolean; session: EndingSession }) => mockAtServers(opts),
}));

const secure: Map<string, string> = require('expo-secure-store').__store;

/**
 * The payload segment is the part that carries data. The expiry is in whole seconds from the real
 * clock, so jwt(-5) ran out five seconds ago.
 */
function jwt(secondsToLive: number): string {
  const payload = Buffer.from(JSON.stringify({ sub: 'user-1', exp: Math.floor(Date.now() / 1000) + secondsToLive })).toString('base64url');
  return `h.${payload}.s`;
}

function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before the return; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let announced: string[];
let stop: () => void;

beforeEach(async () => {
  secure.clear();
  // Drops the recorded calls but keeps the mock's implementation.
  mockAtServers.mockClear();
  announced = [];
  stop = onSessionEnded((event) => void announced.push(event.reason));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-1' }));
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

const handed = () => mockAtServers.mock.calls.map(([opts]) => opts.session);

describe('the session as the ending takes it', () => {
  it('waits for the refresh in flight and ends the session with the tokens it gave, never the spent ones', async () => {
    await TokenStorageService.saveTokens(jwt(-5), 'refresh-1', 300, { sub: 'user-1' });
    const exchange = deferred<string>();
    const renewed = jwt(300);
    const refresh = refreshSession(null, async () => {
      const token = await exchange.promise;
      // The exchange stores the new pair before it returns, so whoever waited for the refresh
      // finds refresh-2 in the store.
      await TokenStorageService.saveTokens(token, 'refresh-2', 300, { sub: 'user-1' });
      return token;
    });
    const ending = endSession('timedOut');
    await Promise.resolve();
    // The exchange is still open here. An ending that went ahead now would hand over refresh-1,
    // which the exchange is about to spend.
    expect(mockAtServers).not.toHaveBeenCalled();
    exchange.resolve(renewed);
    await expect(refresh).resolves.toBe(renewed);
    await ending;
    expect(handed()).toEqual([{ userId: 'user-1', accessToken: renewed, refreshToken: 'refresh-2' }]);
    expect(announced).toEqual(['timedOut']);
  });

  it.each([
    ['an expired access token is none', -5, false],
    ['one about to expire is none', 3, false],
    ['a live one goes as it is', 300, true],
  ])('%s', async (_case, secondsToLive, handedOn) => {
    const token = jwt(secondsToLive);
    await TokenStorageService.saveTokens(token, 'refresh-1', 300, { sub: 'user-1' });
    await endSession('signedOut');
    expect(handed()).toEqual([{ userId: 'user-1', accessToken: handedOn ? token : null, refreshToken: 'refresh-1' }]);
  });

  it('a refresh refused while an ending waits for it: one ending, with no refresh token left to end', async () => {
    await TokenStorageService.saveTokens(jwt(300), 'refresh-1', 300, { sub: 'user-1' });
    const exchange = deferred<string>();
    const refresh = refreshSession(null, () => exchange.promise);
    const ending = endSession('timedOut');
    exchange.reject(new HttpReplyError(400, { error: 'invalid_grant' }));
    await expect(refresh).rejects.toBeInstanceOf(HttpReplyError);
    await ending;
    // The identity server refused this refresh token, so there is nothing to log out with. The
    // refusal does not start a second ending beside the one that waits.
    expect(handed()).toEqual([expect.objectContaining({ refreshToken: null })]);
    expect(announced).toEqual(['timedOut']);
  });

  it.each([
    ['while an ending waits for it', true],
    ['and the refusal starts the ending', false],
  ])(
    'a refresh refused for reuse %s hands the spent token to the logout: the session renewed elsewhere ends there',
    async (_case, waiting) => {
      await TokenStorageService.saveTokens(jwt(300), 'refresh-1', 300, { sub: 'user-1' });
      const exchange = deferred<string>();
      const refresh = refreshSession(null, () => exchange.promise);
      const ending = waiting ? endSession('timedOut') : null;
      // The description tells this refusal from the plain one above: the token was already spent
      // by someone else, whose session lives on. The spent token is kept for the logout here,
      // where the plain refusal leaves null.
      exchange.reject(
        new HttpReplyError(400, { error: 'invalid_grant', error_description: 'Maximum allowed refresh token reuse exceeded' }),
      );
      await expect(refresh).rejects.toBeInstanceOf(HttpReplyError);
      await ending;
      expect(handed()).toEqual([expect.objectContaining({ refreshToken: 'refresh-1' })]);
    },
  );

  it('a refresh asked while the session ends spends nothing: it waits and fails as over', async () => {
    await TokenStorageService.saveTokens(jwt(300), 'refresh-1', 300, { sub: 'user-1' });
    const servers = deferred<{ owed: false }>();
    // Keeps the ending unfinished until the test resolves it, so the refresh below falls in the
    // middle of it.
    mockAtServers.mockImplementationOnce(() => servers.promise);
    const ending = endSession('signedOut');
    // A timer turn lets the pending promise steps run, which brings the ending as far as the
    // servers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const exchange = jest.fn(async () => 'never');
    const refresh = refreshSession(null, exchange);
    servers.resolve({ owed: false });
    await expect(refresh).rejects.toBeInstanceOf(SessionOver);
    await ending;
    expect(exchange).not.toHaveBeenCalled();
  });

  it('two endings at once are one: told to the servers once, announced once', async () => {
    await TokenStorageService.saveTokens(jwt(300), 'refresh-1', 300, { sub: 'user-1' });
    await Promise.all([endSession('disabled'), endSession('signedOut')]);
    expect(mockAtServers).toHaveBeenCalledTimes(1);
    // The first reason stands; the second call joins the ending already under way.
    expect(announced).toEqual(['disabled']);
  });

  it('an expiry noticed again after the session is gone says nothing more', async () => {
    // This also removes the user record set up before each test, so no trace of a session remains.
    secure.clear();
    await endSession('expired');
    expect(mockAtServers).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });
});
