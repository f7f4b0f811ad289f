/*
 * Follows a session's end when the servers do not confirm it: the logout is kept in the secure
 * store as owed, the user is told, and it is sent again when the network returns. The first test
 * drives the watcher with a hand-made network; the others run real endings with a replaced fetch
 * that throws, answers 502 or answers 204. They share one secure-store map, so what one test
 * leaves there is visible to the next.
 */
import { OWED_UNCONFIRMED_MESSAGE } from '../owedNotice';
import { watchOwedEndings } from '../sessionEndings';

/**
 * Written out instead of imported, so that a change to the app's wording fails the sign-out test.
 */
const OWED_ENDING_MESSAGE = 'Đã đăng xuất trên thiết bị này. Máy chủ chưa nhận được yêu cầu; ứng dụng sẽ gửi lại khi có mạng.';

/**
 * Takes the place of onNetworkAvailable. It starts unavailable and calls its listeners only on a
 * change from unavailable to available, so a repeated set(true) is silent.
 */
function network() {
  const listeners = new Set<() => void>();
  let available = false;
  return {
    whenAvailable(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      if (next && !available) listeners.forEach((listener) => listener());
      available = next;
    },
  };
}

describe('what ended sessions owe the servers', () => {
  // Traced: false sends nothing, the two true calls send once, and false then true makes it two.
  // After stop() the listener is gone, so a further return leaves the count at two.
  it('is sent when the network becomes available, once each time it comes back', async () => {
    const net = network();
    const settle = jest.fn(async () => 'settled');
    const stop = watchOwedEndings(net.whenAvailable, settle);
    net.set(false);
    expect(settle).not.toHaveBeenCalled();
    net.set(true);
    net.set(true);
    expect(settle).toHaveBeenCalledTimes(1);
    net.set(false);
    net.set(true);
    expect(settle).toHaveBeenCalledTimes(2);
    stop();
    net.set(false);
    net.set(true);
    expect(settle).toHaveBeenCalledTimes(2);
  });
});

describe('a sign-out the identity server cannot receive', () => {
  it('signs out here, keeps only what the logout needs and says the server has not heard it', async () => {
    const { alertDialog } = require('@/platform/alertDialog');
    const { TokenStorageService } = require('@/services/auth/TokenStorageService');
    const { onKeycloakSignOut } = require('@/domain/authUseCases');
    const secure: Map<string, string> = require('expo-secure-store').__store;
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // fetch rejects when no server can be reached, unlike an error status, which resolves with a
    // response. The message shown depends on that difference.
    (global as { fetch: unknown }).fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await TokenStorageService.saveTokens('access-1', 'refresh-1', 300, { username: '0900000001', sub: 'user-1' });

    await expect(onKeycloakSignOut()).resolves.toBe(true);

    expect(secure.has('refresh_token')).toBe(false);
    // The comparison is exact: the entry holds the user id, the refresh token and the time, but
    // neither the access token nor the username.
    expect(JSON.parse(secure.get('P2P_OWED_SESSION_ENDING') as string)).toEqual([
      { userId: 'user-1', refreshToken: 'refresh-1', owedAt: expect.any(Number) },
    ]);
    expect(alert).toHaveBeenCalledWith('Đã đăng xuất', OWED_ENDING_MESSAGE, [{ text: 'Đồng ý' }]);
  });
});

describe('every end of a session that could not reach the servers is owed and told', () => {
  const secure: Map<string, string> = require('expo-secure-store').__store;

  // The modules are required inside the arrow functions, so they load when a row runs and not
  // while the table is built.
  it.each([
    ['a spent PIN', () => require('../pinSpent').endSessionForSpentPin(() => undefined), 'Mã PIN đã bị khóa'],
    ['the background time-out', () => require('../onSessionExpired').onSessionExpired(), 'Phiên hết hạn'],
  ])('%s: the session ends here, its own alert first, then the owed notice', async (_case, end, firstTitle) => {
    const { alertDialog } = require('@/platform/alertDialog');
    const { TokenStorageService } = require('@/services/auth/TokenStorageService');
    // The sign-out test above leaves an owed entry in this map, and the check below expects
    // exactly one.
    secure.clear();
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A 502 resolves normally and carries HTML, so the ending must be judged by the answer and not
    // by a thrown error.
    (global as { fetch: unknown }).fetch = jest.fn(async () => new Response('<html>Bad gateway</html>', { status: 502 }));
    await TokenStorageService.saveTokens('access-1', 'refresh-1', 300, { username: '0900000001', sub: 'user-1' });

    await end();

    expect(secure.has('refresh_token')).toBe(false);
    expect(JSON.parse(secure.get('P2P_OWED_SESSION_ENDING') as string)).toEqual([
      { userId: 'user-1', refreshToken: 'refresh-1', owedAt: expect.any(Number) },
    ]);
    // showSessionEnding shows the reason first and what is owed second; swapping the two calls
    // would reverse these titles.
    expect(alert.mock.calls.map((call) => call[0])).toEqual([firstTitle, 'Đã đăng xuất']);
    // the servers answered (a proxy's 502): not "no network", but sent again all the same
    expect(alert.mock.calls[1][1]).toBe(OWED_UNCONFIRMED_MESSAGE);
  });

  // With owed false, owedNoticeOf gives null and tellWhatIsOwed stays silent, so the PIN alert is
  // the only one.
  it('an ending the identity server took leaves nothing owed and says nothing more', async () => {
    const { alertDialog } = require('@/platform/alertDialog');
    const { TokenStorageService } = require('@/services/auth/TokenStorageService');
    secure.clear();
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);
    (global as { fetch: unknown }).fetch = jest.fn(async () => new Response(null, { status: 204 }));
    await TokenStorageService.saveTokens('access-1', 'refresh-1', 300, { username: '0900000001', sub: 'user-1' });

    await require('../pinSpent').endSessionForSpentPin(() => undefined);

    expect(secure.has('P2P_OWED_SESSION_ENDING')).toBe(false);
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Mã PIN đã bị khóa']);
  });
});
