import { hasBusinessRole, isBusiness, mapRolesToCategory } from '@/utils/roleMapping';

/**
 * The settings hub's readings of the profile reply: the payload, the
 * authenticator flag, the KYC status and its label, and the business test.
 */

type Rec = Record<string, unknown>;

const recordOf = (value: unknown): Rec | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null);
const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The profile payload: the reply's `detail`, else its `data`, else the reply itself, else an empty record. */
export function profilePayloadOf(reply: unknown): Rec {
  const top = recordOf(reply);
  if (!top) return {};
  return recordOf(top.detail) ?? recordOf(top.data) ?? top;
}

export interface SettingsProfile {
  authenticatorEnabled: boolean;
  /** In capitals. */
  kycStatus: string;
  businessUser: boolean;
}

/** Everything the hub shows of one profile reply. */
export function readSettingsProfile(reply: unknown): SettingsProfile {
  const payload = profilePayloadOf(reply);
  const twoFactor = recordOf(payload.google2fa);
  const metadata = recordOf(payload.kycMetadata);
  const status = nonEmptyText(metadata?.kycStatus) ?? nonEmptyText(payload.kycStatus) ?? (payload.kycVerified ? 'VERIFIED' : 'UNVERIFIED');

  const keycloakUser = recordOf(payload._keycloakUser);
  const roles = payload.roles ?? keycloakUser?.roles ?? recordOf(reply)?.roles ?? [];
  // The user record's own category when it has one, else the one its roles give.
  const category = nonEmptyText(payload.category) ?? mapRolesToCategory(roles);

  return {
    authenticatorEnabled: Boolean(twoFactor?.enabled),
    kycStatus: status.toUpperCase(),
    businessUser: payload.isBusiness === true || isBusiness(category) || hasBusinessRole(roles),
  };
}

export interface KycLabel {
  text: string;
  color: string;
}

/** The label beside "Thông tin cá nhân & eKYC"; null shows none. */
export function kycLabelOf(status: string | null | undefined, successColor: string): KycLabel | null {
  switch ((status ?? '').toUpperCase()) {
    case 'VERIFIED':
      return { text: 'Đã xác minh', color: successColor };
    case 'PENDING':
    case 'WAITING_FOR_APPROVAL':
      return { text: 'Chờ duyệt', color: '#F59E0B' };
    case 'REJECTED':
      return { text: 'Bị từ chối', color: '#EF4444' };
    case 'UPDATE_REQUESTED':
      return { text: 'Yêu cầu cập nhật', color: '#EF4444' };
    default:
      return null;
  }
}

export const APP_VERSION_LABEL = 'Phiên bản 2.4.1';
