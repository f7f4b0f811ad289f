/*
 * Keeps the signed-in user's personal data and identity state, and composes the profile answer
 * from them. Declarations and KYC packages arrive as form parts, are validated, and then change
 * the account object itself, so profileOf shows the result at the next read. The module's own
 * slice holds only records: descriptions of uploads, KYC packages and profile updates. Both
 * journals are written before their input is judged, so refused requests appear there too. The
 * seed must run first, since it marks the accounts that still have to declare.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import type { Account } from '../seed/accounts';
import { PERSONAL_DATA, kycReadingOf } from '../seed/profiles';
import { fileParts, jsonPart, readParts, sniffType, textPart, type FormPart } from '../lib/multipart';
import { daysBetween, fromYmd } from '../lib/dates';
import { fixturePng } from '../fixtures/images';
import { ledger, openVndAccount } from '../model/ledger';
import {
  PAY_WINDOW_DAYS,
  investedDays,
  isBorrowerAccount,
  isLenderAccount,
  loanRecord,
  loanState,
  nextOpenPeriod,
  periodStatus,
  settlementRow,
  type Loan,
} from '../model/loans';
import { flatSummary } from '../model/portfolio';

/** A picture the user sent with a declaration or a KYC package; only its description is kept. */
interface StoredUpload {
  /**
   * The file's own name when it has one, otherwise the name of the form part.
   */
  part: string;
  filename?: string;
  mimetype?: string;
  size: number;
  at: number;
  documentId: number;
}

/** One KYC package as the server received it: part and file names in order, the status it answered. */
export interface KycPackageRecord {
  path: string;
  user: string;
  parts: Array<{ name: string; fileName?: string; type?: string }>;
  /**
   * Set once the package was judged; it stays absent when the package was refused with an error.
   */
  status?: string;
  at: number;
}

/** One profile update as the server received it: each part in order, a file by its name, type and SHA-256. */
export interface ProfileUpdateRecord {
  path: string;
  user: string;
  parts: { name: string; value?: string; fileName?: string; type?: string; sha256?: string }[];
  /**
   * Starts at 400 and becomes 200 once the update was applied, so a refused update keeps 400.
   */
  status: number;
  at: number;
}

/**
 * Uploads are listed by account id, while nextDocumentId is one counter for all accounts, so no
 * two uploads share a number.
 */
interface ProfileState {
  uploads: Record<string, StoredUpload[]>;
  nextDocumentId: number;
  kycPackages: KycPackageRecord[];
  profileUpdates: ProfileUpdateRecord[];
}

/** The profile's KYC texts: the account's own state, with "not_started" for a user who never began. */
function kycText(account: Account): string {
  return account.kycStatus === 'not_submitted' ? 'not_started' : account.kycStatus;
}

/**
 * A non-empty string or undefined. Turning the empty string into undefined lets the `??` chains
 * below fall through to the next source.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The signed-in user's profile as "identify/user/me" gives it: personal data,
 * category and roles, the KYC state with the identity card's reading, and —
 * when the sandbox state is at hand — what the home navigator is handed: the
 * borrower's current loan and pay state, the lender's summary.
 */
