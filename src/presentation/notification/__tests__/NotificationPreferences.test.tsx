/*
 * Checks the notification settings twice over: first the pure rules for reading and flipping a
 * preference, then the rendered screen driven through its switches. The screen runs against a
 * recording fetch, so the tests assert on the requests sent as well as on what is shown. A token
 * in the mocked secure store is needed before the screen loads anything. Tests that want another
 * reply set it with `net.answer` just before the request concerned: ahead of `openScreen` for the
 * load, after the title appears for an update.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { saveUserToken } from '@/data/local/LocalService';
import { alertDialog } from '@/platform/alertDialog';
import { haptics } from '@/platform/haptics';
import { installRecordingFetch, jsonReply, type Answer } from '../../../../test/support/recordingFetch';
import { NotificationPreferences } from '../NotificationPreferences';
import { flippedRecord, isOn, payloadOf } from '../preferenceRules';

// The helper is required inside the factory because Jest hoists the mock above the imports, where
// an imported name could not be used yet.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/haptics', () => ({ haptics: { lightTap: jest.fn(), mediumTap: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * The Map behind the secure-store mock. Emptying it leaves the screen without a token.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const alert = alertDialog.alert as jest.Mock;

/**
 * The entries differ on purpose of coverage: `merchant` is absent, `system` has a null `enabled`,
 * `wallet` is off with push still stored as on, and `loan` carries extra members that an update
 * must not lose.
 */
const SEEDED = {
  transaction: { enabled: true, push: true },
  loan: { enabled: true, push: true, email: true, channel: 'default' },
  wallet: { enabled: false, push: true },
  system: { enabled: null, push: false },
};

let net: ReturnType<typeof installRecordingFetch>;
/**
 * Clearing mocks wipes recorded calls but keeps an implementation given to `jest.fn`, so
 * `canGoBack` goes on returning true in later tests.
 */
const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };

/**
 * Returns before the preferences have arrived, so callers wait for the section title or an alert
 * before touching a switch.
 */
function openScreen() {
  return render(
    <WithTheme value={lightTheme}>
      <NotificationPreferences navigation={navigation} />
    </WithTheme>,
  );
}

/**
 * `getByRole` throws on several matches, so a type's bare name has to find its main switch without
 * also matching the longer push label.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Filters afresh at each call, so it can be polled inside `waitFor`.
 */
const puts = () => net.requests.filter((request) => request.method === 'PUT');

// The store is cleared before the token is saved; the other way round would erase it. A new
// recorder per test starts the request list at zero.
beforeEach(async () => {
  jest.clearAllMocks();
  secure.clear();
  await saveUserToken('token-1');
  net = installRecordingFetch(jsonReply(200, { success: true, data: { preferences: SEEDED } }));
});

describe('preference rules', () => {
  // A reply wrapped in `data` and a bare one give the same payload, and a null reply gives an
  // empty object rather than failing.
  it.each([
    [{ data: { preferences: { a: {} } } }, { preferences: { a: {} } }],
    [{ preferences: { a: {} } }, { preferences: { a: {} } }],
    [null, {}],
  ])('the payload of %j', (reply, payload) => {
    expect(payloadOf(reply as any)).toEqual(payload);
  });

  // Only a literal `false` is off. Even 0 reads as on, so a plain truthiness test would break this
  // rule.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [false, false],
  ])('a member of %p is on: %p', (value, on) => {
    expect(isOn({ t: { enabled: value as any } }, 't', 'enabled')).toBe(on);
  });

  // An absent member counts as on, so flipping it gives false: an empty record with `merchant` and
  // `enabled` becomes `{ enabled: false }`.
  it('flips only the one member of the whole record; a missing type sends only that member', () => {
    expect(flippedRecord({ loan: { enabled: true, push: true, email: true } }, 'loan', 'push')).toEqual({
      enabled: true,
      push: false,
      email: true,
    });
    expect(flippedRecord({}, 'merchant', 'enabled')).toEqual({ enabled: false });
    expect(flippedRecord({ wallet: { enabled: false } }, 'wallet', 'enabled')).toEqual({ enabled: true });
  });
});

