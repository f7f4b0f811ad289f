/*
 * Checks how a user id is picked from `sub` and `userId`, and that a session built on an in-memory
 * source returns that id with the token, without touching the secure store.
 */
import { createSmartOTPSession, smartOTPUserIdOf } from '../smartOTPSession';

describe('the user id of the Smart OTP entries', () => {
  // An empty `sub` counts as absent; 1003 becomes '1003'.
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