export function profileOf(account: Account, ctx?: SandboxContext): Record<string, unknown> {
  const profile = account.profile as Record<string, unknown>;
  const personal = PERSONAL_DATA[account.id];
  const kycStatus = kycText(account);
  // A missing flag counts as declared; the seed writes an explicit false for the users who still
  // have to declare.
  const declared = profile.declared === undefined ? true : Boolean(profile.declared);
  // Other KYC states get no card reading, and with it no identifiers derived below for the picture
  // route to match.
  const reading = account.kycStatus === 'verified' || account.kycStatus === 'pending' ? kycReadingOf(account, personal) : undefined;
  // Two document numbers per client: client 1003 gives 6, so its front is 4006, its back 4007, and
  // its identifier 3003. Doubling keeps neighbouring clients from sharing a number.
  const ids = 2 * (account.fineractClientId - 1000);
  // Metadata stored on the profile is spread last, so it overrides the derived values key by key.
  const kycMetadata = {
    kycStatus,
    kycRejectReason: text(profile.kycRejectReason) ?? null,
    ...(reading
      ? {
          fineractIdentifiers: {
            identifierId: 3000 + account.fineractClientId - 1000,
            front: { documentId: 4000 + ids },
            back: { documentId: 4001 + ids },
          },
          placeOfBirth: reading.placeOfBirth,
          idNumberBack: reading.idNumberBack,
          issueDate: reading.issueDate,
          placeOfIssue: reading.placeOfIssue,
          issuer: reading.issuer,
          personalIdentification: reading.personalIdentification,
          mrz: reading.mrz,
          fingerprintDetected: reading.fingerprintDetected,
          expiryDate: reading.expiryDate,
          faceMatchingResult: account.kycStatus === 'verified',
        }
      : {}),
    ...(profile.kycMetadata && typeof profile.kycMetadata === 'object' ? (profile.kycMetadata as object) : {}),
  };
  // The flag comes after the stored detail, so a stale `declared` inside it cannot contradict the
  // one computed above.
  const detail = {
    ...(profile.detail && typeof profile.detail === 'object' ? (profile.detail as object) : {}),
    declared,
  };
  const base: Record<string, unknown> = {
    _id: account.id,
    id: account.id,
    username: account.username,
    phone: account.phone,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    name: `${account.lastName} ${account.firstName}`,
    fullName: `${account.lastName} ${account.firstName}`,
    category: account.category,
    roles: account.roles,
    isBusiness: account.roles.some((role) => role.startsWith('business')) || Boolean(personal?.isBusiness),
    fineractClientId: account.fineractClientId,
    address: personal?.address ?? '',
    city: personal?.city ?? '',
    ssn: personal?.ssn ?? '',
    birth: personal?.birth ?? '',
    sex: personal?.sex ?? '',
    job: personal?.job ?? '',
    income: personal?.income ?? 0,
    businessInfo: personal?.businessInfo,
    kycStatus,
    kycVerified: account.kycStatus === 'verified',
    kycRejectReason: text(profile.kycRejectReason) ?? null,
    kycMetadata,
    google2fa: { enabled: false },
    enabled: account.enabled,
    createdAt: '2024-03-01T02:00:00.000Z',
  };
  // Profile values override those of the account, which is how a declared name or e-mail shows up
  // without changing the account's own fields. The three computed values are repeated at the end
  // because the raw profile may hold older or partial versions of them.
  const merged: Record<string, unknown> = { ...base, ...profile, declared, detail, kycMetadata };
  merged._keycloakUser = {
    id: account.id,
    username: account.username,
    roles: account.roles,
    kycStatus,
    kycVerified: account.kycStatus === 'verified',
    kycMetadata,
    declared,
    detail: { declared },
  };
  // Added last, so these keys win over equal ones in the profile. A caller that passes no context
  // gets the profile without them.
  if (ctx) Object.assign(merged, payStateOf(ctx, account));
  return merged;
}

/** The borrower's current loan with its pay state, the lender's summary. */
function payStateOf(ctx: SandboxContext, account: Account): Record<string, unknown> {
  // The answer for a user with nothing to pay or show. enablePay is an index into the loan's
  // schedule, so -1 stands for no payable period, while 0 is the first one.
  const state: Record<string, unknown> = { enablePay: -1, investedDate: null, loan: null, settlement: null, summary: null };
  if (isLenderAccount(account)) state.summary = flatSummary(ctx, account.id);
  // The lender's summary is already set here, so an account that is both lender and borrower gets
  // both parts.
  if (!isBorrowerAccount(account) || !loanState(ctx)) return state;
  const own = loanState(ctx).loans.filter((loan) => loan.borrowerId === account.id);
  const running = own.filter((loan) => loan.status === 'success');
  // The due time of the loan's next open period. A loan without one gets the largest safe integer
  // and so sorts behind those that still have a payment due.
  const nextDue = (loan: Loan) => {
    const period = nextOpenPeriod(loan);
    return period ? fromYmd(period.dueDate).getTime() : Number.MAX_SAFE_INTEGER;
  };
  // Sorting in place is fine here: filter made a new array, so the order of the shared loan list
  // does not change.
  running.sort((a, b) => nextDue(a) - nextDue(b));
  const waiting = own.filter((loan) => loan.status === 'waiting').sort((a, b) => b.createdAt - a.createdAt);
  // A running loan goes before a waiting one: the earliest due of the running, or else the newest
  // of the waiting.
  const current = running[0] ?? waiting[0];
  if (!current) return state;
  state.loan = loanRecord(ctx, current, account.id);
  if (current.status === 'success') {
    const today = new Date();
    state.settlement = current.schedule.map((period) => settlementRow(current, period, today));
    const next = nextOpenPeriod(current);
    // Payment opens when the period is overdue or its due date is at most PAY_WINDOW_DAYS away.
    // The value is the period's position, 2 for the third one; indexOf compares by identity, so
    // nextOpenPeriod must hand back the schedule's own object and not a copy.
    if (next && (periodStatus(current, next, today) === 'overdue' || daysBetween(today, fromYmd(next.dueDate)) <= PAY_WINDOW_DAYS)) {
      state.enablePay = current.schedule.indexOf(next);
    }
  } else {
    // A waiting loan has no settlement rows yet; it reports its investedDays value instead, and
    // enablePay stays -1.
    state.investedDate = investedDays(ctx, current);
  }
  return state;
}

