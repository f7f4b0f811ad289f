import type { GatewayRequest, WalletTransferRequest } from '@/data/network/walletTypes';
import { isOutcomeUnknown } from '@/data/network/apiProblem';
import { NumberUtils } from '@/utils/NumberUtils';
import { shortenAddress as cutAddress } from '@/utils/cryptoFormat';
import {
  compare,
  decimalOf,
  isPositive,
  leadingDecimal,
  multiply,
  round,
  toNumber,
  toPlainString,
  ZERO,
  type DecimalAmount,
} from '@/utils/decimalAmount';
import { isValidTronAddress } from '@/utils/tronAddress';

/**
 * The rules of the money forms of the wallet: the USDT transfer, the gateway
 * withdrawal and deposit, the move between the user's own VND wallets. Every
 * amount is read and compared as an exact decimal; screens only draw what
 * these functions answer.
 */

export type FormCurrency = 'USDT' | 'VND';

/** The hub's balances a screen was opened with (`walletData`); only these two are read. */
export interface BalancesParam {
  usdtBalance?: number;
  vndBalance?: number;
}

// ---------------------------------------------------------------------------
// Amounts

/**
 * The amount a typed text stands for: a decimal number read from the start of
 * the text with a point as decimal separator ("12.5" is 12.5, "1,5" is 1);
 * null when the text does not start with a number ("." or "abc").
 */
export function readAmount(text: string | null | undefined): DecimalAmount | null {
  return leadingDecimal(text);
}

/** Digits grouped by three with "," in front of the decimals the value has. */
function grouped(value: DecimalAmount, minDecimals: number): string {
  const plain = toPlainString(value.scale < minDecimals ? round(value, minDecimals) : value);
  const negative = plain.startsWith('-');
  const [whole, fraction] = (negative ? plain.slice(1) : plain).split('.');
  const padded = (fraction ?? '').padEnd(minDecimals, '0');
  const wholeText = NumberUtils.addMoneySeparator(whole) || '0';
  return `${negative ? '-' : ''}${wholeText}${padded ? `.${padded}` : ''}`;
}

/**
 * An amount as the confirmation and success texts write it: USDT with at
 * least two decimals ("12.50", "10.555" as typed), VND grouped ("50,000").
 * Exactly the value that is sent, never rounded away from it.
 */
export function formatFormAmount(value: DecimalAmount, currency: FormCurrency | string): string {
  return currency === 'USDT' ? withMinDecimals(value, 2) : grouped(value, 0);
}

/** The value in its shortest form, padded with zeros to at least `places` decimals. */
function withMinDecimals(value: DecimalAmount, places: number): string {
  const plain = toPlainString(value);
  const [whole, fraction = ''] = plain.split('.');
  return fraction.length >= places ? plain : `${whole}.${fraction.padEnd(places, '0')}`;
}

/** A balance card's figure: USDT with two decimals, VND to the nearest đồng, grouped. */
export function formatBalance(balance: number | undefined, currency: FormCurrency): string {
  const value = decimalOf(balance ?? 0) ?? ZERO;
  if (currency === 'USDT') return `${withMinDecimals(round(value, 2), 2)} USDT`;
  return `${NumberUtils.addMoneySeparator(toPlainString(round(value, 0)))} VND`;
}

/** USDT as the dual wallet writes it: groups of three, two to six decimals ("1,250.50"). */
export function formatUsdtGrouped(amount: unknown): string {
  const value = decimalOf(amount) ?? ZERO;
  return grouped(round(value, 6), 2);
}

const balanceOf = (walletData: BalancesParam, currency: FormCurrency): DecimalAmount =>
  decimalOf((currency === 'USDT' ? walletData.usdtBalance : walletData.vndBalance) ?? 0) ?? ZERO;

const positiveAmount = (text: string): DecimalAmount | null => {
  const value = readAmount(text);
  return value && isPositive(value) ? value : null;
};

export const INVALID_AMOUNT = 'Vui lòng nhập số tiền hợp lệ';
export const INVALID_TRON_ADDRESS = 'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại';
export const insufficientText = (currency: string) => `Số dư ${currency} không đủ để thực hiện giao dịch`;

/** A confirmation's lines, "label: value" each, the missing ones left out. */
export function confirmationMessage(rows: ([label: string, value: string] | null | false | undefined)[]): string {
  return rows
    .filter((row): row is [string, string] => Array.isArray(row))
    .map(([label, value]) => `${label}: ${value}`)
    .join('\n');
}

/**
 * The closing line of a money call that failed. A failure with no reply at
 * all may have been carried out on the server, so the user is told to look
 * before sending again instead of only to try again.
 */
export const OUTCOME_UNKNOWN_TEXT =
  'Không nhận được phản hồi từ máy chủ, giao dịch có thể đã được thực hiện. Vui lòng kiểm tra số dư và lịch sử giao dịch trước khi thử lại.';

