/*
 * Serves business profiles to signed-in accounts, takes new registrations, and gives tests a
 * control route to change or remove a profile. State is one slice holding profiles by account id,
 * a log of registrations and an id counter; the seed step fills it and the handlers fetch it again
 * on each request. Seeding, registration and the control route all build profiles through the same
 * function, which draws the next id from that slice and lays the caller's fields over defaults. A
 * registration is checked in full before anything is stored, so a refused one leaves no profile,
 * log entry or used id.
 */
import type { RouteModule } from '../core/context';
import { ok } from '../core/envelope';
import type { Account } from '../seed/accounts';

/**
 * Business profiles, one per business account at most. The access gates read
 * "business-profiles/me" with `Authorization: Bearer`, the business dashboard
 * with `x-auth`; both carry the same token, so both are accepted.
 *
 * Tests set a profile with `PATCH /__control/business-profiles/:phone`: a
 * record of fields to merge (e.g. `{ status: "pending" }`,
 * `{ status: "rejected", rejectReason: "…" }`), or `{ profile: null }` to
 * take the profile away.
 *
 * The registration screen reads the documents the review asks for
 * ("business-profiles/requirements") and files a profile
 * ("business-profiles/register", JSON with the documents inline in Base64);
 * each registration is kept in the slice's `registrations`.
 */
export type BusinessProfileStatus = 'approved' | 'active' | 'pending' | 'rejected' | string;

export interface BusinessProfile {
  id: number;
  _id: string;
  profileCode: string;
  companyName: string;
  legalName?: string;
  taxId: string;
  phone?: string;
  email?: string;
  address?: string;
  representativeName?: string;
  businessName: string;
  businessCode: string;
  /**
   * Filled with the same value as taxId by both newProfile and the register route. A control patch
   * that changes one of them leaves the other as it was.
   */
  taxCode: string;
  status?: BusinessProfileStatus;
  rejectReason?: string | null;
  /** The same reason under the name the registration screen reads. */
  rejectedReason?: string | null;
  submittedAt: string;
  reviewedAt?: string | null;
}

export interface BusinessProfileRegistration {
  accountId: string;
  at: string;
  body: Record<string, unknown>;
}

/**
 * nextId only grows, so removing a profile never frees its id; an account whose profile is removed
 * and built again gets a new one.
 */
interface BusinessProfileState {
  /** Account id → profile. */
  profiles: Record<string, BusinessProfile>;
  registrations: BusinessProfileRegistration[];
  nextId: number;
}

interface SeededProfile {
  companyName: string;
  taxCode: string;
  address: string;
  representativeName: string;
  email: string;
}

/**
 * Keyed by account id and used twice: the seed step gives a profile only to accounts listed here,
 * and newProfile takes its defaults from the entry, also when a removed profile is built again
 * later.
 */
const SEEDED: Record<string, SeededProfile> = {
  'user-business_borrower': {
    companyName: 'Công ty TNHH Thương mại Phạm Quốc',
    taxCode: '0312345678',
    address: '45 Nguyễn Thị Minh Khai, Phường Bến Nghé, Quận 1, TP.HCM',
    representativeName: 'Phạm Quốc Dũng',
    email: 'lienhe@phamquoc.vn',
  },
  'user-business_lender': {
    companyName: 'Công ty CP Đầu tư Vũ Thu',
    taxCode: '0398765432',
    address: '12 Lê Lợi, Phường Bến Thành, Quận 1, TP.HCM',
    representativeName: 'Vũ Thu Hà',
    email: 'info@vuthu.com.vn',
  },
  'user-merchant': {
    companyName: 'Hộ kinh doanh Điện máy Anh Khoa',
    taxCode: '0301122334',
    address: '210 Trần Hưng Đạo, Phường 11, Quận 5, TP.HCM',
    representativeName: 'Lê Anh Khoa',
    email: 'dienmayanhkhoa@gmail.com',
  },
};

/** The documents the review asks for, in the order the form shows them. */
export const BUSINESS_PROFILE_REQUIREMENTS = [
  { _id: 'req-1', code: 'BUSINESS_LICENSE', name: 'Giấy chứng nhận ĐKDN', required: true },
  { _id: 'req-2', code: 'REPRESENTATIVE_ID', name: 'CCCD người đại diện', required: true },
  { _id: 'req-3', code: 'COMPANY_CHARTER', name: 'Điều lệ công ty', required: false },
];

