import type { DisbursementAccount, LoanCreateParams } from '@/data/network/LoanApi';
import { NETWORK_ERROR_TEXT, isRetryableFailure, problemOf } from '@/data/network/apiProblem';
import { Action, ErrorMsg, Maximum, Minimum, RegularExp } from '@/utils/Constants';
import { logError, logWarn } from '@/utils/logger';
import type { SmartOTPActionType } from '@/services/security/smartOTPTypes';

/**
 * The payout form's rules: where the screen's values come from, the checks
 * before a submission, the payout account it saves, the loan application it
 * streams and the follow-up after a created loan.
 */

type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A payout channel as the gateway hands it over. */
export interface PayoutChannel {
  id?: string;
  type?: 'bank' | 'eWallet' | string;
  name?: string;
  img?: unknown;
}

export const PAYMENT_LINK_TEXTS = Object.freeze({
  headerTitle: 'Liên kết thanh toán',
  headerLine: 'Hoàn tất thông tin để kết nối tài khoản',
  submit: 'HOÀN THÀNH',
  submitSave: 'LƯU TÀI KHOẢN',
  blockchain: 'Hệ thống đang ghi dữ liệu\nlên blockchain',
  bankSection: 'Thông tin tài khoản ngân hàng',
  numberPlaceholder: 'Số tài khoản / Số thẻ',
  holderPlaceholder: 'Họ tên chủ tài khoản',
  walletSection: 'Thông tin ví điện tử',
  defaultPhone: 'Số điện thoại mặc định',
  usingPhone: (phone: string) => `Đang dùng: ${phone || '...'}`,
  ownPhonePlaceholder: 'Sử dụng số của tôi',
  inUse: '✓ Đang sử dụng',
  otherPhone: 'Số điện thoại khác',
  otherPhoneLine: 'Nhập số điện thoại ví của bạn',
  otherPhonePlaceholder: 'Nhập số điện thoại',
  payInfo: 'Thông tin thanh toán',
  payoutInfo: 'Thông tin giải ngân',
  contract: 'Mã hợp đồng',
  total: 'Tổng tiền',
  investTotal: 'Tổng tiền đầu tư',
  purpose: 'Mục đích',
  purposeValue: 'Tài khoản nhận tiền',
  notice: 'Thông báo',
  ekycTitle: 'Yêu cầu xác thực eKYC',
  ekycMessage: 'Bạn cần hoàn thành xác thực eKYC trước khi tạo khoản vay.',
  ekycHome: 'Về trang chủ',
  ekycVerify: 'Xác thực ngay',
  unknownTitle: 'Chưa xác nhận được khoản vay',
  unknownMessage: 'Hệ thống chưa xác nhận được khoản vay của bạn. Vui lòng kiểm tra danh sách khoản vay trước khi tạo lại.',
  unknownLoans: 'Xem khoản vay',
  unknownClose: 'Đóng',
  settled: 'Bạn đã thanh toán kỳ hạn thành công',
  invested: 'Bạn đã cam kết đầu tư thành công',
  saved: 'Bạn đã lưu thông tin tài khoản giải ngân thành công',
  success: 'Thành công',
  accountUnsavedTitle: 'Chưa lưu được tài khoản nhận tiền',
  accountUnsavedMessage: (reason: string | null) =>
    [
      'Khoản vay của bạn đã được tạo, nhưng tài khoản nhận tiền chưa được lưu.',
      reason,
      'Vui lòng lưu lại tài khoản để nhận tiền giải ngân.',
    ]
      .filter(Boolean)
      .join('\n'),
  accountRetry: 'Lưu lại tài khoản',
});

/** The eight stages of a loan creation, as the progress overlay shows them. */
export const LOAN_STEPS = Object.freeze([
  { step: 1, title: 'Xác thực hồ sơ', icon: 'account-check-outline', description: 'Đang kiểm tra ví điện tử và tài khoản...' },
  { step: 2, title: 'Kiểm tra lãi suất', icon: 'chart-bar', description: 'Đang lấy lãi suất từ sản phẩm vay...' },
  { step: 3, title: 'Tính toán tài chính', icon: 'calculator-variant-outline', description: 'Đang tính lịch trả nợ và phí...' },
  { step: 4, title: 'Tạo hợp đồng', icon: 'file-document-edit-outline', description: 'Đang ghi dữ liệu lên blockchain...' },
  { step: 5, title: 'Ghép nối nhà đầu tư', icon: 'account-group-outline', description: 'Đang tìm kiếm nhà đầu tư phù hợp...' },
  { step: 6, title: 'Lưu dữ liệu', icon: 'database-outline', description: 'Đang lưu hợp đồng vào hệ thống...' },
  { step: 7, title: 'Core Banking', icon: 'bank-outline', description: 'Đang đồng bộ với hệ thống Fineract...' },
  { step: 8, title: 'Hoàn tất', icon: 'check-circle-outline', description: 'Tạo khoản vay thành công!' },
]);

