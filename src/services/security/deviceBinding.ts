import type { SecureStoreAdapter } from '@/platform/secureStore';
import { logWarn } from '@/utils/logger';
import { SMART_OTP_KEYS, type DeviceBinding } from './smartOTPTypes';

/**
 * The kept Smart OTP binding of a user as the end of a session reads and
 * forgets it: secure-store entries only, none of the key or code machinery,
 * so ending a session never loads it.
 */

type BindingStore = Pick<SecureStoreAdapter, 'getItem' | 'deleteItem'>;

/** A per-user entry's key; without a user id, the global key older installs wrote. */
export function smartOTPUserKey(keyName: string, userId?: string | null): string {
  if (!userId) {
    logWarn('[SmartOTPService] No userId provided for key access, using legacy/global key');
    return keyName;
  }
  return `${keyName}_${userId}`;
}

export async function readDeviceBinding(store: BindingStore, userId: string | null | undefined): Promise<DeviceBinding | null> {
  const raw = await store.getItem(smartOTPUserKey(SMART_OTP_KEYS.DEVICE_BINDING, userId));
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    return JSON.parse(raw) as DeviceBinding;
  } catch {
    return null;
  }
}

/** Forgets the binding, its secret and its key pair; the installation id stays. */
export async function forgetDeviceBinding(store: BindingStore, userId: string | null | undefined): Promise<void> {
  await store.deleteItem(smartOTPUserKey(SMART_OTP_KEYS.DEVICE_BINDING, userId));
  await store.deleteItem(smartOTPUserKey(SMART_OTP_KEYS.TOTP_SECRET, userId));
  await store.deleteItem(smartOTPUserKey(SMART_OTP_KEYS.PRIVATE_KEY, userId));
  await store.deleteItem(smartOTPUserKey(SMART_OTP_KEYS.PUBLIC_KEY, userId));
}
