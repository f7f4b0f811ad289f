import type {
  PreferenceSet,
  PreferencesPayload,
  PreferencesReply,
  QuietHours,
  TypePreference,
} from '@/data/network/NotificationPreferencesApi';

/** The notification types the user chooses from, in the order the screen lists them. */
export const PREFERENCE_TYPES = [
  { key: 'transaction', label: 'Giao dịch', description: 'Thông báo về các giao dịch tài chính', icon: 'swap-horizontal-outline' },
  { key: 'system', label: 'Hệ thống', description: 'Thông báo từ hệ thống', icon: 'settings-outline' },
  { key: 'auth', label: 'Xác thực', description: 'Thông báo về đăng nhập, bảo mật', icon: 'shield-checkmark-outline' },
  { key: 'loan', label: 'Khoản vay', description: 'Thông báo về khoản vay của bạn', icon: 'cash-outline' },
  { key: 'repayment', label: 'Thanh toán', description: 'Nhắc nhở thanh toán khoản vay', icon: 'calendar-outline' },
  { key: 'investment', label: 'Đầu tư', description: 'Thông báo về khoản đầu tư', icon: 'trending-up-outline' },
  { key: 'merchant', label: 'Cửa hàng', description: 'Thông báo về đơn hàng, cửa hàng', icon: 'storefront-outline' },
  { key: 'wallet', label: 'Ví điện tử', description: 'Thông báo về số dư, ví', icon: 'wallet-outline' },
] as const;

export type PreferenceMember = 'enabled' | 'push';

export const DEFAULT_QUIET_HOURS: Required<Pick<QuietHours, 'enabled' | 'startTime' | 'endTime'>> = {
  enabled: false,
  startTime: '22:00',
  endTime: '08:00',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The reply's payload: `data`, or the top level without it. */
export function payloadOf(reply: PreferencesReply | null | undefined): PreferencesPayload {
  if (isRecord(reply?.data)) return reply.data as PreferencesPayload;
  return isRecord(reply) ? reply : {};
}

export function preferencesOf(payload: PreferencesPayload): PreferenceSet {
  return isRecord(payload.preferences) ? (payload.preferences as PreferenceSet) : {};
}

/** Only `false` turns a member off; a missing record or value is on. */
export function isOn(preferences: PreferenceSet | null | undefined, type: string, member: PreferenceMember): boolean {
  const record = preferences && Object.prototype.hasOwnProperty.call(preferences, type) ? preferences[type] : undefined;
  return record?.[member] !== false;
}

/**
 * The body that flips one member of a type: the whole record as it stands
 * (an empty one when the type has none) with that member set to the opposite
 * of what the screen shows.
 */
export function flippedRecord(preferences: PreferenceSet, type: string, member: PreferenceMember): TypePreference {
  const record = Object.prototype.hasOwnProperty.call(preferences, type) && isRecord(preferences[type]) ? preferences[type] : {};
  return { ...record, [member]: !isOn(preferences, type, member) };
}
