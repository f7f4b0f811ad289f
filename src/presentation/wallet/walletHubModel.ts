import type { DualWallets } from '@/data/network/walletTypes';
import { NumberUtils } from '@/utils/NumberUtils';
import { add, multiply, readDecimal, toFixed, toNumber, toWhole, ZERO, type DecimalAmount } from '@/utils/decimalAmount';
import { hasBusinessRole, isBusiness, mapRolesToCategory } from '@/utils/roleMapping';
import { fieldsOf } from '@/utils/fields';

/** What the wallet hub shows and hands to the transfer and withdraw screens as `walletData`. */
export interface WalletData {
  /** Whole VND. */
  vndBalance: number;
  /** USDT. */
  usdtBalance: number;
  /** The investment wallet ("Ví Đầu Tư"), whole VND; absent when the server names none above 0. */
  investmentBalance?: number;
  /** `vndBalance` + `investmentBalance` + `usdtBalance` × the rate held when the record was built. */
  totalValueVND: number;
  /** The user's USDT address; "" when it has none. */
  usdtWalletAddress: string;
  /** When the record was built, as an ISO 8601 text (route params stay plain data). */
  lastUpdated: string;
}

export type WalletType = 'usdt' | 'vnd' | string;

export interface WalletEntry {
  address: string;
  network: string;
  type: WalletType;
  balance: number;
  name: string;
  description: string;
  isActive: boolean;
}

/** One item of an address history ("usdt/history/{address}"). */
export interface AddressHistoryItem {
  type?: string;
  amount?: number | string;
  timestamp?: number | string;
  date?: number | string;
  hash?: string;
  [field: string]: unknown;
}

export const VND_WALLET_ADDRESS = 'VND_WALLET';
export const MAX_WALLETS = 2;
export const RECENT_ITEMS_SHOWN = 5;
export const ADDRESS_HISTORY_LIMIT = 10;
export const WALLET_LOAD_FAILED = 'Không thể tải thông tin ví';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/** A number the server sent as a number or a numeric text; 0 when it is neither. */
export function numberOr0(value: unknown): number {
  const read = readDecimal(value);
  return read ? toNumber(read) : 0;
}

export function emptyWalletData(now: Date = new Date()): WalletData {
  return { vndBalance: 0, usdtBalance: 0, totalValueVND: 0, usdtWalletAddress: '', lastUpdated: now.toISOString() };
}

/** VND (both wallets) + USDT × rate, worked out exactly from the decimal forms of the numbers. */
export function calculateTotalValueVND(vndBalance: number, usdtBalance: number, exchangeRate: number, investmentBalance = 0): number {
  const vnd = add(readDecimal(vndBalance) ?? ZERO, readDecimal(investmentBalance) ?? ZERO);
  const usdt = readDecimal(usdtBalance) ?? ZERO;
  const rate = readDecimal(exchangeRate) ?? ZERO;
  return toNumber(add(vnd, multiply(usdt, rate)));
}

/** The investment wallet's balance the wallet list names beside the spending one; 0 when it names none. */
export function investmentBalanceOf(data: DualWallets['data'] | null | undefined): number {
  const vnd = data?.vndWallet;
  return isRecord(vnd) ? numberOr0(vnd.investmentBalance) : 0;
}

export function buildWalletData(
  vndBalance: number,
  usdtBalance: number,
  usdtWalletAddress: string,
  exchangeRate: number,
  now: Date = new Date(),
  investmentBalance = 0,
): WalletData {
  return {
    vndBalance,
    usdtBalance,
    // The lender's money in the investment wallet is theirs too: the total counts it and names it.
    ...(investmentBalance > 0 ? { investmentBalance } : {}),
    totalValueVND: calculateTotalValueVND(vndBalance, usdtBalance, exchangeRate, investmentBalance),
    usdtWalletAddress,
    lastUpdated: now.toISOString(),
  };
}

