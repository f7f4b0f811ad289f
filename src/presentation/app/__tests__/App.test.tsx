/*
 * Renders the whole App and drives it through the app-state emitter, while the secure store
 * decides whether a PIN exists. Time away is simulated by freezing Date.now before the app leaves
 * and moving it before 'active', so the limits are checked to the millisecond without waiting. The
 * PIN screen and the session-expiry handler are replaced, so the tests cover when the root calls
 * for them, not what they do.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager } from '@tanstack/react-query';
import { appState } from '@/platform/appState';
import { secureStore } from '@/platform/secureStore';
import { showError } from '@/presentation/alert/alertService';
import { navigationRef } from '@/presentation/navigation/navigationRef';
import { setCrashReporter } from '@/config/sentry';
import App from '../../../../App';
import { onSessionExpired } from '../onSessionExpired';

jest.mock('@react-native-community/netinfo', () => ({
  useNetInfo: () => ({ isConnected: true, isInternetReachable: true }),
}));
jest.mock('../onSessionExpired', () => ({ onSessionExpired: jest.fn(async () => {}) }));
// Jest lifts this call above the imports, so the factory fetches React Native itself instead of
// using the imported names. The rest of the module stays real, so the lock and timeout hooks under
// test do run.
jest.mock('@/presentation/app/security', () => {
  const actual = jest.requireActual('@/presentation/app/security');
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return {
    ...actual,
    PinCodeScreen: ({ mode, onSuccess }: { mode: string; onSuccess: () => void }) => (
      <Press testID="pin-screen" onPress={onSuccess}>
        <Label>{`PIN ${mode}`}</Label>
      </Press>
    ),
  };
});

void Pressable;
void Text;

/**
 * Promise callbacks already queued run before a zero-delay timer fires, so the storage reads
 * started by a render or an app-state change can settle inside act. It needs real timers.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function storePin() {
  await secureStore.setItem('P2P_PIN_HASH', 'a'.repeat(64));
  await secureStore.setItem('P2P_PIN_ENABLED', 'true');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.deleteItem('P2P_PIN_HASH');
  await secureStore.deleteItem('P2P_PIN_ENABLED');
  setCrashReporter(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An earlier test that stopped while the app was in the background must not leave that state to
  // the next one.
  act(() => appState.emit('active'));
});
afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('shows the full tree at "Splash" when no PIN is stored, at start and on return', async () => {
    render(<App />);
    await flush();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    act(() => appState.emit('background'));
    // One minute is well past the 30000 ms lock limit tested below, so only the missing PIN can
    // explain why no lock appears.
    (Date.now as jest.Mock).mockReturnValue(now + 60000);
    act(() => appState.emit('active'));
    await flush();
    expect(screen.queryByTestId('pin-screen')).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('shows the full tree first, then only the PIN screen once a stored PIN is found; unlocking starts again at "Splash"', async () => {
    await storePin();
    render(<App />);
    // The stored PIN is read asynchronously, so the first synchronous render still shows the tree;
    // the lock comes after the flush.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await flush();
    expect(screen.getByText('PIN verify')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(navigationRef.isReady()).toBe(false);

    // The lock has taken the tree away, so no alert host is registered and the service keeps this
    // alert in its pending list. The tree mounted by the unlock registers a host, which receives
    // it.
    showError('Lỗi', 'Trong lúc khóa');
    fireEvent.press(screen.getByTestId('pin-screen'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
    expect(screen.getByText('Trong lúc khóa')).toBeTruthy();
  });

  // The limit is exclusive: exactly 30000 ms away does not lock, one millisecond more does.
  it.each([
    [30000, false],
    [30001, true],
  ])('with a stored PIN, %i ms in the background locks: %p', async (away, locks) => {
    render(<App />);
    await flush();
    // Stored only after the start, so the app does not begin locked and a PIN screen can only come
    // from the return.
    await storePin();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    act(() => appState.emit('background'));
    (Date.now as jest.Mock).mockReturnValue(now + away);
    act(() => appState.emit('active'));
    await flush();
    expect(screen.queryByTestId('pin-screen') !== null).toBe(locks);
  });

  // Here the limit is inclusive: 300000 ms already expires the session. The count starts at
  // 'inactive', without a 'background' event.
  it.each([
    [299999, 0],
    [300000, 1],
  ])('after %i ms in the background the session expires %i time(s)', async (away, calls) => {
    render(<App />);
    await flush();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    act(() => appState.emit('inactive'));
    await flush();
    (Date.now as jest.Mock).mockReturnValue(now + away);
    act(() => appState.emit('active'));
    await flush();
    // The zero row passes at once, so the flush before it is what gives an unwanted call time to
    // show up.
    await waitFor(() => expect(onSessionExpired).toHaveBeenCalledTimes(calls));
  });

  it('tells the query cache it is focused exactly while the app is active', async () => {
    render(<App />);
    await flush();
    act(() => appState.emit('background'));
    expect(focusManager.isFocused()).toBe(false);
    act(() => appState.emit('inactive'));
    expect(focusManager.isFocused()).toBe(false);
    act(() => appState.emit('active'));
    expect(focusManager.isFocused()).toBe(true);
  });
});
