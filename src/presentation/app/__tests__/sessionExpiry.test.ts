import { createSessionExpiredHandler, SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TITLE } from '../sessionExpiry';

function deps(overrides: Record<string, unknown> = {}) {
  const order: string[] = [];
  const base = {
    clearUserData: jest.fn(async () => {
      order.push('clearUserData');
      return true;
    }),
    clearAuth: jest.fn(() => {
      order.push('clearAuth');
    }),
    alert: jest.fn(() => {
      order.push('alert');
    }),
    resetToSignIn: jest.fn(() => {
      order.push('resetToSignIn');
    }),
    ...overrides,
  };
  return { order, base };
}

describe('onSessionExpired', () => {
  it('clears the stored user, then the auth store, then asks to sign in again', async () => {
    const { order, base } = deps();
    await createSessionExpiredHandler(base)();
    expect(order).toEqual(['clearUserData', 'clearAuth', 'alert']);
    const [title, message, buttons, options] = base.alert.mock.calls[0] as unknown as [
      string,
      string,
      { text: string; onPress: () => void }[],
      { cancelable: boolean },
    ];
    expect([title, message]).toEqual([SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE]);
    expect(title).toBe('Phiên hết hạn');
    expect(buttons.map((button) => button.text)).toEqual(['Đồng ý']);
    expect(options).toEqual({ cancelable: false });
    expect(base.resetToSignIn).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(base.resetToSignIn).toHaveBeenCalledTimes(1);
  });

  it('waits for the stored user to be cleared before clearing the auth store', async () => {
    let finish!: () => void;
    const { base } = deps({ clearUserData: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    const running = createSessionExpiredHandler(base)();
    await Promise.resolve();
    expect(base.clearAuth).not.toHaveBeenCalled();
    finish();
    await running;
    expect(base.clearAuth).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['clearing the stored user', { clearUserData: jest.fn(async () => Promise.reject(new Error('store'))) }],
    [
      'clearing the auth store',
      {
        clearAuth: jest.fn(() => {
          throw new Error('store');
        }),
      },
    ],
    [
      'opening the alert',
      {
        alert: jest.fn(() => {
          throw new Error('ui');
        }),
      },
    ],
  ])('goes straight to sign-in without the alert when %s fails', async (_step, overrides) => {
    const { base } = deps(overrides);
    await expect(createSessionExpiredHandler(base)()).resolves.toBeUndefined();
    expect(base.resetToSignIn).toHaveBeenCalledTimes(1);
    if (!('alert' in overrides)) expect(base.alert).not.toHaveBeenCalled();
  });
});