/** The list: the USDT wallet when it has an address, then the VND wallet when there is one. */
export function buildWalletEntries(data: DualWallets['data'] | null | undefined): WalletEntry[] {
  const entries: WalletEntry[] = [];
  const usdt = data?.usdtWallet;
  if (isRecord(usdt) && typeof usdt.address === 'string' && usdt.address !== '') {
    entries.push({
      address: usdt.address,
      network: 'tron',
      type: 'usdt',
      balance: numberOr0(usdt.balance),
      name: 'Ví USDT',
      description: 'Dành cho giao dịch tiền điện tử',
      isActive: true,
    });
  }
  const vnd = data?.vndWallet;
  if (vnd !== undefined && vnd !== null) {
    entries.push({
      address: VND_WALLET_ADDRESS,
      network: 'vnd',
      type: 'vnd',
      balance: numberOr0(isRecord(vnd) ? vnd.balance : undefined),
      name: 'Ví VND',
      description: 'Dành cho giao dịch tiền Việt Nam',
      isActive: true,
    });
  }
  return entries;
}

export function isVndEntry(entry: Pick<WalletEntry, 'type' | 'address'>): boolean {
  return entry.type === 'vnd' || entry.address === VND_WALLET_ADDRESS;
}

export interface EntryLook {
  rowLabel: string;
  cardTitle: string;
  secondLine: string;
  iconColor: string;
  copyable: boolean;
}

export function entryLook(entry: WalletEntry): EntryLook {
  if (entry.type === 'usdt') {
    return { rowLabel: 'USDT (TRON)', cardTitle: 'USDT Wallet', secondLine: entry.address, iconColor: '#ff6b35', copyable: true };
  }
  if (entry.type === 'vnd') {
    return { rowLabel: 'VND (Việt Nam Đồng)', cardTitle: 'VND Wallet', secondLine: 'Ví VND nội bộ', iconColor: '#28a745', copyable: false };
  }
  if (entry.network === 'tron') {
    return { rowLabel: 'TRON', cardTitle: 'TRON Wallet', secondLine: entry.address, iconColor: '#ff6b35', copyable: true };
  }
  return { rowLabel: 'Ethereum', cardTitle: 'Ethereum Wallet', secondLine: entry.address, iconColor: '#627eea', copyable: true };
}

/** A wallet row's name: its caption, then the line under it (the address, or what the wallet is). */
export function walletRowName(look: Pick<EntryLook, 'rowLabel' | 'secondLine'>): string {
  return look.secondLine ? `${look.rowLabel}, ${look.secondLine}` : look.rowLabel;
}

/**
 * The chosen wallet's own buttons repeat the hub's "Nạp tiền" and "Rút tiền"
 * above: each is named by its caption and the wallet it sits under, so the two are told apart.
 */
export function cardActionName(caption: string, look: Pick<EntryLook, 'cardTitle'>): string {
  return `${caption} - ${look.cardTitle}`;
}

/** The suffix of "Giao dịch gần đây": the chain's name; none for the VND wallet or without a selection. */
export function recentTitleSuffix(entry: WalletEntry | undefined): string {
  if (!entry || isVndEntry(entry)) return '';
  return entry.network === 'tron' ? 'TRON' : 'Ethereum';
}

/** The list's head: how many wallets the user holds of the most it may. */
export function walletsListTitle(count: number, maxWallets: number): string {
  return `Danh sách ví (${count}/${maxWallets})`;
}

export function recentTitle(entry: WalletEntry | undefined): string {
  const suffix = recentTitleSuffix(entry);
  return `Giao dịch gần đây${suffix ? ` (${suffix})` : ''}`;
}

/** The chosen wallet's own read failed; the VND wallet has none, its balance comes with the list. */
export function selectedReadFailed(entry: WalletEntry | undefined, failure: unknown): boolean {
  return failure !== undefined && entry !== undefined && !isVndEntry(entry);
}

/** A chain wallet's balance: the list's figure, else the one its address read brought. */
export function selectedCryptoBalance(entry: WalletEntry, addressBalance: number): number {
  return entry.balance || addressBalance || 0;
}

export function selectedBalanceText(entry: WalletEntry, addressBalance: number): string {
  return isVndEntry(entry) ? `${formatVnd(entry.balance ?? 0)} đ` : `${formatUsdt(selectedCryptoBalance(entry, addressBalance))} USDT`;
}

/** "usdt/balance", as its client gives it once accepted: the balance as a decimal number and the user's own address. */
export function readUsdtBalanceReply(reply: unknown): { usdtBalance: number; usdtWalletAddress: string } {
  if (!isRecord(reply)) return { usdtBalance: 0, usdtWalletAddress: '' };
  return {
    usdtBalance: numberOr0(reply.balance),
    usdtWalletAddress: typeof reply.address === 'string' ? reply.address : '',
  };
}

