import type { BiometricPromptOptions } from './biometrics';

export type { BiometricPromptOptions } from './biometrics';

/**
 * A browser has no biometric sensor the app may use, so the web form is a
 * scripted device: by default without hardware. Browser-test builds
 * (EXPO_PUBLIC_E2E=1) let a test give it hardware, an enrolment and the
 * outcome of the next prompts, through `__p2pBiometrics.configure` or a
 * `__P2P_BIOMETRICS__` record set before the app loads.
 */
export type ScriptedPromptOutcome = 'success' | 'cancel' | 'error';

export interface ScriptedBiometrics {
  hasHardware: boolean;
  enrolled: boolean;
  outcome: ScriptedPromptOutcome;
}

const script: ScriptedBiometrics = { hasHardware: false, enrolled: false, outcome: 'cancel' };
const prompts: string[] = [];

function configure(next: Partial<ScriptedBiometrics>): void {
  Object.assign(script, next);
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  const preset = (globalThis as { __P2P_BIOMETRICS__?: Partial<ScriptedBiometrics> }).__P2P_BIOMETRICS__;
  if (preset && typeof preset === 'object') configure(preset);
  (globalThis as { __p2pBiometrics?: unknown }).__p2pBiometrics = {
    configure,
    /** The prompt texts shown so far, oldest first. */
    prompts: () => prompts.slice(),
  };
}

export const biometrics = {
  async hasHardware(): Promise<boolean> {
    return script.hasHardware;
  },
  async isEnrolled(): Promise<boolean> {
    return script.enrolled;
  },
  async authenticate(options: BiometricPromptOptions): Promise<{ success: boolean }> {
    prompts.push(options.promptMessage);
    if (script.outcome === 'error') throw new Error('Biometric prompt unavailable');
    return { success: script.outcome === 'success' };
  },
};

export type BiometricsAdapter = typeof biometrics;
export default biometrics;
