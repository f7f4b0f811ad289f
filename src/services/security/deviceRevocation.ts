import { LINK_URL } from '@/data/network/apiConfig';
import { pathSegment } from '@/data/network/pathSegment';
import { sendWithTimeout } from '@/data/network/transport';

/**
 * Revoking a Smart OTP device at the app server: its id, a token and one
 * request. It needs none of the key, code or fingerprint machinery, so the
 * end of a session can revoke without loading it.
 */

/** As long as any Smart OTP exchange may take. */
export const REVOKE_TIMEOUT_MS = 10000;

/** `gone`: the server lists no such device for the token's user (404), so nothing is left to revoke. */
export type DeviceRevocation = 'revoked' | 'gone';

/** The server answered, but not with the device's end: a refused token, a gateway's or the server's failure. */
export class DeviceRevocationRefused extends Error {
  constructor(readonly status: number) {
    super(`The device was not revoked (${status})`);
    this.name = 'DeviceRevocationRefused';
  }
}

export interface DeviceRevocationDeps {
  /** The app server's base address, with or without its trailing "/". */
  baseUrl: () => string;
  send: typeof sendWithTimeout;
  timeoutMs: number;
}

const defaults: DeviceRevocationDeps = { baseUrl: () => LINK_URL, send: sendWithTimeout, timeoutMs: REVOKE_TIMEOUT_MS };

/**
 * Revokes the device through the transport (its time limit and redirect
 * policy), the token in `x-auth` only. Fails with the transport's failure
 * when no reply came, or `DeviceRevocationRefused` for any other status.
 */
export async function revokeDeviceAtServer(
  deviceId: string,
  token: string,
  overrides: Partial<DeviceRevocationDeps> = {},
): Promise<DeviceRevocation> {
  const deps = { ...defaults, ...overrides };
  const url = `${deps.baseUrl().replace(/\/$/, '')}/otp/revoke-device/${pathSegment(deviceId, 'deviceId')}`;
  const reply = await deps.send(url, { method: 'DELETE', headers: { Accept: 'application/json', 'x-auth': token } }, deps.timeoutMs);
  if (reply.ok) return 'revoked';
  if (reply.status === 404) return 'gone';
  throw new DeviceRevocationRefused(reply.status);
}