export const LOAN_STEP_COUNT = LOAN_STEPS.length;

// ---------------------------------------------------------------------------
// The user's phone

export interface PhoneSources {
  user?: Rec | null;
  storedPhone?: string | null;
  claims?: Rec | null;
  accessClaims?: Rec | null;
}

/** The first found of the user's phone, the stored phone, the user names, then the token's claims. */
export function pickUserPhone({ user, storedPhone, claims, accessClaims }: PhoneSources): string {
  const candidates = [
    user?.phone,
    storedPhone,
    user?.preferred_username,
    user?.username,
    claims?.phone,
    claims?.preferred_username,
    claims?.username,
    accessClaims?.preferred_username,
  ];
  for (const candidate of candidates) if (present(candidate) && text(candidate) !== '') return text(candidate);
  return '';
}

export function holderNameOf(user: Rec | null | undefined): string {
  return text(user?.name) || text(user?.fullName);
}

/** The documents to upload: the route's list, else the draft's, else none. */
export function documentsOf(params: Rec, draft: unknown): LoanDocumentLike[] {
  if (Array.isArray(params.loanDocuments)) return params.loanDocuments as LoanDocumentLike[];
  if (isRecord(draft) && Array.isArray(draft.loanDocuments)) return draft.loanDocuments as LoanDocumentLike[];
  return [];
}

// ---------------------------------------------------------------------------
// The checks

export interface PayoutForm {
  action?: string | null;
  data?: unknown;
  item?: PayoutChannel | null;
  eWalletAccount: string;
  accountNum: string;
  accountName: string;
}

/** The text a bank number field keeps: its digits. */
export const removeChar = (value: string): string => value.replace(/\D/g, '');

/** The first failing rule's message, or null when the form may be sent. */
export function checkValidation(form: PayoutForm): string | null {
  if (!present(form.data) || !present(form.action)) return ErrorMsg.COMMON;
  const type = form.item?.type;
  if (type === 'bank') {
    if (form.accountName.trim() === '' || form.accountNum === '') return ErrorMsg.FIELD_MISSING;
    const digits = removeChar(form.accountNum);
    if (digits.length < Minimum.CARD_NUM || digits.length > Maximum.CARD_NUM) return ErrorMsg.CARD_NOT_ENOUGH;
    if (!RegularExp.CARD.test(form.accountNum)) return ErrorMsg.CARD_INVALID;
    return null;
  }
  if (type === 'eWallet' && form.eWalletAccount.trim() === '') return ErrorMsg.FIELD_MISSING;
  return null;
}

// ---------------------------------------------------------------------------
// The payout account

export function disbursementAccountOf(
  item: PayoutChannel | null | undefined,
  form: { eWalletAccount: string; accountNum: string; accountName: string },
  isDefaultPhone: boolean,
): DisbursementAccount {
  const bank = item?.type !== 'eWallet';
  const account: DisbursementAccount = {
    account_type: bank ? 'bank_transfer' : 'mobile_wallet',
    phone_number: form.eWalletAccount !== '' ? form.eWalletAccount : form.accountNum,
  };
  if (bank) {
    account.account_name = form.accountName.trim();
    if (present(item?.name)) account.bank_name = String(item?.name);
  }
  account.is_default_phone = isDefaultPhone;
  return account;
}

// ---------------------------------------------------------------------------
// The loan application

