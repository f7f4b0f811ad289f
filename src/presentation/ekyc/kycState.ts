import type { KycOcrResult } from '@/data/network/kycTypes';
import { storedKycImageAddress } from '@/data/network/kycCardReading';

/** What the wizard collects, step by step. Image fields hold a local picture or a stored picture's bare address. */
export interface KycData {
  frontImage?: string;
  backImage?: string;
  /** The front reading, its fields at the top level. */
  frontOCRData?: KycOcrResult;
  /** The back reading, its card fields under `data`. */
  backOCRData?: KycOcrResult;
  faceMatchingResult?: unknown;
  livenessResult?: Record<string, unknown>;
}

export type KycStatus = string;

export const INITIAL_STATUS = 'UNVERIFIED';
export const LAST_STEP = 3;

export const KYC_STEPS = Object.freeze([
  { label: 'Trước', icon: 'card-account-details-outline' },
  { label: 'Sau', icon: 'card-account-details' },
  { label: 'Live', icon: 'video-outline' },
  { label: 'Xong', icon: 'check-circle-outline' },
] as const);

export type KycStep = (typeof KYC_STEPS)[number];

/** The status page stands in for the wizard for these two. */
export function showsStatusPage(status: string): boolean {
  return status === 'PENDING' || status === 'VERIFIED';
}

export interface StatusBanner {
  title: string;
  role: 'error' | 'primary' | 'textSecondary';
}

export function statusBannerOf(status: string): StatusBanner {
  if (status === 'REJECTED') return { title: 'Bị từ chối', role: 'error' };
  if (status === 'UPDATE_REQUESTED') return { title: 'Yêu cầu cập nhật', role: 'primary' };
  return { title: 'Chưa xác minh', role: 'textSecondary' };
}

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The profile of a "identify/user/me" reply: its `detail`, else its `data`, else the reply. */
export function profileOfReply(reply: unknown): AnyRecord {
  if (!isRecord(reply)) return {};
  if (isRecord(reply.detail)) return reply.detail;
  if (isRecord(reply.data)) return reply.data;
  return reply;
}

export class KycStatusNotText extends Error {
  constructor() {
    super('KYC status is not text');
    this.name = 'KycStatusNotText';
  }
}

/** The status, upper-cased, and the reject reason; fails when the status is not text. */
export function statusOfProfile(profile: AnyRecord): { status: string; rejectReason: string | null } {
  const metadata = isRecord(profile.kycMetadata) ? profile.kycMetadata : undefined;
  let status: unknown;
  let rejectReason: string | null = null;
  if (metadata && metadata.kycStatus !== undefined && metadata.kycStatus !== null && metadata.kycStatus !== '') {
    status = metadata.kycStatus;
    const reason = metadata.kycRejectReason;
    rejectReason = typeof reason === 'string' && reason !== '' ? reason : null;
  } else {
    status = profile.kycStatus;
    if (status === undefined || status === null || status === '') status = profile.kycVerified === true ? 'verified' : INITIAL_STATUS;
  }
  if (typeof status !== 'string') throw new KycStatusNotText();
  return { status: status.toUpperCase(), rejectReason };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * `kycData` rebuilt from what the server holds, with the step it lets the
 * user jump to (0 when the server holds no more than the front), or
 * undefined when the profile carries no stored identifiers.
 */
export function rebuildFromProfile(profile: AnyRecord, current: KycData): { kycData: KycData; reachedStep: number } | undefined {
  const metadata = isRecord(profile.kycMetadata) ? profile.kycMetadata : undefined;
  const identifiers = metadata?.fineractIdentifiers;
  if (!metadata || !isRecord(identifiers)) return undefined;
  const identifierId = identifiers.identifierId;
  const imageOf = (side: unknown): string | undefined => {
    if (!present(identifierId) || !isRecord(side) || !present(side.documentId)) return undefined;
    return storedKycImageAddress(identifierId, side.documentId);
  };
  const kycData: KycData = {
    frontImage: imageOf(identifiers.front),
    backImage: imageOf(identifiers.back),
    frontOCRData: {
      fullName: profile.name as string | undefined,
      idNumber: profile.ssn as string | undefined,
      dob: profile.birth as string | undefined,
      gender: profile.sex as string | undefined,
      address: profile.address as string | undefined,
      birthplace: metadata.placeOfBirth as string | undefined,
    },
    backOCRData: {
      success: true,
      data: {
        idNumber: present(metadata.idNumberBack) ? metadata.idNumberBack : profile.ssn,
        issue_date: metadata.issueDate,
        place_of_issue: metadata.placeOfIssue,
        issuer: metadata.issuer,
        personal_identification: metadata.personalIdentification,
        mrz: metadata.mrz,
        fingerprint_detected: metadata.fingerprintDetected,
        expiry_date: metadata.expiryDate,
      },
    },
    faceMatchingResult: metadata.faceMatchingResult,
    livenessResult: current.livenessResult,
  };
  const reachedStep = kycData.faceMatchingResult ? 2 : kycData.backImage ? 1 : 0;
  return { kycData, reachedStep };
}

/** What "Tiếp tục" asks of each step before it moves on; undefined when the step is complete. */
export function missingForStep(step: number, data: KycData): string | undefined {
  if (step === 0 && !(data.frontImage && data.frontOCRData)) return 'Vui lòng chụp ảnh mặt trước và chờ nhận diện';
  if (step === 1 && !(data.backImage && data.backOCRData)) return 'Vui lòng chụp ảnh mặt sau và chờ nhận diện';
  if (step === 2 && !data.faceMatchingResult) return 'Vui lòng hoàn thành xác thực khuôn mặt';
  return undefined;
}
