import { createInstallationRevocation } from '../installationRevocation';

jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

function fakes(revoke: () => Promise<true>) {
  const order: string[] = [];
  const service = {
    getDeviceBinding: jest.fn(async () => ({ deviceId: 'dev-1', registeredAt: '', deviceName: 'Chrome' })),
    revokeDevice: jest.fn(async (..._args: unknown[]) => {
      order.push('revoke');
      return revoke();
    }),
    clearDeviceBinding: jest.fn(async () => {
      order.push('forget keys');
    }),
  };
  const session = { current: jest.fn(async () => ({ accessToken: 'token-1', userId: 'user-1' })) };
  return { order, service, session };
}

afterEach(() => jest.useRealTimers());

describe('the end of a web session', () => {
  it('revokes the device at the server with the session token, then forgets its keys', async () => {
    const { order, service, session } = fakes(async () => true);
    await createInstallationRevocation({ endsWithSession: true, service, session })();
    expect(service.revokeDevice).toHaveBeenCalledWith('dev-1', 'token-1', 'user-1');
    expect(order).toEqual(['revoke', 'forget keys']);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('Unauthorized'))],
    ['never answers', () => new Promise<true>(() => {})],
  ])('forgets the keys even when the server %s, within the wait', async (_case, revoke) => {
    jest.useFakeTimers();
    const { order, service, session } = fakes(revoke as () => Promise<true>);
    const done = createInstallationRevocation({ endsWithSession: true, service, session, waitMs: 5000 })();
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(order).toEqual(['revoke', 'forget keys']);
  });

  it('on a phone keeps the binding for the next sign-in', async () => {
    const { service, session } = fakes(async () => true);
    await createInstallationRevocation({ endsWithSession: false, service, session })();
    expect(service.revokeDevice).not.toHaveBeenCalled();
    expect(service.clearDeviceBinding).not.toHaveBeenCalled();
  });
});