/** The creation request from a draft the form built (`_previewOnly`); the verified OTP session goes with it. */
export function loanCreateParamsOf(draft: Rec, interestRate: unknown): LoanCreateParams {
  const loanParams = isRecord(draft._loanParams) ? draft._loanParams : {};
  const params: LoanCreateParams = {
    capital: loanParams.capital as number | undefined,
    periodMonth: loanParams.periodMonth as number | undefined,
    willing: loanParams.willing as string | undefined,
    disbursementDate: loanParams.disbursementDate as string | undefined,
    interestRate: (present(draft.interestRate) ? draft.interestRate : (interestRate ?? null)) as LoanCreateParams['interestRate'],
    creditAssessment: (draft.creditAssessment ?? null) as LoanCreateParams['creditAssessment'],
    schedulePreview: (Array.isArray(draft.schedulePreview) ? draft.schedulePreview : null) as unknown[] | null,
    productId: (present(draft.productId) ? draft.productId : (loanParams.productId ?? null)) as LoanCreateParams['productId'],
  };
  if (typeof draft.otpSessionId === 'string' && draft.otpSessionId !== '') params.otpSessionId = draft.otpSessionId;
  return params;
}

/** The success view's summary. */
export function loanSummaryOf(draft: Rec, interestRate: unknown): Rec {
  const loanParams = isRecord(draft._loanParams) ? draft._loanParams : {};
  return {
    capital: loanParams.capital ?? draft.capital,
    periodMonth: loanParams.periodMonth ?? draft.periodMonth,
    rate: present(draft.interestRate) ? draft.interestRate : interestRate,
    willing: loanParams.willing ?? draft.willing,
  };
}

/** The ids of the loan a creation made: from its final frame, else from the loan the app found afterwards. */
export function createdLoanIds(result: unknown): { fineractLoanId?: string | number; contractId?: string } {
  if (!isRecord(result)) return {};
  const data = isRecord(result.data) ? result.data : {};
  const verified = isRecord(result.verifiedLoan) ? result.verifiedLoan : {};
  const fineract = [result.fineractLoanId, data.fineractLoanId, verified.fineractLoanId].find(present) as string | number | undefined;
  const contract = [data.contractId, verified.contractId].find(present);
  return { fineractLoanId: fineract, contractId: contract === undefined ? undefined : String(contract) };
}

/**
 * Whether a creation's end leaves it open whether the loan exists: a stream
 * recovered without the app finding the loan, or one that broke off or ran
 * out of time after the request was sent.
 */
export function isUnknownOutcome(result: unknown): boolean {
  if (!isRecord(result)) return false;
  if (result.outcomeUnknown === true) return true;
  return result._recovered === true && !isRecord(result.verifiedLoan);
}

export const UNKNOWN_OUTCOME_FAILURES: readonly string[] = Object.freeze(['Loi ket noi khi tao khoan vay', 'Het thoi gian tao khoan vay']);

// ---------------------------------------------------------------------------
// The follow-up

export interface LoanDocumentLike {
  docCode?: string;
  name?: string;
  description?: string;
  file?: { uri: string; type: string; name: string } | null;
}

export interface FollowUpDeps {
  upload: (
    loanId: string | number,
    file: NonNullable<LoanDocumentLike['file']>,
    name: string,
    description: string,
    docCode?: string | null,
  ) => Promise<unknown>;
  saveAccount: (contractId: string, account: DisbursementAccount) => Promise<unknown>;
}

/** How the payout account fared after a created loan; a failed save names the loan it was for. */
export type FollowUpOutcome = { account: 'saved' | 'skipped' } | { account: 'failed'; contractId: string; failure: unknown };

/**
 * After a created loan, in the background: the attached documents one after
 * the other (the first failure stops the rest), then the payout account.
 * A failed upload is logged only; a failed save is also given back, since
 * without the account the loan cannot be paid out.
 */
export async function runLoanFollowUp(
  result: unknown,
  documents: readonly LoanDocumentLike[],
  account: DisbursementAccount | null,
  deps: FollowUpDeps,
): Promise<FollowUpOutcome> {
  const { fineractLoanId, contractId } = createdLoanIds(result);
  if (present(fineractLoanId) && documents.length > 0) {
    for (const entry of documents) {
      if (!entry?.file) continue;
      try {
        await deps.upload(
          fineractLoanId as string | number,
          entry.file,
          entry.name || 'Loan Document',
          entry.description || 'Document uploaded from mobile app',
          entry.docCode ?? null,
        );
      } catch (error) {
        logError('loan document upload failed; the remaining documents are not sent', error);
        break;
      }
    }
  }
  if (contractId && account && account.phone_number !== '') {
    try {
      await deps.saveAccount(contractId, account);
      return { account: 'saved' };
    } catch (error) {
      logError('saving the payout account failed', error);
      return { account: 'failed', contractId, failure: error };
    }
  }
  if (!contractId) logWarn('loan created without a contract id: the payout account is not saved');
  return { account: 'skipped' };
}