/** The form fields a registration keeps, as the screen names them. */
const REGISTERED_FIELDS = [
  'companyName',
  'legalName',
  'taxId',
  'charterCapital',
  'firstRegDate',
  'address',
  'phone',
  'email',
  'representativeName',
  'representativePhone',
  'representativeDob',
  'representativeId',
  'representativeIdDate',
  'representativeIdPlace',
] as const;

/**
 * Anything but a string with visible characters counts as absent: " ABC " gives "ABC", while "   "
 * and the number 123 both give undefined.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Why a registration body cannot be filed, or undefined when it can. */
function problemOf(body: Record<string, unknown>): string | undefined {
  // The first missing field in this order decides the message, so a body lacking both taxId and
  // phone is told only about taxId.
  for (const [key, label] of [
    ['companyName', 'Tên công ty'],
    ['taxId', 'Mã số thuế'],
    ['address', 'Địa chỉ'],
    ['phone', 'Số điện thoại'],
    ['representativeName', 'Người đại diện'],
  ] as const) {
    if (!textOf(body[key])) return `Thiếu thông tin: ${label}`;
  }
  const documents = body.documents;
  // An absent list passes here and becomes an empty one, which then fails below on the first
  // required document. An explicit null is not an array and is refused at once.
  if (documents !== undefined && !Array.isArray(documents)) return 'Danh sách tài liệu không hợp lệ';
  const attached = (documents ?? []) as Record<string, unknown>[];
  for (const document of attached) {
    // The falsy test has to come first, because typeof null is "object" and reading
    // requirementCode from null would throw.
    if (!document || typeof document !== 'object' || !textOf(document.requirementCode) || typeof document.data !== 'string') {
      return 'Tài liệu không hợp lệ';
    }
    // Only the alphabet and the closing padding are checked; nothing is decoded. "QUJD" passes,
    // but a data URL is refused, since its colon is outside the alphabet.
    if (document.data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(document.data))
      return `Tài liệu "${String(document.name)}" không có nội dung`;
  }
  for (const requirement of BUSINESS_PROFILE_REQUIREMENTS) {
    if (requirement.required && !attached.some((document) => document.requirementCode === requirement.code)) {
      return `Thiếu tài liệu: ${requirement.name}`;
    }
  }
  return undefined;
}

/**
 * The fields are spread last, so they win over every default, and a key present with the value
 * undefined blanks its default too. Each call uses up an id: 7 gives "bp000007" and "BP-0007".
 */
function newProfile(state: BusinessProfileState, account: Account, fields: Partial<BusinessProfile> = {}): BusinessProfile {
  const id = state.nextId++;
  const seeded = SEEDED[account.id];
  const companyName = seeded?.companyName ?? `Doanh nghiệp ${account.lastName} ${account.firstName}`;
  const taxCode = seeded?.taxCode ?? '0300000000';
  return {
    id,
    _id: `bp${String(id).padStart(6, '0')}`,
    profileCode: `BP-${String(id).padStart(4, '0')}`,
    companyName,
    legalName: companyName.toUpperCase(),
    businessName: companyName,
    businessCode: `DN${account.phone.slice(-4)}`,
    taxCode,
    taxId: taxCode,
    phone: account.phone,
    email: seeded?.email,
    address: seeded?.address ?? '1 Công xã Paris, Phường Bến Nghé, Quận 1, TP.HCM',
    representativeName: seeded?.representativeName ?? `${account.lastName} ${account.firstName}`,
    status: 'approved',
    rejectReason: null,
    rejectedReason: null,
    submittedAt: '2024-03-05T03:00:00.000Z',
    reviewedAt: '2024-03-06T03:00:00.000Z',
    ...fields,
  };
}