export function failedCallText(text: string, error: unknown): string {
  return isOutcomeUnknown(error) ? `${text}\n${OUTCOME_UNKNOWN_TEXT}` : text;
}

// ---------------------------------------------------------------------------
// The USDT transfer

export interface TransferForm {
  currency: FormCurrency;
  recipientAddress: string;
  amount: string;
  note: string;
  walletData?: BalancesParam | null;
}

/** The recipient as the confirmation shows it: first 8 and last 6 characters of a long one. */
export function shortenRecipient(value: string | null | undefined): string {
  if (!value) return '';
  if (value.length < 14) return value;
  return cutAddress(value, 8, 6);
}

/** The first refusal of the transfer form, or null when it may be sent. */
export function validateTransfer(form: TransferForm): string | null {
  if (form.recipientAddress.trim() === '') return 'Vui lòng nhập địa chỉ người nhận';
  const value = positiveAmount(form.amount);
  if (!value) return INVALID_AMOUNT;
  // The address is judged exactly as typed, and that same text is sent.
  if (form.currency === 'USDT' && !isValidTronAddress(form.recipientAddress)) return INVALID_TRON_ADDRESS;
  if (form.walletData && compare(value, balanceOf(form.walletData, form.currency)) > 0) {
    return insufficientText(form.currency);
  }
  return null;
}

export function transferConfirmation(form: TransferForm): string {
  const value = readAmount(form.amount) ?? ZERO;
  return confirmationMessage([
    ['Số tiền', `${formatFormAmount(value, form.currency)} ${form.currency}`],
    ['Đến', shortenRecipient(form.recipientAddress)],
    form.note !== '' && ['Ghi chú', form.note],
  ]);
}

export function transferSuccessText(form: TransferForm): string {
  const value = readAmount(form.amount) ?? ZERO;
  return `Đã chuyển ${formatFormAmount(value, form.currency)} ${form.currency} thành công`;
}

// ---------------------------------------------------------------------------
// Gateways

export type GatewayKind = 'withdraw' | 'deposit';

export interface Gateway {
  id: string;
  name: string;
  description: string;
  icon: string;
  color: 'primary' | 'pink' | 'blue' | 'orange';
  currency: FormCurrency;
  minAmount: number;
  maxAmount: number;
  fee: number;
  processingTime: string;
}

export const USDT_GATEWAY_ID = 'usdt_tron';
export const BANK_GATEWAY_ID = 'bank_transfer';

/** What a gateway offers one way: its line under the name, its fee and how long it takes. */
interface GatewayTerms {
  description: string;
  fee: number;
  processingTime: string;
}

type GatewayChannel = Omit<Gateway, keyof GatewayTerms> & Record<GatewayKind, GatewayTerms>;

/** Every gateway once, with its terms each way, in the order the screens list them. */
const GATEWAY_CHANNELS: readonly GatewayChannel[] = [
  {
    id: BANK_GATEWAY_ID,
    name: 'Chuyển khoản ngân hàng',
    icon: 'card',
    color: 'primary',
    currency: 'VND',
    minAmount: 50_000,
    maxAmount: 100_000_000,
    withdraw: { description: 'Rút tiền về tài khoản ngân hàng', fee: 0, processingTime: '1-3 ngày làm việc' },
    deposit: { description: 'Nạp tiền qua chuyển khoản ngân hàng', fee: 0, processingTime: 'Tức thì' },
  },
  {
    id: 'RUVE',
    name: 'Ví Ruve',
    icon: 'phone-portrait',
    color: 'pink',
    currency: 'VND',
    minAmount: 10_000,
    maxAmount: 50_000_000,
    withdraw: { description: 'Rút tiền về ví Ruve', fee: 0, processingTime: 'Tức thì' },
    deposit: { description: 'Nạp tiền qua ví Ruve', fee: 0, processingTime: 'Tức thì' },
  },
  {
    id: 'zalopay',
    name: 'Ví ZaloPay',
    icon: 'logo-whatsapp',
    color: 'blue',
    currency: 'VND',
    minAmount: 10_000,
    maxAmount: 50_000_000,
    withdraw: { description: 'Rút tiền về ví ZaloPay', fee: 0, processingTime: 'Tức thì' },
    deposit: { description: 'Nạp tiền qua ví ZaloPay', fee: 0, processingTime: 'Tức thì' },
  },
  {
    id: USDT_GATEWAY_ID,
    name: 'USDT (Tron Network)',
    icon: 'logo-bitcoin',
    color: 'orange',
    currency: 'USDT',
    minAmount: 10,
    maxAmount: 10_000,
    withdraw: { description: 'Rút USDT về ví Tron', fee: 1, processingTime: '5-10 phút' },
    deposit: { description: 'Nạp USDT từ ví Tron', fee: 0, processingTime: '5-10 phút' },
  },
];

