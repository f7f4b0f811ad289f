/*
 * Checks that each named cue reaches the matching expo-haptics call, that raw patterns reach the
 * vibration motor on Android alone, and that a refused cue does not throw. The engine is mocked
 * with promises that resolve at once, and each test fires a cue, flushes pending work and then
 * looks at the calls. `Platform.OS` is shared state which one test overwrites, so it is put back
 * after each test.
 */
import { Platform, Vibration } from 'react-native';
import * as Haptics from 'expo-haptics';
import { haptics } from '../haptics';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

/**
 * A zero timer runs after the promise callbacks already queued, so a call the cue makes
 * asynchronously has happened before the expectation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('haptics', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it.each([
    ['lightTap', 'impactAsync', 'light'],
    ['mediumTap', 'impactAsync', 'medium'],
    ['heavyTap', 'impactAsync', 'heavy'],
    ['success', 'notificationAsync', 'success'],
    ['error', 'notificationAsync', 'error'],
  ] as const)('%s asks the haptics engine for %s(%s)', async (cue, call, kind) => {
    haptics[cue]();
    await flush();
    expect(Haptics[call]).toHaveBeenCalledWith(kind);
  });

  it('plays a vibration pattern on Android only', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    // iOS goes first because the spy is not cleared in between: after the Android call, "not
    // called" could no longer be checked.
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    haptics.vibrate([0, 8, 6]);
    await flush();
    expect(vibrate).not.toHaveBeenCalled();
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    haptics.vibrate([0, 8, 6]);
    await flush();
    expect(vibrate).toHaveBeenCalledWith([0, 8, 6]);
  });

  it('stays silent when the device refuses', async () => {
    // The refusal is a rejected promise, which `not.toThrow` alone cannot see; the flush
    // afterwards lets it settle while the test is still running.
    (Haptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('no engine'));
    expect(() => haptics.lightTap()).not.toThrow();
    await flush();
  });
});
