import type { SandboxHandle } from '../../sandbox/client';
import { call } from './helpers';
import { createSmartOTPService } from '@/services/security/SmartOTPService';
import type { SmartOTPActionType } from '@/services/security/smartOTPTypes';

type Rec = Record<string, unknown>;

/** A phone of the user: binds itself, opens sessions and verifies them with its own code and signature. */
export function phoneOf(sandbox: SandboxHandle, token: string, userId: string) {
  const map = new Map<string, string>();
  /** The last proof this phone sent to verify a session: its code, time and signature. */
  let lastProof: Rec | undefined;
  const service = createSmartOTPService({
    store: {
      getItem: async (key: string) => map.get(key) ?? null,
      setItem: async (key: string, value: string) => void map.set(key, value),
      deleteItem: async (key: string) => void map.delete(key),
    },
    baseUrl: () => `${sandbox.urls.app}/`,
    fetch: (input, init) => {
      if (String(input).endsWith('/otp/verify') && typeof init?.body === 'string') lastProof = JSON.parse(init.body) as Rec;
      return fetch(input, init);
    },
    deviceInfo: () => ({
      deviceName: 'Pixel',
      modelName: 'Pixel 8',
      brand: 'google',
      osName: 'Android',
      osVersion: '15',
      applicationId: 'vn.p2plending.app',
      appVersion: '1.0.0',
      buildNumber: '7',
    }),
  });
  return {
    bind: () => service.registerDevice(token, userId),
    async open(actionType: string, actionData: Rec): Promise<string> {
      return (await service.requestOTPSession(actionType as SmartOTPActionType, actionData, token)).sessionId;
    },
    async verified(actionType: string, actionData: Rec): Promise<string> {
      const sessionId = await this.open(actionType, actionData);
      const result = await service.verifyOTP(
        sessionId,
        await service.generateTOTP(userId),
        actionType as SmartOTPActionType,
        token,
        userId,
      );
      expect(result).toMatchObject({ success: true });
      return sessionId;
    },
    /** The proof the phone sent last, as one who captured it would hold it. */
    lastProof: (): Rec => ({ ...lastProof }),
    /** Sends a captured proof again, to verify another session. */
    replay: (proof: Rec, sessionId: string) => call(sandbox.urls.app, 'POST', 'otp/verify', { token, body: { ...proof, sessionId } }),
    /** Removes this phone from the account, as the Smart OTP screen does. */
    async revoke(): Promise<void> {
      const [device] = (await sandbox.state('otp')).devices[userId];
      const reply = await call(sandbox.urls.app, 'DELETE', `otp/revoke-device/${device.deviceId}`, { token });
      expect(reply.status).toBe(200);
    },
  };
}