// The declaration form sends the Vietnamese words; the card road sends "male" and "female".
const SEXES = new Set(['Nam', 'Nữ', 'Khác', 'male', 'female']);

interface Declaration {
  name: string;
  birth: string;
  sex: string;
  email: string;
  address: string;
  city: string;
  ssn: string;
  job: string;
  income: number;
}

/**
 * Reads and checks the whole form without touching the account, throwing a 400 at the first
 * problem. Callers apply the declaration only after this returns, so a refused form leaves the
 * user's data as it was. requireImages demands the three pictures of a first declaration; pictures
 * sent without that demand are still checked.
 */
function readDeclaration(parts: FormPart[], requireImages: boolean): { declaration: Declaration; images: FormPart[] } {
  // A missing part reads as an empty string, so absent and blank fields meet the same checks
  // below.
  const field = (name: string) => (textPart(parts, name) ?? '').trim();
  const declaration: Declaration = {
    name: field('name'),
    birth: field('birth'),
    sex: field('sex'),
    email: field('email'),
    address: field('address'),
    city: field('city'),
    ssn: field('ssn'),
    job: field('job'),
    income: Number(field('income')),
  };
  if (!declaration.name) throw new HttpFailure(400, 'Vui lòng nhập họ và tên');
  // The slashed form is tested by itself because Date.parse does not accept a day-first date such
  // as 25/12/1990; other notations pass when Date.parse can read them.
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(declaration.birth) && Number.isNaN(Date.parse(declaration.birth))) {
    throw new HttpFailure(400, 'Ngày sinh không hợp lệ');
  }
  if (!SEXES.has(declaration.sex)) throw new HttpFailure(400, 'Giới tính không hợp lệ');
  // The e-mail is optional: a blank one passes here, and applyDeclaration then leaves the stored
  // one alone.
  if (declaration.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(declaration.email)) throw new HttpFailure(400, 'Email không hợp lệ');
  if (!/^(\d{9}|\d{12})$/.test(declaration.ssn)) throw new HttpFailure(400, 'Số CMND/CCCD phải có 9 hoặc 12 chữ số');
  if (!declaration.address) throw new HttpFailure(400, 'Vui lòng nhập địa chỉ');
  // A blank income passes as 0, since Number('') is 0; text such as "abc" becomes NaN and is
  // refused.
  if (!Number.isFinite(declaration.income) || declaration.income < 0) throw new HttpFailure(400, 'Thu nhập không hợp lệ');
  const images = fileParts(parts, 'img');
  if (requireImages && images.length < 3) throw new HttpFailure(400, 'Vui lòng gửi đủ ảnh CCCD mặt trước, mặt sau và ảnh chân dung');
  for (const image of images) {
    // The type is judged from the file's bytes, not from the name or MIME type the client sent.
    if (!sniffType(image.data)) throw new HttpFailure(400, `Tệp ${image.filename ?? 'ảnh'} không phải là ảnh hợp lệ`);
  }
  return { declaration, images };
}

