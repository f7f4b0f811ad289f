import type { CreditScoreRecord } from '@/data/network/creditScoreTypes';
import { creditScoreDisplay, scoreUpdateTime } from '@/utils/creditScore';
import {
  PROFILE_NAME_FALLBACK,
  PROFILE_PLACEHOLDER_EMAIL,
  isBusinessProfile,
  nonEmptyText,
  recordOf,
  rolesOf,
  type Rec,
} from './profileRules';

/**
 * The borrower's profile tab: the user record and the score record read out
 * of the cached replies, the header's name, e-mail and badge, and the score
 * card's texts.
 */

/** The user record: the reply's `detail`, else its `data`, else the reply itself. */
export function borrowerUserRecord(reply: unknown): Rec | null {
  const top = recordOf(reply);
  if (!top) return null;
  return recordOf(top.detail) ?? recordOf(top.data) ?? top;
}

/** The score record: the reply's `data`, else the reply itself. */
export function borrowerScoreRecord(reply: unknown): CreditScoreRecord | null {
  const top = recordOf(reply);
  if (!top) return null;
  return (recordOf(top.data) ?? top) as CreditScoreRecord;
}

export function borrowerName(user: Rec | null): string {
  return nonEmptyText(recordOf(user?.detail)?.name) ?? nonEmptyText(user?.name) ?? PROFILE_NAME_FALLBACK;
}

export function borrowerEmail(user: Rec | null): string {
  return nonEmptyText(recordOf(user?.detail)?.email) ?? nonEmptyText(user?.email) ?? PROFILE_PLACEHOLDER_EMAIL;
}

/**
 * The KYC status in lower case, read from `_keycloakUser` when the record has
 * one (its own fields only), else from the record: the metadata's status,
 * else the plain status, else "verified" for a verified flag, else
 * "not_started".
 */
export function borrowerKycStatus(user: Rec | null): string {
  if (!user) return 'not_started';
  const subject = recordOf(user._keycloakUser) ?? user;
  const status =
    nonEmptyText(recordOf(subject.kycMetadata)?.kycStatus) ??
    nonEmptyText(subject.kycStatus) ??
    (subject.kycVerified ? 'verified' : 'not_started');
  return status.toLowerCase();
}

/**
 * The business test on the user record: the roles of `_keycloakUser`, else of
 * `detail`, else of the record (its `roles`, else `realm_access.roles`); the
 * category of the record, else of its `detail`.
 */
export function borrowerIsBusiness(user: Rec | null): boolean {
  if (!user) return false;
  const subject = recordOf(user._keycloakUser) ?? recordOf(user.detail) ?? user;
  const roles = rolesOf(subject.roles) ?? rolesOf(recordOf(subject.realm_access)?.roles) ?? [];
  const category = nonEmptyText(user.category) ?? nonEmptyText(recordOf(user.detail)?.category);
  return isBusinessProfile(roles, category);
}

export type BorrowerBadge = 'business' | 'verified' | 'pending' | 'rejected' | null;

/** The avatar's badge: the business mark first, else the KYC state's; none for other states. */
export function borrowerBadge(business: boolean, kycStatus: string): BorrowerBadge {
  if (business) return 'business';
  if (kycStatus === 'verified') return 'verified';
  if (kycStatus === 'pending') return 'pending';
  if (kycStatus === 'rejected') return 'rejected';
  return null;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;
const NEUTRAL_PILL = { fill: 'rgba(148, 163, 184, 0.15)', border: 'rgba(148, 163, 184, 0.4)' };

/**
 * The grade pill's colours: the grade colour with an alpha of 0x20 for the
 * fill and 0x40 for the border. A colour that is not six-digit hex cannot
 * take an alpha that way; its pill is neutral and only the text takes it.
 */
export function gradePillColors(color: string): { text: string; fill: string; border: string } {
  if (HEX6.test(color)) return { text: color, fill: `${color}20`, border: `${color}40` };
  return { text: color, ...NEUTRAL_PILL };
}

export interface ScoreCard {
  score: number;
  /** 0 at 300, 1 at 850. */
  barRatio: number;
  grade: string;
  pill: { text: string; fill: string; border: string };
  /** "Tốt • 05/03/2025 14:30". */
  line: string;
}

/** The score card of a record (or of none: 644, "Trung bình", "C" and the current time). */
export function borrowerScoreCard(record: CreditScoreRecord | null, now: Date = new Date()): ScoreCard {
  const shown = creditScoreDisplay(record, now);
  return {
    score: shown.score,
    barRatio: shown.barRatio,
    grade: shown.grade,
    pill: gradePillColors(shown.color),
    line: `${shown.riskLabel} • ${scoreUpdateTime(record?.lastUpdated, now)}`,
  };
}