describe('NotificationPreferences', () => {
  it('loads once with the token and shows each type by the only-false-is-off rule', async () => {
    openScreen();
    expect(await screen.findByText('Cài đặt loại thông báo')).toBeTruthy();
    // Comparing the full list also proves that opening the screen sends one request and no more.
    expect(net.requests.map((request) => [request.method, request.path, request.headers['x-auth']])).toEqual([
      ['GET', 'notifications/preferences', 'token-1'],
    ]);
    expect(toggle('Khoản vay').props.value).toBe(true);
    expect(toggle('Ví điện tử').props.value).toBe(false);
    // A missing type and a null `enabled` show on; a false one hides its push line.
    expect(screen.getByRole('switch', { name: 'Cửa hàng: Thông báo trên thiết bị (Push)' })).toBeTruthy();
    // The null `enabled` counts as on, so the push line is there although its stored value is
    // false.
    expect(screen.getByRole('switch', { name: 'Hệ thống: Thông báo trên thiết bị (Push)' })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Ví điện tử: Thông báo trên thiết bị (Push)' })).toBeNull();
  });

  it('turning a missing type off sends {enabled: false} and only then hides its push line', async () => {
    openScreen();
    await screen.findByText('Cài đặt loại thông báo');
    // `answer` is assigned only when the request asks for its reply, so the test must see the PUT
    // before calling it. Holding the reply back exposes the state in between.
    let answer!: () => void;
    net.answer(() => new Promise<Response>((resolve) => (answer = () => resolve(new Response(JSON.stringify({ success: true }))))));
    fireEvent(toggle('Cửa hàng'), 'valueChange', false);
    expect(haptics.lightTap).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].path).toBe('notifications/preferences/merchant');
    expect(puts()[0].body).toEqual({ enabled: false });
    expect(screen.getByLabelText('Đang cập nhật Cửa hàng')).toBeTruthy();
    // The push line stays while the reply is pending, which shows that the new value is applied
    // after the server accepts it.
    expect(screen.getByRole('switch', { name: 'Cửa hàng: Thông báo trên thiết bị (Push)' })).toBeTruthy();
    // `act` lets the state updates that follow the reply finish before the next check.
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'Cửa hàng: Thông báo trên thiết bị (Push)' })).toBeNull());
    expect(toggle('Cửa hàng')).toBeTruthy();
  });

  it('turning push off keeps the other members, and a type back on shows its stored push', async () => {
    openScreen();
    await screen.findByText('Cài đặt loại thông báo');
    fireEvent(toggle('Khoản vay: Thông báo trên thiết bị (Push)'), 'valueChange', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The whole record is sent with one member changed, so `email` and `channel` survive.
    expect(puts()[0].body).toEqual({ enabled: true, push: false, email: true, channel: 'default' });

    fireEvent(toggle('Ví điện tử'), 'valueChange', true);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Ví điện tử: Thông báo trên thiết bị (Push)' })).toBeTruthy());
    // The stored `push: true` returns with the type, although it was hidden while the type was
    // off.
    expect(puts()[1].body).toEqual({ enabled: true, push: true });
  });

  it('a failed update says so and leaves the switch where it was', async () => {
    openScreen();
    await screen.findByText('Cài đặt loại thông báo');
    // Set after the load, so the failure hits the PUT and not the first GET.
    net.answer(jsonReply(500, { success: false, message: 'Lỗi máy chủ' }));
    fireEvent(toggle('Khoản vay'), 'valueChange', false);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Không thể cập nhật cài đặt.'));
    await waitFor(() => expect(toggle('Khoản vay').props.value).toBe(true));
    expect(screen.getByRole('switch', { name: 'Khoản vay: Thông báo trên thiết bị (Push)' })).toBeTruthy();
  });

  it('after a failed first load every type shows on and a change sends nothing', async () => {
    net.answer(jsonReply(500, { success: false }) as Answer);
    openScreen();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Không thể tải cài đặt thông báo.'));
    expect(await screen.findByText('Cài đặt loại thông báo')).toBeTruthy();
    // The seeded `enabled: false` never arrived, so the wallet falls back to on and its push line
    // shows.
    expect(screen.getByRole('switch', { name: 'Ví điện tử: Thông báo trên thiết bị (Push)' })).toBeTruthy();
    fireEvent(toggle('Ví điện tử'), 'valueChange', false);
    // The load failure has already raised one alert, so the latest call is the one that matters
    // here.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Lỗi', 'Không thể cập nhật cài đặt.'));
    expect(puts()).toHaveLength(0);
  });

  it('quiet hours stay on the screen, from 22:00 to 08:00 when the server keeps none', async () => {
    openScreen();
    await screen.findByText('Cài đặt loại thông báo');
    fireEvent(toggle('Giờ im lặng'), 'valueChange', true);
    expect(screen.getByText('22:00')).toBeTruthy();
    expect(screen.getByText('08:00')).toBeTruthy();
    // The count still holds just the initial GET: switching quiet hours on sends nothing.
    expect(net.requests).toHaveLength(1);
  });

  it('reads quiet hours from a reply without `data`', async () => {
    net.answer(jsonReply(200, { preferences: {}, quietHours: { enabled: true, startTime: '23:00', endTime: '06:30' } }));
    openScreen();
    expect(await screen.findByText('23:00')).toBeTruthy();
    expect(screen.getByText('06:30')).toBeTruthy();
  });

  it('without a token says so and goes back', async () => {
    // Undoes the token saved in `beforeEach`, before the screen mounts and looks for it.
    secure.clear();
    openScreen();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Vui lòng đăng nhập để xem cài đặt thông báo'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(net.requests).toHaveLength(0);
  });
});