/**
 * Appends a description of each picture to the account's list and drops the bytes. Earlier uploads
 * stay in the list, so sending a picture again adds an entry with a new document number.
 */
function keep(ctx: SandboxContext, account: Account, images: FormPart[]) {
  const state = ctx.slice<ProfileState>('profile');
  const list = (state.uploads[account.id] ??= []);
  for (const image of images) {
    list.push({
      part: image.filename ?? image.name,
      filename: image.filename,
      mimetype: image.mimetype,
      size: image.data?.length ?? 0,
      at: Date.now(),
      documentId: state.nextDocumentId++,
    });
  }
}

/**
 * Writes the declaration into the existing profile object, leaving keys it does not name. `detail`
 * is replaced as a whole and carries no `declared` flag; profileOf adds that when it answers.
 */
function applyDeclaration(account: Account, declaration: Declaration) {
  Object.assign(account.profile, {
    name: declaration.name,
    fullName: declaration.name,
    birth: declaration.birth,
    sex: declaration.sex,
    address: declaration.address,
    city: declaration.city,
    ssn: declaration.ssn,
    job: declaration.job,
    income: declaration.income,
    ...(declaration.email ? { email: declaration.email } : {}),
    detail: { name: declaration.name, birth: declaration.birth, ssn: declaration.ssn, city: declaration.city },
  });
}

/**
 * Whether another account holds this number. The user's own account is skipped, so sending one's
 * own number again is no conflict, and a missing number conflicts with nobody.
 */
function ssnTaken(ctx: SandboxContext, account: Account, ssn: string | undefined): boolean {
  if (!ssn) return false;
  return ctx.accounts.some((other) => {
    if (other.id === account.id) return false;
    // A number declared or read since the start replaces the seeded one, so the seeded number is
    // compared only while the profile has none.
    const own = (other.profile as Record<string, unknown>).ssn ?? PERSONAL_DATA[other.id]?.ssn;
    return own === ssn;
  });
}

