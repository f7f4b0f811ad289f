/*
 * Checks how `composeFacade` merges several sources of functions into one object, and which
 * functions `networkService` exposes as a result. The first part uses small made-up sources; the
 * second compares the service with the real API modules by identity, so a wrapper or copy around a
 * function would fail. The name lists act as a contract that has to change together with the
 * modules.
 */
import * as AuthApi from '@/data/network/AuthApi';
import * as UserApi from '@/data/network/UserApi';
import * as NotificationApi from '@/data/network/NotificationApi';
import * as markers from '@/data/network/realtimeMarkers';
import { composeFacade } from '../facade';
import { networkService } from '../networkService';

describe('composeFacade', () => {
  it('takes each name from the first source that offers it, passing over defaults and non-functions', () => {
    const first = { shared: () => 'first', own: () => 'own', LIMIT: 5 };
    const second = { shared: () => 'second', later: () => 'later', default: () => 'default' };
    const facade = composeFacade([first, second] as const);
    // `LIMIT` is missing because it is not a function, and `default` because of its name. The rest
    // keep the order in which the sources offer them.
    expect(Object.keys(facade)).toEqual(['shared', 'own', 'later']);
    expect(facade.shared()).toBe('first');
    expect(facade.later()).toBe('later');
    expect((facade as Record<string, unknown>).default).toBeUndefined();
    // the passed-over function is still reached through its own source
    expect(second.shared()).toBe('second');
  });

  // Every object inherits `toString`, so a composer that asked `'toString' in facade` would think
  // the name taken and skip the source's function. Only own names may count as held.
  it('does not mistake names inherited by every object for names it holds', () => {
    const facade = composeFacade([{ toString: () => 'own text' }] as const);
    expect(facade.toString()).toBe('own text');
  });
});

describe('networkService', () => {
  // These lists are checked in both directions: each name must be the module's own function, and
  // the auth and user modules may export no function beyond them. A new export therefore fails the
  // test until it is listed here.
  const authNames = [
    'signIn',
    'checkPhoneAvailability',
    'checkEmailAvailability',
    'signUp',
    'signOut',
    'verifyAccount',
    'checkForgotPassword',
    'getGASecret',
    'enableGA',
    'verifyPassword',
    'changePassword',
  ];
  const userNames = [
    'getUserInfo',
    'getUserWalletBalance',
    'getUserWalletTransactions',
    'createWalletDepositLink',
    'requestWalletWithdraw',
    'declareInfo',
    'editInfo',
    'submitKYC',
    'saveKYC',
  ];
  const markerNames = ['createLoanFB', 'createInvestFB', 'settleLoanFB', 'requestPermissionFB'];

  it('offers the eleven auth calls, the nine user calls and the four markers, each as its source function', () => {
    const service = networkService as Record<string, unknown>;
    for (const name of authNames) expect(service[name]).toBe((AuthApi as Record<string, unknown>)[name]);
    for (const name of userNames) expect(service[name]).toBe((UserApi as Record<string, unknown>)[name]);
    for (const name of markerNames) expect(service[name]).toBe((markers as Record<string, unknown>)[name]);
    expect(
      Object.keys(AuthApi)
        .filter((name) => typeof (AuthApi as unknown as Record<string, unknown>)[name] === 'function')
        .sort(),
    ).toEqual([...authNames].sort());
    expect(
      Object.keys(UserApi)
        .filter((name) => typeof (UserApi as unknown as Record<string, unknown>)[name] === 'function')
        .sort(),
    ).toEqual([...userNames].sort());
  });

  // The wallet client offers these names too, so the result depends on which source comes first.
  // Placing the wallet client ahead of the user API would silently switch the implementation
  // behind them.
  it('gives the user API for the wallet names that the wallet client also offers', () => {
    expect(networkService.getUserWalletBalance).toBe(UserApi.getUserWalletBalance);
    expect(networkService.createWalletDepositLink).toBe(UserApi.createWalletDepositLink);
    expect(networkService.requestWalletWithdraw).toBe(UserApi.requestWalletWithdraw);
  });

  it('offers the five notification calls, each as its source function', () => {
    const names = ['getNotifications', 'markNotificationAsRead', 'markAllNotificationsAsRead', 'getUnreadCount', 'registerPushToken'];
    const service = networkService as Record<string, unknown>;
    for (const name of names) expect(service[name]).toBe((NotificationApi as Record<string, unknown>)[name]);
    // Stricter than the check for auth and user calls: every export counts here, so even a
    // constant added to this module would fail.
    expect(Object.keys(NotificationApi).sort()).toEqual([...names].sort());
  });

  // These two belong to the realtime side but must not be reachable through the service, although
  // the four marker functions are.
  it('offers neither the connection opener nor the handle of the realtime database', () => {
    expect((networkService as Record<string, unknown>).connectRealtimeDatabase).toBeUndefined();
    expect((networkService as Record<string, unknown>).database).toBeUndefined();
  });
});
