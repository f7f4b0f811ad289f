/*
 * Checks that the session hook saves the time of leaving the foreground in AsyncStorage and
 * reports an expiry when the return comes too late. Each test mounts the hook, emits app-state
 * changes at chosen clock times, and reads the callback count or the stored text. Storage, clock
 * and emitter are shared and reset before each test. Storage work is asynchronous, so `settle` has
 * to run before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { appState, type AppStateName } from '@/platform/appState';
import { logWarn } from '@/utils/logger';
import { useSessionTimeout, STORAGE_KEY, BACKGROUND_TIMEOUT } from '../useSessionTimeout';

jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

const T0 = 1_750_000_000_000;
let now = T0;
const onSessionExpired = jest.fn();

async function settle() {
  await act(async () => {
    // Several turns of the event loop, because a return can chain more than one storage call and
    // each may finish in a later turn.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function changeAt(at: number, state: AppStateName) {
  now = at;
  act(() => appState.emit(state));
  await settle();
}

function mount(options: { enabled?: boolean; timeoutMs?: number } = {}) {
  // The options are spread last, so a test can override the 300000 ms timeout.
  return renderHook(() => useSessionTimeout({ onSessionExpired, timeoutMs: 300000, ...options }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  now = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  appState.emit('active');
});

afterEach(() => jest.restoreAllMocks());

it('defaults to five minutes under the key "@session_background_timestamp"', () => {
  expect([BACKGROUND_TIMEOUT, STORAGE_KEY]).toEqual([300000, '@session_background_timestamp']);
});

it('stores the departure time as decimal text', async () => {
  mount();
  await changeAt(T0, 'background');
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe(String(T0));
});

// The limit is inclusive here: a stay of exactly 300000 ms expires. The stored time goes in both
// cases, so it cannot count against a later return.
it.each([
  [299999, false],
  [300000, true],
])('after %i ms away reports the expiry: %p, and removes the stored time', async (away, expires) => {
  mount();
  await changeAt(T0, 'background');
  await changeAt(T0 + away, 'active');
  expect(onSessionExpired).toHaveBeenCalledTimes(expires ? 1 : 0);
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBeNull();
});

it('counts the stay from the first change: active → inactive → background → active', async () => {
  mount();
  await changeAt(T0, 'inactive');
  await changeAt(T0 + 200000, 'background');
  // From "inactive" the stay is 300000 ms and expires; from "background" it would be only 100000
  // ms.
  await changeAt(T0 + 300000, 'active');
  expect(onSessionExpired).toHaveBeenCalledTimes(1);
});

it('reports one expiry per return', async () => {
  mount();
  await changeAt(T0, 'background');
  await changeAt(T0 + 400000, 'active');
  await changeAt(T0 + 400000, 'inactive');
  // This second stay lasts 1 ms, so a second report could only come from the old departure time.
  await changeAt(T0 + 400001, 'active');
  expect(onSessionExpired).toHaveBeenCalledTimes(1);
});

it('compares a time stored before this launch on the first return', async () => {
  await AsyncStorage.setItem(STORAGE_KEY, String(T0 - 600000));
  // Puts the emitter in the background before mounting, so the later "active" is a real change and
  // the hook itself has recorded no departure.
  appState.emit('background');
  mount();
  await changeAt(T0, 'active');
  expect(onSessionExpired).toHaveBeenCalledTimes(1);
});

it('does nothing on a return with no stored time', async () => {
  appState.emit('inactive');
  mount();
  await changeAt(T0 + 900000, 'active');
  expect(onSessionExpired).not.toHaveBeenCalled();
});

it('keeps the time of a departure that follows a return at once', async () => {
  mount();
  await changeAt(T0, 'background');
  now = T0 + 1000;
  act(() => {
    // The return's clean-up and the new departure's write overlap; the later time has to survive,
    // or the second stay would go unmeasured.
    appState.emit('active');
    appState.emit('background');
  });
  await settle();
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe(String(T0 + 1000));
});

it('warns and carries on when the store fails', async () => {
  mount();
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
  await changeAt(T0, 'background');
  expect(logWarn).toHaveBeenCalledWith('[Session] Không lưu được background timestamp:', expect.any(Error));

  // Old enough to expire if it were read (600001 ms at the return below), so the silent callback
  // shows that a failed read does not end the session.
  await AsyncStorage.setItem(STORAGE_KEY, String(T0 - 600000));
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk gone'));
  await changeAt(T0 + 1, 'active');
  expect(logWarn).toHaveBeenCalledWith('[Session] Lỗi kiểm tra session:', expect.any(Error));
  expect(onSessionExpired).not.toHaveBeenCalled();
});

it('ignores every change when disabled', async () => {
  mount({ enabled: false });
  await changeAt(T0, 'background');
  await changeAt(T0 + 900000, 'active');
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBeNull();
  expect(onSessionExpired).not.toHaveBeenCalled();
});

it('resetSession deletes the stored time', async () => {
  const { result } = mount();
  await changeAt(T0, 'background');
  // After the reset nothing is left for the next return to compare with.
  await act(() => result.current.resetSession());
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBeNull();
});
