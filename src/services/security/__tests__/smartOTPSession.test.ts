/*
 * Covers how the user id that names the Smart OTP entries is chosen, and how a session pairs it
 * with the access token. The first tests inject their source; the last one runs the default
 * session against seeded storage.
 */
import { createSmartOTPSession, smartOTPUserIdOf } from '../smartOTPSession';

describe('the user id of the Smart OTP entries', () => {
  // `sub` wins over `userId`, an empty `sub` counts as missing, and a numeric id becomes a string,
  // as 1003 gives `'1003'`.
  it.each([
    [{ sub: 'kc-uuid', userId: 'u-1' }, 'kc-uuid'],
    [{ userId: 'u-1' }, 'u-1'],
    [{ sub: '', userId: 'u-1' }, 'u-1'],
    [{ userId: 1003 }, '1003'],
    [{}, null],
    [null, null],
  ])('of %j is %s', (user, expected) => {
    expect(smartOTPUserIdOf(user)).toBe(expected);
  });

  it('comes with the stored token from the session source', async () => {
    const session = createSmartOTPSession({
      getUserToken: async () => 'tok',
      getUserInfo: async () => ({ sub: 'kc-1' }),
    });
    await expect(session.current()).resolves.toEqual({ accessToken: 'tok', userId: 'kc-1' });
    await expect(session.getUserId()).resolves.toBe('kc-1');
  });
});

describe('the default session source', () => {
  it('reads the token and the user record that LocalService keeps', async () => {
    const SecureStore = require('expo-secure-store');
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    // `__store` is not part of the real expo-secure-store; it belongs to the mock used here.
    SecureStore.__store.set('oauth_access_token', 'stored-token');
    // An older build left the user record in the plain store: it still counts.
    await AsyncStorage.setItem('P2P_USER_INFO', JSON.stringify({ sub: 'kc-legacy' }));
    const { smartOTPSession } = require('../smartOTPSession');
    await expect(smartOTPSession.current()).resolves.toEqual({ accessToken: 'stored-token', userId: 'kc-legacy' });
    // Reading the session also wrote the record to the secure store, as the same JSON text.
    expect(SecureStore.__store.get('P2P_USER_INFO')).toBe(JSON.stringify({ sub: 'kc-legacy' }));
  });
});