/** The eKYC package: verified at once when the card was read, the face matched and the liveness check passed. */
async function saveKyc(ctx: SandboxContext, account: Account, request: FastifyRequest) {
  const parts = await readParts(request);
  const record: KycPackageRecord = {
    path: request.url.replace(/^\//, '').split('?')[0],
    user: account.id,
    parts: parts.map((part) => ({ name: part.name, fileName: part.filename, type: part.mimetype })),
    at: Date.now(),
  };
  // Recorded before the judgement, so a package that judgeKyc refuses by throwing is still listed,
  // without a status.
  ctx.slice<ProfileState>('profile').kycPackages.push(record);
  const reply = await judgeKyc(ctx, account, parts);
  // This is the upper-case word of the answer, such as VERIFIED, not the account's own lower-case
  // state.
  record.status = (reply.data as { kycStatus?: string }).kycStatus;
  return reply;
}

/**
 * Decides a package in a fixed order: the refusals that throw come first and change nothing, then
 * the pictures are kept, and only then do the account's state and profile change.
 */
async function judgeKyc(ctx: SandboxContext, account: Account, parts: FormPart[]) {
  if (parts.length === 0) throw new HttpFailure(400, 'Hồ sơ xác thực trống');
  // A verified account cannot be judged again; a pending or rejected one may send a new package.
  if (account.kycStatus === 'verified') throw new HttpFailure(409, 'Tài khoản đã được xác thực danh tính', { code: 'ALREADY_VERIFIED' });
  const images = parts.filter((part) => part.data !== undefined);
  for (const image of images) {
    if (!sniffType(image.data)) throw new HttpFailure(400, `Tệp ${image.filename ?? image.name} không phải là ảnh hợp lệ`);
  }
  keep(ctx, account, images);
  const front = (jsonPart(parts, 'frontOCRData') ?? {}) as Record<string, unknown>;
  const back = (jsonPart(parts, 'backOCRData') ?? {}) as Record<string, unknown>;
  const faceMatched = jsonPart(parts, 'faceMatchingResult') === true;
  const liveness = jsonPart(parts, 'livenessResult') as Record<string, unknown> | undefined;
  // The front of the card is preferred, under either spelling of the key, and the back is used
  // only when the front gave no number.
  const idNumber = text(front.idNumber) ?? text(front.id_number) ?? text(back.idNumber);
  const profile = account.profile as Record<string, unknown>;
  const submittedAt = new Date().toISOString();
  // A number held by another account is a judgement and not a failed request: the state and the
  // reason are stored and returned as a normal answer, which also gives the journal its status.
  // The card's data is not copied to the profile.
  if (ssnTaken(ctx, account, idNumber)) {
    account.kycStatus = 'rejected';
    profile.kycRejectReason = 'Số CCCD đã được đăng ký cho một tài khoản khác';
    return ok({ kycStatus: 'REJECTED', rejectReason: profile.kycRejectReason, submittedAt }, 'Hồ sơ xác thực bị từ chối');
  }
  // Only what the card reading supplied is overwritten; a missing name, birth date or address
  // keeps the value the profile had.
  if (idNumber) {
    Object.assign(profile, {
      ssn: idNumber,
      ...(text(front.fullName) ? { name: front.fullName, fullName: front.fullName } : {}),
      ...((text(front.dob) ?? text(front.dateOfBirth)) ? { birth: text(front.dob) ?? text(front.dateOfBirth) } : {}),
      ...(text(front.address) ? { address: front.address } : {}),
    });
  }
  const businessInfo = jsonPart(parts, 'businessInfo');
  if (businessInfo && typeof businessInfo === 'object') profile.businessInfo = businessInfo;
  const hasCard = fileParts(parts, 'frontImage').length > 0 && fileParts(parts, 'backImage').length > 0;
  // Both sides of the card, a number and a matched face are all needed. A package lacking one of
  // them is left pending rather than rejected.
  const verified = hasCard && Boolean(idNumber) && faceMatched && liveness?.liveness !== false;
  account.kycStatus = verified ? 'verified' : 'pending';
  // An accepted package counts as the declaration too, so a later POST to identify/user is
  // answered with 409.
  profile.declared = true;
  delete profile.kycRejectReason;
  if (verified) {
    // The verified card names the account from now on, as the real server's record does: the family name
    // first, the rest the given name, so every record built from the account (loans lenders see) carries it.
    const verifiedName = text(front.fullName)?.trim().split(/\s+/);
    // "Nguyễn Văn A" becomes family name "Nguyễn" and given name "Văn A". A single word cannot be
    // split that way, so the account then keeps its names.
    if (verifiedName && verifiedName.length > 1) {
      account.lastName = verifiedName[0];
      account.firstName = verifiedName.slice(1).join(' ');
    }
    // Comes after the renaming, so the account passed on already carries the verified name.
    openVndAccount(ledger(ctx), account);
  }
  return ok(
    { kycStatus: verified ? 'VERIFIED' : 'PENDING', submittedAt },
    verified ? 'Xác thực danh tính thành công' : 'Hồ sơ xác thực đã được gửi và đang chờ duyệt',
  );
}

export const profileModule: RouteModule<ProfileState> = {
  name: 'profile',
  seed(ctx) {
    for (const account of ctx.accounts) {
      const data = PERSONAL_DATA[account.id];
      // Accounts without personal data, or already declared there, get no flag, which profileOf
      // reads as declared.
      if (data && !data.declared) account.profile = { ...account.profile, declared: false };
    }
    return { uploads: {}, nextDocumentId: 9001, kycPackages: [], profileUpdates: [] };
  },
  register(app, ctx) {
    app.get('/identify/user/me', async (request) => ok(profileOf(ctx.requireUser(request), ctx)));

    app.patch('/identify/user/me', async (request) => {
      const account = ctx.requireUser(request);
      const parts = await readParts(request);
      const record: ProfileUpdateRecord = {
        path: 'identify/user/me',
        user: account.id,
        parts: parts.map((part) =>
          part.data
            ? {
                name: part.name,
                fileName: part.filename,
                type: part.mimetype,
                sha256: createHash('sha256').update(part.data).digest('hex'),
              }
            : { name: part.name, value: part.value },
        ),
        status: 400,
        at: Date.now(),
      };
      // Stored before the form is checked, so a declaration that throws leaves its record behind
      // with status 400.
      ctx.slice<ProfileState>('profile').profileUpdates.push(record);
      const { declaration, images } = readDeclaration(parts, false);
      applyDeclaration(account, declaration);
      keep(ctx, account, images);
      record.status = 200;
      return ok(profileOf(account, ctx), 'Cập nhật thông tin thành công');
    });

    app.patch('/identify/user/fineract', async (request) => {
      const account = ctx.requireUser(request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const clientId = Number(body.fineractClientId);
      // Numeric text such as "1005" is accepted, while zero, negatives and fractions are not. The
      // identifier and document numbers in profileOf are computed from this id, so they change
      // with it.
      if (!Number.isInteger(clientId) || clientId <= 0) throw new HttpFailure(400, 'Mã khách hàng không hợp lệ');
      account.fineractClientId = clientId;
      return ok(profileOf(account, ctx), 'Cập nhật thành công');
    });

    app.post('/identify/user', async (request) => {
      const account = ctx.requireUser(request);
      const parts = await readParts(request);
      // Only an explicit false lets a declaration in. Success sets the flag to true below, so this
      // route works once per user and later changes go through the PATCH.
      if ((account.profile as Record<string, unknown>).declared !== false) {
        throw new HttpFailure(409, 'Bạn đã khai báo thông tin. Vui lòng dùng chức năng cập nhật thông tin.');
      }
      const { declaration, images } = readDeclaration(parts, true);
      // Checked before anything is applied, so a conflict leaves the profile, the uploads and the
      // flag unchanged.
      if (ssnTaken(ctx, account, declaration.ssn)) throw new HttpFailure(409, 'Số CMND/CCCD đã được đăng ký cho một tài khoản khác');
      applyDeclaration(account, declaration);
      keep(ctx, account, images);
      account.profile = { ...account.profile, declared: true };
      // A first or rejected user moves to pending; one already pending or verified keeps that
      // state.
      if (account.kycStatus === 'not_submitted' || account.kycStatus === 'rejected') account.kycStatus = 'pending';
      return ok(profileOf(account, ctx), 'Khai báo thông tin thành công');
    });

    app.post('/identify/user/kyc', async (request) => saveKyc(ctx, ctx.requireUser(request), request));
    app.post('/identify/kyc', async (request) => saveKyc(ctx, ctx.requireUser(request), request));

    // A stored ID picture, with the token in `x-auth` like any request (a
    // token in the query is refused for every route); only the account's own
    // pictures are served.
    app.get('/identify/kyc-images/:identifierId/:documentId', async (request, reply) => {
      const account = request.account;
      if (!account) throw new HttpFailure(401, 'Unauthorized');
      const { identifierId, documentId } = request.params as { identifierId: string; documentId: string };
      // Called without the context because only the identifiers are needed, which spares the loan
      // and summary work.
      const ids = (profileOf(account).kycMetadata as { fineractIdentifiers?: any }).fineractIdentifiers;
      // Both numbers must belong to this account: for client 1003, 3003 with 4006 is the front and
      // 3003 with 4007 the back. Anything else, or an account without identifiers, leaves the side
      // undefined and ends in the 404.
      const side =
        ids && String(ids.identifierId) === identifierId
          ? String(ids.front?.documentId) === documentId
            ? 'cccd_front'
            : String(ids.back?.documentId) === documentId
              ? 'cccd_back'
              : undefined
          : undefined;
      if (!side) throw new HttpFailure(404, 'Không tìm thấy ảnh');
      // The picture is drawn from a fixture for that side, since the uploaded bytes were never
      // kept.
      return reply.type('image/png').send(fixturePng({ kind: side }, 320, 200));
    });

    app.get('/identify/kyc-images', async (request) => {
      const account = ctx.requireUser(request);
      // A user who sent nothing gets an empty list rather than an error.
      const uploads = ctx.slice<ProfileState>('profile').uploads[account.id] ?? [];
      return ok({
        images: uploads.map(({ part, filename, mimetype, size, at, documentId }) => ({
          documentId,
          part,
          fileName: filename,
          type: mimetype,
          size,
          uploadedDate: new Date(at).toISOString(),
        })),
      });
    });
  },
};
