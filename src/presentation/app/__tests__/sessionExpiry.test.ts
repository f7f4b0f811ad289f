/*
 * Tests the handler factory alone, with both dependencies passed in: a successful ending must not
 * navigate, a failed one must.
 */
import { createSessionExpiredHandler } from '../sessionExpiry';

describe('onSessionExpired', () => {
  it('ends the session through the one ending and leaves the alert and the way to sign-in to its announcement', async () => {
    const end = jest.fn(async () => ({ owed: false }));
    const reset = jest.fn();
    await createSessionExpiredHandler({ end, resetToSignIn: reset })();
    expect(end).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });

  it('goes straight to sign-in when the ending itself fails', async () => {
    const reset = jest.fn();
    // The handler has to absorb the rejection: its promise resolves, and going to sign-in is the
    // only trace of the failure.
    await expect(
      createSessionExpiredHandler({ end: () => Promise.reject(new Error('store')), resetToSignIn: reset })(),
    ).resolves.toBeUndefined();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
