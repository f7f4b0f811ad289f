import LocalService from '@/data/local/LocalService';
import { useAuthStore } from '@/store/useAuthStore';
import { alertDialog } from '@/platform/alertDialog';
import { onSessionExpired } from '../onSessionExpired';
import { SESSION_EXPIRED_TITLE } from '../sessionExpiry';

describe('onSessionExpired with the real stores', () => {
  afterEach(() => jest.restoreAllMocks());

  it('forgets the stored user and empties the auth store before the alert opens', async () => {
    await LocalService.saveUserInfo({ id: 7, username: '0901234567' });
    useAuthStore.getState().setAuth('access-token', { id: 7 });
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => {
      // By the time the alert opens, nothing of the session is left.
      expect(useAuthStore.getState().token).toBeNull();
    });

    await onSessionExpired();

    expect(await LocalService.getUserInfo()).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(alert).toHaveBeenCalledWith(SESSION_EXPIRED_TITLE, expect.any(String), expect.any(Array), {
      cancelable: false,
    });
  });
});
