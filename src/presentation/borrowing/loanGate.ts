import type { LoanProduct } from '@/data/network/LoanApi';
import { hasBusinessRole, isBusiness, mapRolesToCategory } from '@/utils/roleMapping';
import { productName } from './productStyles';
import { fieldsOf } from '@/utils/fields';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The profile inside a user-info reply: its `detail`, else its `data`, else the reply itself. */
export function profileOf(reply: unknown): Rec | null {
  if (!isRecord(reply)) return null;
  const inner = [reply.detail, reply.data].find(isRecord);
  return inner ?? reply;
}

export interface LoanGate {
  kycStatus: string;
  isBusiness: boolean;
  rejectReason: string | null;
  /** The user may open the loan form. */
  gateOpen: boolean;
}

/**
 * What the Loan tab makes of the user's profile. Without a profile (not
 * loaded yet, or the query failed) the gate stands open: the server refuses a
 * borrower without eKYC when the loan is created.
 */
export function deriveLoanGate(profile: Rec | null | undefined, businessProfileStatus: string): LoanGate {
  if (!profile) return { kycStatus: 'verified', isBusiness: false, rejectReason: null, gateOpen: true };
  const identity: Rec = isRecord(profile._keycloakUser) ? profile._keycloakUser : profile;
  const status = [fieldsOf(identity.kycMetadata).kycStatus, identity.kycStatus].find(given);
  const kycStatus = status === undefined ? 'not_started' : String(status).toLowerCase();
  const roles = profile.roles ?? fieldsOf(profile._keycloakUser).roles ?? [];
  const business = profile.isBusiness === true || isBusiness(mapRolesToCategory(roles)) || hasBusinessRole(roles);
  const reason = [fieldsOf(identity.kycMetadata).kycRejectReason, identity.kycRejectReason].find(given);
  const gateOpen = business ? businessProfileStatus === 'approved' || businessProfileStatus === 'active' : kycStatus === 'verified';
  return { kycStatus, isBusiness: business, rejectReason: reason === undefined ? null : String(reason), gateOpen };
}

/** The status a business-profile reply gives: the profile's `status`, "pending" without one, "none" without a profile. */
export function businessStatusOf(body: unknown): string {
  const profile = isRecord(body) && isRecord(body.data) ? body.data.profile : undefined;
  if (!isRecord(profile)) return 'none';
  return given(profile.status) ? String(profile.status) : 'pending';
}

/** The loan form's parameters for a chosen product. */
export function loanCreateParams(product: LoanProduct): { productId: number | undefined; willing: string } {
  return { productId: product.id, willing: productName(product) };
}

/** The user id the Smart OTP binding is kept under: the record's `sub`, else its `userId`. */
export function smartOtpUserIdOf(user: unknown): string | null {
  if (!isRecord(user)) return null;
  const id = [user.sub, user.userId].find(given);
  return id === undefined ? null : String(id);
}