/** The account the borrower typed, handed to the form that saves it again. */
export interface TypedPayoutAccount {
  eWalletAccount: string;
  accountNum: string;
  accountName: string;
  useCustomPhone: boolean;
}

/** The typed account a route brings back (`payoutAccount`), or none. */
export function typedAccountOf(params: Rec | null | undefined): TypedPayoutAccount | null {
  const typed = params?.payoutAccount;
  if (!isRecord(typed)) return null;
  return {
    eWalletAccount: text(typed.eWalletAccount),
    accountNum: removeChar(text(typed.accountNum)),
    accountName: text(typed.accountName),
    useCustomPhone: typed.useCustomPhone === true,
  };
}

/** The message of a failed save: the server's own words when it answered with any. */
export function accountUnsavedText(failure: unknown): string {
  const unanswered = isRetryableFailure(failure) || (failure as { kind?: unknown } | null)?.kind === 'timeout';
  const said = unanswered ? ErrorMsg.COMMON : failureText(failure);
  return PAYMENT_LINK_TEXTS.accountUnsavedMessage(said === ErrorMsg.COMMON ? null : said);
}

// ---------------------------------------------------------------------------
// Failures

/** Said after a single-request investment that got no answer: the notes may have been bought. */
export const INVEST_UNKNOWN_TEXT =
  'Không nhận được phản hồi từ máy chủ, khoản đầu tư có thể đã được ghi nhận. Vui lòng kiểm tra lịch sử đầu tư trước khi thử lại.';

/**
 * The text of a failed single-request investment: one without the server's
 * answer never says nothing happened, and a lost connection is told in
 * Vietnamese, not in the HTTP facility's own words.
 */
export function investRequestFailureText(error: unknown): string {
  if (isRetryableFailure(error)) return `${NETWORK_ERROR_TEXT}\n${INVEST_UNKNOWN_TEXT}`;
  const message = failureText(error);
  return (error as { kind?: unknown } | null)?.kind === 'timeout' ? `${message}\n${INVEST_UNKNOWN_TEXT}` : message;
}

export function failureText(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    // the server's words as the API layer read them, else the failure's own text
    const words = problemOf(error).serverMessage ?? (error as Rec).message;
    if (present(words)) return text(words);
  }
  return ErrorMsg.COMMON;
}

export function isEkycRefusal(error: unknown, message: string): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const record = error as Rec;
  const status = record.status ?? (isRecord(record.data) ? record.data.status : undefined);
  return Number(status) === 400 && message.toLowerCase().includes('ekyc');
}

/** The settlement list's order: contract id, loan id, maturity date. */
export function settlementArgs(data: unknown): [string, string, string] {
  const list = Array.isArray(data) ? data : [];
  return [text(list[1]), text(list[0]), text(list[2])];
}

/**
 * The Smart OTP action of a form that sends money somewhere, and what its
 * code confirms: an instalment's settlement names the instalment and its
 * loan, a payout account the loan and the whole account. Null for the rest.
 */
export function guardedActionOf(
  action: string | null | undefined,
  data: unknown,
  item: PayoutChannel | null | undefined,
  form: { eWalletAccount: string; accountNum: string; accountName: string },
): { actionType: SmartOTPActionType; actionData: Record<string, unknown> } | null {
  if (action === Action.SETTLE_LOAN) {
    const [loanId, settledId] = settlementArgs(data);
    return { actionType: 'REPAYMENT', actionData: { settledId, contractId: loanId } };
  }
  if (action === Action.SAVE_DISBURSEMENT_ACCOUNT) {
    const contractId = isRecord(data) ? String(data.contractId ?? '') : '';
    return { actionType: 'PAYOUT_ACCOUNT', actionData: { contractId, disbursementAccount: disbursementAccountOf(item, form, true) } };
  }
  return null;
}

export function successMessageOf(action: string | null | undefined): string {
  switch (action) {
    case Action.SETTLE_LOAN:
      return PAYMENT_LINK_TEXTS.settled;
    case Action.CREATE_INVEST:
      return PAYMENT_LINK_TEXTS.invested;
    case Action.SAVE_DISBURSEMENT_ACCOUNT:
      return PAYMENT_LINK_TEXTS.saved;
    default:
      return PAYMENT_LINK_TEXTS.success;
  }
}