/** "usdt/balance/{address}", once accepted: a number, or a record that holds one. */
export function readAddressBalance(reply: unknown): number {
  if (!isRecord(reply)) return 0;
  if (typeof reply.balance === 'number') return reply.balance;
  if (isRecord(reply.balance) && typeof reply.balance.balance === 'number') return reply.balance.balance;
  return 0;
}

/** "usdt/history/{address}", once accepted: its transactions. */
export function readAddressHistory(reply: unknown): AddressHistoryItem[] {
  if (!isRecord(reply)) return [];
  return Array.isArray(reply.transactions) ? (reply.transactions as AddressHistoryItem[]) : [];
}

export interface WalletGate {
  kycStatus: string;
  kycRejectReason: string | null;
  isBusinessUser: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The hub's gate values from a "identify/user/me" reply; null when the reply has no payload. */
export function deriveWalletGate(reply: unknown): WalletGate | null {
  if (!isRecord(reply)) return null;
  const payload = reply.detail || reply.data;
  if (!isRecord(payload)) return null;
  const identity: Rec = isRecord(payload._keycloakUser) ? payload._keycloakUser : payload;
  let kycStatus = 'unverified';
  if (present(fieldsOf(identity.kycMetadata).kycStatus)) kycStatus = String(fieldsOf(identity.kycMetadata).kycStatus).toLowerCase();
  else if (present(identity.kycStatus)) kycStatus = String(identity.kycStatus).toLowerCase();
  else if (fieldsOf(identity.detail).declared) kycStatus = 'verified';
  const reason = fieldsOf(identity.kycMetadata).kycRejectReason;
  const roles = identity.roles ?? payload.roles ?? [];
  return {
    kycStatus,
    kycRejectReason: present(reason) ? String(reason) : null,
    isBusinessUser: payload.isBusiness === true || isBusiness(mapRolesToCategory(roles)) || hasBusinessRole(roles),
  };
}

/** The business profile's status from "business-profiles/me": "pending" for a profile without one, "none" without a profile. */
export function businessProfileStatusOf(body: unknown): string {
  const profile = isRecord(body) && isRecord(body.data) ? body.data.profile : undefined;
  if (!isRecord(profile)) return 'none';
  return present(profile.status) ? String(profile.status) : 'pending';
}

function decimalOf(value: unknown): DecimalAmount {
  return readDecimal(value) ?? ZERO;
}

/** Whole VND grouped with ","; "0" for zero. */
export function formatVnd(value: unknown): string {
  const whole = toWhole(decimalOf(value));
  if (whole === 0n) return '0';
  const grouped = NumberUtils.addMoneySeparator(String(whole < 0n ? -whole : whole));
  return whole < 0n ? `-${grouped}` : grouped;
}

/** A crypto amount to two decimals: "12.50", "0.00". */
export function formatUsdt(value: unknown): string {
  return toFixed(decimalOf(value), 2);
}

/** USDT × rate in whole VND, grouped: the "≈" line of the selected USDT wallet. */
export function formatUsdtInVnd(usdt: unknown, exchangeRate: number): string {
  return formatVnd(toFixed(multiply(decimalOf(usdt), decimalOf(exchangeRate)), 6));
}

/** The first eight characters of a hash and "..."; nothing without a hash. */
export function shortHash(hash: unknown): string {
  return typeof hash === 'string' && hash !== '' ? `${hash.slice(0, 8)}...` : '';
}

/** The day as the Vietnamese locale writes it by default: "5/3/2025" (the phone's local day). */
export function formatViNumericDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = value instanceof Date ? value : new Date(typeof value === 'number' ? value : String(value));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A numeric text of digits is a time in milliseconds; anything else is read as a date text. */
function timeValue(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
}

export interface RecentItemLook {
  incoming: boolean;
  label: 'Nhận' | 'Gửi';
  amountText: string;
  dateText: string;
  hashText: string;
}

export function recentItemLook(item: AddressHistoryItem): RecentItemLook {
  const incoming = item.type === 'in';
  return {
    incoming,
    label: incoming ? 'Nhận' : 'Gửi',
    amountText: `${incoming ? '+' : '-'}${formatUsdt(item.amount ?? 0)} USDT`,
    dateText: formatViNumericDate(timeValue(item.timestamp ?? item.date)),
    hashText: shortHash(item.hash),
  };
}
