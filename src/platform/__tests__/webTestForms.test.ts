/**
 * The web forms of the biometrics and secure-store adapters: browser-test
 * builds can script them before the app loads, other builds cannot.
 */
const globals = globalThis as any;

/**
 * Loads a fresh copy of a web module under the chosen build flag. The flag must be set before
 * `require`, since a module may read it while loading, and the isolated registry keeps scripted
 * state of one test out of the next.
 */
function loadWeb<T>(path: string, e2e: boolean): T {
  const before = process.env.EXPO_PUBLIC_E2E;
  process.env.EXPO_PUBLIC_E2E = e2e ? '1' : '';
  try {
    let loaded: T | undefined;
    // The callback runs synchronously, so `loaded` is set before the return below.
    jest.isolateModules(() => {
      loaded = require(path);
    });
    return loaded as T;
  } finally {
    process.env.EXPO_PUBLIC_E2E = before;
  }
}

// Globals outlive the isolated modules, so a preset left here would reach the next test's load.
afterEach(() => {
  delete globals.__P2P_BIOMETRICS__;
  delete globals.__p2pBiometrics;
  delete globals.__P2P_SECURE_STORE_SEED__;
});

const prompt = { promptMessage: 'Mở khóa ứng dụng', cancelLabel: 'Hủy', fallbackLabel: '', disableDeviceFallback: true };

describe('biometrics on the web', () => {
  it('has no sensor by default and ignores a preset outside browser-test builds', async () => {
    // The preset is complete, yet the flag is off, so the module keeps its defaults and publishes
    // no hook.
    globals.__P2P_BIOMETRICS__ = { hasHardware: true, enrolled: true, outcome: 'success' };
    const { biometrics } = loadWeb<typeof import('../biometrics.web')>('../biometrics.web', false);
    expect(await biometrics.hasHardware()).toBe(false);
    expect(await biometrics.isEnrolled()).toBe(false);
    expect(globals.__p2pBiometrics).toBeUndefined();
  });

  it('follows the script of a browser test', async () => {
    globals.__P2P_BIOMETRICS__ = { hasHardware: true, enrolled: true, outcome: 'success' };
    const { biometrics } = loadWeb<typeof import('../biometrics.web')>('../biometrics.web', true);
    expect(await biometrics.isEnrolled()).toBe(true);
    expect(await biometrics.authenticate(prompt)).toEqual({ success: true });
    // Only the outcome is replaced; hardware and enrolment stay as the preset gave them.
    globals.__p2pBiometrics.configure({ outcome: 'cancel' });
    expect(await biometrics.authenticate(prompt)).toEqual({ success: false });
    globals.__p2pBiometrics.configure({ outcome: 'error' });
    await expect(biometrics.authenticate(prompt)).rejects.toThrow();
    // Three entries, because the prompt text is recorded before the outcome is looked at, even
    // when the call then throws.
    expect(globals.__p2pBiometrics.prompts()).toEqual(['Mở khóa ứng dụng', 'Mở khóa ứng dụng', 'Mở khóa ứng dụng']);
  });
});

describe('the secure store on the web', () => {
  it.each([
    [true, 'true'],
    [false, null],
  ])('starts from a seed only in browser-test builds (%p)', async (e2e, expected) => {
    // The number 42 is there to show that a value that is not a string reads back as null, in both
    // kinds of build.
    globals.__P2P_SECURE_STORE_SEED__ = { P2P_PIN_ENABLED: 'true', ignored: 42 };
    const { secureStore } = loadWeb<typeof import('../secureStore.web')>('../secureStore.web', e2e);
    expect(await secureStore.getItem('P2P_PIN_ENABLED')).toBe(expected);
    expect(await secureStore.getItem('ignored')).toBeNull();
  });
});