function gatewaysFor(kind: GatewayKind): readonly Gateway[] {
  return Object.freeze(
    GATEWAY_CHANNELS.map(({ id, name, icon, color, currency, minAmount, maxAmount, [kind]: terms }) =>
      Object.freeze({
        id,
        name,
        description: terms.description,
        icon,
        color,
        currency,
        minAmount,
        maxAmount,
        fee: terms.fee,
        processingTime: terms.processingTime,
      }),
    ),
  );
}

export const WITHDRAW_GATEWAYS: readonly Gateway[] = gatewaysFor('withdraw');

export const DEPOSIT_GATEWAYS: readonly Gateway[] = gatewaysFor('deposit');

/** What differs between the two gateway screens. */
export interface GatewayTexts {
  title: string;
  sectionTitle: string;
  formTitle: string;
  button: string;
  noGateway: string;
  confirmTitle: string;
  category: string;
  biometricPrompt: string;
  successLine: string;
  refused: string;
  failed: string;
  logText: string;
}

export const GATEWAY_TEXTS: Readonly<Record<GatewayKind, GatewayTexts>> = Object.freeze({
  withdraw: {
    title: 'Rút tiền',
    sectionTitle: 'Chọn phương thức rút tiền',
    formTitle: 'Thông tin rút tiền',
    button: 'Rút tiền',
    noGateway: 'Vui lòng chọn phương thức rút tiền',
    confirmTitle: 'Xác nhận rút tiền',
    category: 'withdraw',
    biometricPrompt: 'Xác thực rút tiền',
    successLine: 'Yêu cầu rút tiền đã được gửi thành công!',
    refused: 'Rút tiền thất bại',
    failed: 'Có lỗi xảy ra khi rút tiền. Vui lòng thử lại',
    logText: 'Withdraw error',
  },
  deposit: {
    title: 'Nạp tiền',
    sectionTitle: 'Chọn phương thức nạp tiền',
    formTitle: 'Thông tin nạp tiền',
    button: 'Nạp tiền',
    noGateway: 'Vui lòng chọn phương thức nạp tiền',
    confirmTitle: 'Xác nhận nạp tiền',
    category: 'deposit',
    biometricPrompt: 'Xác thực nạp tiền',
    successLine: 'Yêu cầu nạp tiền đã được gửi thành công!',
    refused: 'Nạp tiền thất bại',
    failed: 'Có lỗi xảy ra khi nạp tiền. Vui lòng thử lại',
    logText: 'Deposit error',
  },
});

export interface GatewayForm {
  gateway: Gateway | null;
  amount: string;
  bankAccount: string;
  bankName: string;
  accountName: string;
  usdtAddress: string;
  walletData?: BalancesParam | null;
}

export const limitAmountText = (amount: number) => NumberUtils.addMoneySeparator(amount);

/** The first refusal of a gateway form, or null when it may be sent. */
export function validateGatewayForm(kind: GatewayKind, form: GatewayForm): string | null {
  const chosen = form.gateway;
  if (!chosen) return GATEWAY_TEXTS[kind].noGateway;
  const value = positiveAmount(form.amount);
  if (!value) return INVALID_AMOUNT;
  if (compare(value, decimalOf(chosen.minAmount)!) < 0) {
    return `Số tiền tối thiểu là ${limitAmountText(chosen.minAmount)} ${chosen.currency}`;
  }
  if (compare(value, decimalOf(chosen.maxAmount)!) > 0) {
    return `Số tiền tối đa là ${limitAmountText(chosen.maxAmount)} ${chosen.currency}`;
  }
  if (kind === 'deposit') return null;
  if (form.walletData && compare(value, balanceOf(form.walletData, chosen.currency)) > 0) {
    return insufficientText(chosen.currency);
  }
  if (chosen.id === BANK_GATEWAY_ID) {
    if (form.bankAccount.trim() === '') return 'Vui lòng nhập số tài khoản ngân hàng';
    if (form.bankName.trim() === '') return 'Vui lòng nhập tên ngân hàng';
    if (form.accountName.trim() === '') return 'Vui lòng nhập tên chủ tài khoản';
  }
  if (chosen.id === USDT_GATEWAY_ID && !isValidTronAddress(form.usdtAddress.trim())) return INVALID_TRON_ADDRESS;
  return null;
}

export function gatewayConfirmation(form: GatewayForm & { gateway: Gateway }): string {
  const { gateway: chosen } = form;
  const value = readAmount(form.amount) ?? ZERO;
  return confirmationMessage([
    ['Số tiền', `${formatFormAmount(value, chosen.currency)} ${chosen.currency}`],
    ['Kênh', chosen.name],
    ['Phí', `${chosen.fee} ${chosen.currency}`],
    ['Thời gian', chosen.processingTime],
  ]);
}

