/*
 * Drives the app-lock hook through a start-up check, trips away from the foreground and its manual
 * actions, using an in-memory secure store and a clock the tests move by hand. PIN entries are put
 * straight into the store, then app-state changes are emitted and the returned flags are read. The
 * store map, the clock variable and the `appState` emitter are shared by all tests, so they are
 * reset before each one. The hook reads the store asynchronously, so a test has to let those reads
 * finish before it looks at the flags.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { appState } from '@/platform/appState';
import { useAppLock } from '../useAppLock';
import { PinStorageKeys as K } from '@/services/security/PinStorage';

/**
 * The map behind the mocked secure store; writing to it sets up entries without going through the
 * mock's functions, so `getItem` call counts stay those of the hook.
 */
const store: Map<string, string> = (SecureStore as any).__store;
const getItem = SecureStore.getItemAsync as jest.Mock;
const T0 = 1_750_000_000_000;
let now = T0;

function givenPin({ set = true, enabled = true } = {}) {
  // The hash only has to be present: no test here compares a PIN with it.
  if (set) store.set(K.PIN_HASH, 'a'.repeat(64));
  if (enabled) store.set(K.PIN_ENABLED, 'true');
}

/** Moves the clock and reports an app-state change, letting the hook's store reads finish. */
async function changeAt(at: number, state: 'active' | 'inactive' | 'background') {
  // The clock moves before the event goes out, so a listener that reads `Date.now()` during the
  // emit sees the new time.
  now = at;
  await act(async () => {
    appState.emit(state);
    // A zero timeout runs after the pending promise callbacks, and waiting for it inside `act`
    // applies the state updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function startUnlocked() {
  const hook = renderHook(() => useAppLock({ gracePeriodMs: 30000 }));
  await waitFor(() => expect(hook.result.current.isCheckingLock).toBe(false));
  // With an enabled PIN the start-up check itself locks; unlocking here makes a later lock
  // attributable to the return being tested.
  if (hook.result.current.isLocked) act(() => hook.result.current.unlock());
  return hook;
}

beforeEach(() => {
  store.clear();
  now = T0;
  // The mock reads `now` at call time, so assigning the variable is enough to move the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The emitter outlives a test, and an earlier one may have left it in the background.
  appState.emit('active');
});

afterEach(() => jest.restoreAllMocks());

describe('start-up check', () => {
  it('shows the app while checking, then locks with a PIN set and enabled', async () => {
    givenPin();
    const { result } = renderHook(() => useAppLock({ gracePeriodMs: 30000 }));
    expect(result.current).toMatchObject({ isLocked: false, isCheckingLock: true, showPinSetup: false });
    await waitFor(() => expect(result.current.isCheckingLock).toBe(false));
    expect(result.current.isLocked).toBe(true);
  });

  it.each([
    ['no PIN', { set: false, enabled: false }],
    ['a PIN that is not enabled', { set: true, enabled: false }],
    ['an enabled flag without a PIN', { set: false, enabled: true }],
  ])('stays unlocked with %s', async (_label, pin) => {
    givenPin(pin);
    const { result } = renderHook(() => useAppLock());
    await waitFor(() => expect(result.current.isCheckingLock).toBe(false));
    expect(result.current.isLocked).toBe(false);
  });

  it('stays unlocked when the secure store fails', async () => {
    givenPin();
    // Two rejections, because the start-up check makes two store reads; with only one, the other
    // would still answer from the map.
    getItem.mockRejectedValueOnce(new Error('keystore')).mockRejectedValueOnce(new Error('keystore'));
    const { result } = renderHook(() => useAppLock());
    await waitFor(() => expect(result.current.isCheckingLock).toBe(false));
    expect(result.current.isLocked).toBe(false);
  });
});

describe('returning to the foreground', () => {
  // The grace period is inclusive: exactly 30000 ms away stays unlocked, one millisecond more
  // locks.
  it.each([
    [30000, false],
    [30001, true],
  ])('after %i ms away locks: %p', async (away, locks) => {
    givenPin();
    const { result } = await startUnlocked();
    await changeAt(T0, 'background');
    await changeAt(T0 + away, 'active');
    expect(result.current.isLocked).toBe(locks);
  });

  it('counts the stay from the first departure: active → inactive → background → active', async () => {
    givenPin();
    const { result } = await startUnlocked();
    await changeAt(T0, 'inactive');
    await changeAt(T0 + 20000, 'background');
    // Counted from "inactive" the stay is 30001 ms and locks; counted from "background" it would
    // be 10001 ms and would not.
    await changeAt(T0 + 30001, 'active');
    expect(result.current.isLocked).toBe(true);
  });

  it('never locks without a PIN, however long the stay', async () => {
    const { result } = await startUnlocked();
    await changeAt(T0, 'background');
    await changeAt(T0 + 3_600_000, 'active');
    expect(result.current.isLocked).toBe(false);
  });

  it('counts a departure that arrives while the return check is still reading the store', async () => {
    givenPin();
    const { result } = await startUnlocked();
    await changeAt(T0, 'background');
    now = T0 + 31000;
    await act(async () => {
      appState.emit('active');
      appState.emit('background'); // before the two store reads have answered
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.isLocked).toBe(true);
    act(() => result.current.unlock());
    // The second departure was at T0 + 31000, so this return comes 30001 ms later. Had the first
    // return's unfinished check wiped that departure, there would be nothing to measure and the
    // app would stay open.
    await changeAt(T0 + 31000 + 30001, 'active');
    expect(result.current.isLocked).toBe(true);
  });

  it('forgets the departure on every return, so a second return is not judged against it', async () => {
    givenPin();
    const { result } = await startUnlocked();
    await changeAt(T0, 'background');
    await changeAt(T0 + 10000, 'active');
    await changeAt(T0 + 10000, 'inactive');
    // Measured from the second departure this is 25000 ms, within the grace period; against the
    // first one it would be 35000 ms and would lock.
    await changeAt(T0 + 35000, 'active');
    expect(result.current.isLocked).toBe(false);
  });
});

describe('disabled', () => {
  it('is not checking from the first render and never locks nor reads the store', async () => {
    givenPin();
    const { result } = renderHook(() => useAppLock({ enabled: false }));
    expect(result.current.isCheckingLock).toBe(false);
    await changeAt(T0, 'background');
    await changeAt(T0 + 600000, 'active');
    expect(result.current.isLocked).toBe(false);
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it('lock consults only whether a PIN is set; unlock and the set-up actions clear their flags', async () => {
    // The PIN is set but not enabled, so start-up leaves the app open while an explicit `lock()`
    // still locks it.
    givenPin({ set: true, enabled: false });
    const { result } = await startUnlocked();
    await act(() => result.current.lock());
    expect(result.current.isLocked).toBe(true);
    act(() => result.current.requestPinSetup());
    expect(result.current.showPinSetup).toBe(true);
    act(() => result.current.cancelPinSetup());
    // Cancelling the set-up must not open a locked app; completing it, below, clears both flags.
    expect(result.current).toMatchObject({ showPinSetup: false, isLocked: true });
    act(() => result.current.requestPinSetup());
    act(() => result.current.onPinSetupComplete());
    expect(result.current).toMatchObject({ showPinSetup: false, isLocked: false });
  });

  it('stops listening when unmounted', async () => {
    const { unmount } = await startUnlocked();
    unmount();
    // The PIN is added after unmounting, so a listener still attached would find something to read
    // and raise the call count.
    givenPin();
    await changeAt(T0, 'background');
    await changeAt(T0 + 60000, 'active');
    expect(getItem).toHaveBeenCalledTimes(2); // the start-up check only
  });
});
