/*
 * Lets a test run the service without a device or network. `makeService` wires the store, the
 * server and a fixed device description into a real service and returns all three, so a test can
 * act on the service and then inspect stored entries and sent requests.
 */
import type { DeviceInfo } from '@/platform/deviceInfo';
import { createSmartOTPService, type SmartOTPServiceDeps } from '../SmartOTPService';

/** Test doubles for the Smart OTP service: an in-memory store and a scripted server. */

export function memoryStore(initial: Record<string, string> = {}) {
  const map = new Map<string, string>(Object.entries(initial));
  return {
    map,
    getItem: jest.fn(async (key: string) => map.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      map.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      map.delete(key);
    }),
  };
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: any;
}

type Reply = { status?: number; body?: unknown } | 'network-error' | 'hang';

/** Answers each request with the next scripted reply (the last one repeats). */
export function scriptedServer(...replies: Reply[]) {
  // Filled before the reply is chosen, so requests that fail or hang are recorded too.
  const sent: SentRequest[] = [];
  const queue = [...replies];
  const fetch = jest.fn((url: string, init: RequestInit = {}): Promise<Response> => {
    sent.push({
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // Shifts only while more than one reply is left: scripted with A and B, three requests get A,
    // B, B. With no replies at all the entry is undefined, which falls through to status 200 with
    // empty text.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply === 'network-error') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        // A hanging request settles only through its abort signal; without a signal it stays
        // pending for good.
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    const status = reply?.status ?? 200;
    const text = reply?.body === undefined ? '' : JSON.stringify(reply.body);
    // Just `ok`, `status` and `text()` exist on this object, so code that reads `headers` or calls
    // `json()` needs them added here.
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
    } as Response);
  });
  return { fetch, sent };
}

export const PHONE: DeviceInfo = {
  deviceName: 'iPhone của Bình',
  modelName: 'iPhone 15',
  brand: 'Apple',
  osName: 'iOS',
  osVersion: '18.1',
  applicationId: 'vn.p2plending.app',
  appVersion: '1.0.0',
  buildNumber: '12',
};

/**
 * Overrides are spread last and win, but the returned `store` and `server` are still the defaults.
 * A test that passes its own store or fetch must inspect its own reference.
 */
export function makeService(overrides: Partial<SmartOTPServiceDeps> = {}) {
  const store = memoryStore();
  const server = scriptedServer({ body: { success: true, data: {} } });
  const service = createSmartOTPService({
    store,
    fetch: server.fetch,
    baseUrl: () => 'https://api.p2p.test/',
    deviceInfo: () => PHONE,
    ...overrides,
  });
  return { service, store, server };
}

export const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