/** The body of a gateway request; bank fields only for the bank, the address only for USDT out. */
export function gatewayRequest(kind: GatewayKind, form: GatewayForm & { gateway: Gateway }): GatewayRequest {
  const { gateway: chosen } = form;
  const request: GatewayRequest = {
    gateway: chosen.id,
    amount: toNumber(readAmount(form.amount) ?? ZERO),
    currency: chosen.currency,
  };
  if (kind === 'withdraw' && chosen.id === BANK_GATEWAY_ID) {
    request.bankAccount = form.bankAccount.trim();
    request.bankName = form.bankName.trim();
    request.accountName = form.accountName.trim();
  }
  if (kind === 'withdraw' && chosen.id === USDT_GATEWAY_ID) request.usdtAddress = form.usdtAddress.trim();
  return request;
}

/** What the Smart OTP code of a withdrawal confirms: the amount, the channel and where the money goes. */
export function gatewayOtpData(request: GatewayRequest): Record<string, unknown> {
  const data: Record<string, unknown> = { amount: request.amount, gateway: request.gateway };
  if (request.usdtAddress !== undefined) data.usdtAddress = request.usdtAddress;
  // A payout to a bank confirms its whole recipient.
  if (request.bankAccount !== undefined) data.bankAccount = request.bankAccount;
  if (request.bankName !== undefined) data.bankName = request.bankName;
  if (request.accountName !== undefined) data.accountName = request.accountName;
  return data;
}

export function gatewaySuccessText(kind: GatewayKind, chosen: Gateway, reply: unknown): string {
  const data = (reply as { data?: { transactionId?: unknown } } | null | undefined)?.data;
  const id = data?.transactionId;
  return [
    GATEWAY_TEXTS[kind].successLine,
    '',
    `Mã giao dịch: ${typeof id === 'string' || typeof id === 'number' ? id : ''}`,
    `Thời gian xử lý: ${chosen.processingTime}`,
  ].join('\n');
}

/** The deposit's information card, under the amount. */
export function depositInfoLines(chosen: Gateway): string[] {
  return [
    `• Số tiền tối thiểu: ${limitAmountText(chosen.minAmount)} ${chosen.currency}`,
    `• Số tiền tối đa: ${limitAmountText(chosen.maxAmount)} ${chosen.currency}`,
    `• Phí: ${chosen.fee} ${chosen.currency}`,
    `• Thời gian xử lý: ${chosen.processingTime}`,
  ];
}

// ---------------------------------------------------------------------------
// Between the user's own wallets

export type WalletKind = 'investment' | 'spending';

export const WALLET_NAMES: Readonly<Record<WalletKind, string>> = Object.freeze({
  investment: 'Ví Đầu Tư',
  spending: 'Ví Tiêu Dùng',
});

export const otherKind = (kind: WalletKind): WalletKind => (kind === 'investment' ? 'spending' : 'investment');

/** Only the digits of a typed amount, at most 10 of them. */
export const AMOUNT_MAX_LENGTH = 10;
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

export interface QuickAmount {
  label: string;
  value: number;
}

const QUICK_SHARES: [string, string][] = [
  ['25%', '0.25'],
  ['50%', '0.5'],
  ['75%', '0.75'],
];

/** The quick amounts of a balance: shares rounded down to whole đồng, then all of it; zeros left out. */
export function quickAmounts(balance: number): QuickAmount[] {
  const whole = decimalOf(balance) ?? ZERO;
  if (!isPositive(whole)) return [];
  const list = QUICK_SHARES.map(([label, share]) => ({
    label,
    value: toNumber(round(multiply(whole, decimalOf(share)!), 0, 'down')),
  }));
  list.push({ label: 'Tất cả', value: toNumber(round(whole, 0, 'down')) });
  return list.filter((entry) => entry.value > 0);
}

export interface BetweenWalletsForm {
  fromWallet: WalletKind;
  amount: string;
  balances: Record<WalletKind, number>;
}

/** The amount's error, or null when the move may be sent. */
export function validateBetweenWallets(form: BetweenWalletsForm): string | null {
  if (form.amount.trim() === '') return 'Vui lòng nhập số tiền';
  const value = decimalOf(form.amount);
  if (!value || !isPositive(value)) return 'Số tiền phải lớn hơn 0';
  if (compare(value, decimalOf(form.balances[form.fromWallet]) ?? ZERO) > 0) {
    return `Số dư ${WALLET_NAMES[form.fromWallet]} không đủ`;
  }
  return null;
}

export function betweenWalletsRequest(fromWallet: WalletKind, amount: string, description: string): WalletTransferRequest {
  const request: WalletTransferRequest = { fromWallet, toWallet: otherKind(fromWallet), amount: Number(amount) };
  const note = description.trim();
  if (note !== '') request.description = note;
  return request;
}