/** A refusal's reason travels under both names the clients read. */
function withReason(profile: BusinessProfile, changes: Partial<BusinessProfile>): BusinessProfile {
  const next = { ...profile, ...changes };
  // The test is for the key, not its value, so patching one reason to null clears both. When a
  // patch names both, each keeps its own value.
  if ('rejectReason' in changes && !('rejectedReason' in changes)) next.rejectedReason = changes.rejectReason;
  if ('rejectedReason' in changes && !('rejectReason' in changes)) next.rejectReason = changes.rejectedReason;
  return next;
}

export const businessProfilesModule: RouteModule<BusinessProfileState> = {
  name: 'businessProfiles',
  seed(ctx) {
    // Must exist before the loop, since newProfile takes ids from it; seeded ids therefore follow
    // the order of ctx.accounts, starting at 1.
    const state: BusinessProfileState = { profiles: {}, registrations: [], nextId: 1 };
    for (const account of ctx.accounts) {
      if (SEEDED[account.id]) state.profiles[account.id] = newProfile(state, account);
    }
    return state;
  },
  register(app, ctx) {
    const state = () => ctx.slice<BusinessProfileState>('businessProfiles');

    app.get('/business-profiles/me', async (request) => {
      const account = ctx.requireUser(request);
      // Having no profile is a normal answer here, sent through ok with a null profile and its own
      // message rather than as an error status.
      const profile = state().profiles[account.id] ?? null;
      return ok({ profile }, profile ? 'OK' : 'Chưa có hồ sơ doanh nghiệp');
    });

    app.get('/business-profiles/requirements', async (request) => {
      ctx.requireUser(request);
      return ok({ requirements: BUSINESS_PROFILE_REQUIREMENTS });
    });

    app.post('/business-profiles/register', async (request, reply) => {
      const account = ctx.requireUser(request);
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ success: false, message: 'Dữ liệu đăng ký không hợp lệ' });
      }
      const fields = body as Record<string, unknown>;
      const slice = state();
      // Any stored profile blocks a new registration, whatever its status, a rejected one
      // included. Tests must first remove it through the control route.
      if (slice.profiles[account.id]) {
        return reply.code(409).send({ success: false, message: 'Tài khoản đã có hồ sơ doanh nghiệp' });
      }
      const problem = problemOf(fields);
      if (problem) return reply.code(400).send({ success: false, message: problem });
      const values: Partial<BusinessProfile> = {};
      for (const key of REGISTERED_FIELDS) {
        const value = textOf(fields[key]);
        if (value !== undefined) (values as Record<string, unknown>)[key] = value;
      }
      // The cast holds because problemOf has already refused a body without a usable taxId.
      const taxId = textOf(fields.taxId) as string;
      // Order matters: the two undefined entries blank newProfile's defaults, so a legal name or
      // email left out stays empty, yet they precede the submitted values, which can still fill
      // them. The entries after the spread cannot be overridden by the form.
      const profile = newProfile(slice, account, {
        legalName: undefined,
        email: undefined,
        ...values,
        businessName: values.companyName,
        taxCode: taxId,
        taxId,
        status: 'pending',
        submittedAt: new Date().toISOString(),
        reviewedAt: null,
      });
      slice.profiles[account.id] = profile;
      // Keeps the body as received, untrimmed and with its documents, whereas the profile holds
      // only the trimmed form fields.
      slice.registrations.push({ accountId: account.id, at: profile.submittedAt, body: fields });
      return ok({ success: true, profile }, 'Đăng ký hồ sơ doanh nghiệp thành công');
    });

    app.patch('/__control/business-profiles/:phone', async (request, reply) => {
      const { phone } = request.params as { phone: string };
      // Despite its name, the path parameter also matches an account id.
      const account = ctx.findAccount((candidate) => candidate.phone === phone || candidate.id === phone);
      if (!account) return reply.code(404).send({ ok: false });
      const body = (request.body ?? {}) as Partial<BusinessProfile> & { profile?: null };
      const slice = state();
      if ('profile' in body && body.profile === null) {
        delete slice.profiles[account.id];
        return { ok: true, profile: null };
      }
      // Patching an account without a profile creates a pending one first, so even an empty body
      // leaves a profile behind.
      const current = slice.profiles[account.id] ?? newProfile(slice, account, { status: 'pending', reviewedAt: null });
      slice.profiles[account.id] = withReason(current, body);
      return { ok: true, profile: slice.profiles[account.id] };
    });
  },
};
