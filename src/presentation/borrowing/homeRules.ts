import NumberUtils from '@/utils/NumberUtils';
import { hasBusinessRole, isBusiness, mapRolesToCategory } from '@/utils/roleMapping';
import { fieldsOf } from '@/utils/fields';

/**
 * What the borrower's home screen makes of its replies: the KYC status and
 * business standing of the signed-in user, whether the user may act, the
 * avatar's initials, the bell's count and the money texts.
 */

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The record a reply carries: its `data` (or the named fields first), else the reply itself. */
function recordOf(reply: unknown, fields: readonly string[]): Rec | null {
  if (!isRecord(reply)) return null;
  for (const field of fields) if (isRecord(reply[field])) return reply[field];
  return reply;
}

/** The user profile of a user-info reply: its `detail`, else its `data`, else the reply itself. */
export const userRecordOf = (reply: unknown): Rec | null => recordOf(reply, ['detail', 'data']);

/** The identity the KYC fields and names are read from: the `_keycloakUser` when there is one. */
export function subjectOf(user: Rec | null): Rec | null {
  if (!user) return null;
  return isRecord(user._keycloakUser) ? user._keycloakUser : user;
}

export function homeKycStatus(user: Rec | null): string {
  const subject = subjectOf(user);
  if (!subject) return 'not_started';
  const status = [fieldsOf(subject.kycMetadata).kycStatus, subject.kycStatus].find(filled);
  if (status !== undefined) return String(status).toLowerCase();
  return subject.kycVerified ? 'verified' : 'not_started';
}

export function isBusinessUser(user: Rec | null): boolean {
  if (!user) return false;
  if (user.isBusiness === true) return true;
  const roles = user.roles ?? fieldsOf(user._keycloakUser).roles;
  if (!Array.isArray(roles)) return false;
  return isBusiness(mapRolesToCategory(roles)) || hasBusinessRole(roles);
}

export interface HomeAccess {
  kycStatus: string;
  isBusiness: boolean;
  /** The user may use the screen; otherwise the KYC overlay covers it. */
  allowed: boolean;
}

/**
 * A business user may act once its business profile is approved or active;
 * anyone else once verified (by status or by `kycVerified`) and not marked
 * inactive. Without a user record nobody may.
 */
export function homeAccess(user: Rec | null, businessProfileStatus: string): HomeAccess {
  const kycStatus = homeKycStatus(user);
  const business = isBusinessUser(user);
  if (!user) return { kycStatus, isBusiness: false, allowed: false };
  if (business) {
    return { kycStatus, isBusiness: true, allowed: businessProfileStatus === 'approved' || businessProfileStatus === 'active' };
  }
  const subject = subjectOf(user) as Rec;
  const verified = kycStatus === 'verified' || subject.kycVerified === true;
  return { kycStatus, isBusiness: false, allowed: verified && subject.isActive !== false };
}

const firstLetter = (text: string): string => Array.from(text)[0] ?? '';
const firstText = (...values: unknown[]): string | undefined => {
  const found = values.find((value) => typeof value === 'string' && value.trim() !== '');
  return found as string | undefined;
};

/** The avatar's letters: first and last name, else the full name's first two words, else the user name's start, else "??". */
export function initialsOf(user: Rec | null): string {
  const subject = subjectOf(user);
  if (!subject) return '??';
  const first = firstText(subject.firstName, subject.given_name, subject.givenName);
  const last = firstText(subject.lastName, subject.family_name, subject.familyName);
  if (first && last) return `${firstLetter(first.trim())}${firstLetter(last.trim())}`.toUpperCase();
  const full = firstText(subject.fullName, subject.displayName, subject.name);
  if (full) {
    const words = full.split(' ').filter((word) => word !== '');
    return words.slice(0, 2).map(firstLetter).join('').toUpperCase();
  }
  const username = firstText(subject.username, subject.preferred_username);
  if (username) return Array.from(username).slice(0, 2).join('').toUpperCase();
  return '??';
}

const countOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * The bell's count: `data.unreadCount` when the reply has one (a 0 stays 0),
 * else the top-level `unreadCount`, else 0. Unlike the tab badge, a count
 * under `data.count` is not read.
 */
export function homeUnreadCount(reply: unknown): number {
  if (!isRecord(reply)) return 0;
  const inner = isRecord(reply.data) ? countOf(reply.data.unreadCount) : undefined;
  if (inner !== undefined) return inner;
  return countOf(reply.unreadCount) ?? 0;
}

/** Whole VND grouped with ",": 999.5 shows as "1,000"; "0" for an absent value or one that is no number. */
export function formatMoney(value: unknown): string {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return '0';
  const number = Number(value);
  if (!Number.isFinite(number)) return '0';
  return NumberUtils.addMoneySeparator(Math.round(number)) || '0';
}

export interface HomeFigures {
  outstanding: number;
  overdue: number;
  nextPayment: number;
  balance: number;
  hasWallet: boolean;
  hasSavingsAccount: boolean;
}

const amount = (value: unknown): number => {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number;
};

/** The amounts and wallet state the cards show, each at its default when its reply is missing or failed. */
export function homeFigures(summaryReply: unknown, walletReply: unknown): HomeFigures {
  const summary = recordOf(summaryReply, ['data']) ?? {};
  const wallet = recordOf(walletReply, ['data']) ?? {};
  return {
    outstanding: amount(summary.totalOutstanding),
    overdue: amount(summary.totalOverdue),
    nextPayment: amount(isRecord(summary.nextPayment) ? summary.nextPayment.amount : undefined),
    balance: amount(wallet.balance),
    hasWallet: wallet.hasWallet === true,
    hasSavingsAccount: wallet.hasSavingsAccount === true,
  };
}
