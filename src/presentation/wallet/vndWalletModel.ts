/**
 * The VND wallet's figures, derived on every render from the two cached
 * replies ("user/wallet-balance" and "user/wallet/transactions"); nothing
 * here adds amounts up: the totals are the server's.
 */
import type { SavingsTransaction, VndBalance } from '@/data/network/userTypes';
import { formatCurrency as formatVndLocale } from '@/utils/lendingUtils';

/** Rows shown per page of the transaction list. */
export const VND_TX_PAGE_SIZE = 10;

/** "500.000 đ": whole đồng, "." between groups, a no-break space, then "đ". */
export function formatCurrency(amount: number | string | null | undefined): string {
  const value = amount === undefined || amount === null || amount === '' ? 0 : amount;
  return formatVndLocale(value).replace('₫', 'đ');
}

/** [year, month, day] as "DD/MM/YYYY"; "-" for a missing or short date. */
export function formatTxDate(date: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(date) || date.length < 3) return '-';
  const [year, month, day] = date;
  const pad = (part: unknown) => String(part).padStart(2, '0');
  return `${pad(day)}/${pad(month)}/${year}`;
}

export interface TxStyle {
  icon: string;
  color: string;
  bg: string;
  label: string;
}

type TxType = Partial<SavingsTransaction['transactionType']> | null | undefined;

/** The flags in the order they are tried; the first one set decides. */
const TX_STYLES: [flag: 'deposit' | 'withdrawal' | 'interestPosting' | 'feeDeduction', style: TxStyle][] = [
  ['deposit', { icon: 'arrow-downward', color: '#059669', bg: '#D1FAE5', label: 'Nạp tiền' }],
  ['withdrawal', { icon: 'arrow-upward', color: '#DC2626', bg: '#FEE2E2', label: 'Rút tiền' }],
  ['interestPosting', { icon: 'trending-up', color: '#2563EB', bg: '#DBEAFE', label: 'Tính lãi' }],
  ['feeDeduction', { icon: 'receipt', color: '#D97706', bg: '#FEF3C7', label: 'Phí' }],
];

export function getTxStyle(transactionType: TxType): TxStyle {
  for (const [flag, style] of TX_STYLES) {
    if (transactionType?.[flag]) return style;
  }
  const value = transactionType?.value;
  return { icon: 'swap-horiz', color: '#7C3AED', bg: '#EDE9FE', label: typeof value === 'string' && value ? value : 'Khác' };
}

/** Money leaves the account for a withdrawal or a fee. */
export function isOutgoing(transactionType: TxType): boolean {
  return Boolean(transactionType?.withdrawal || transactionType?.feeDeduction);
}

export interface VndTotals {
  totalDeposits: number;
  totalWithdrawals: number;
  totalInterestPosted: number;
}

export interface VndWalletView {
  totalBalance: number;
  availableBalance: number;
  accountNo: string | null;
  hasSavingsAccount: boolean;
  transactions: SavingsTransaction[];
  /** The server's totals; null when the transactions reply has no `summary`. */
  totals: VndTotals | null;
}

type Reply = Record<string, unknown>;

/** A reply's `data` object when it has one, else the reply itself. */
function bodyOf(reply: unknown): Reply {
  if (!reply || typeof reply !== 'object') return {};
  const data = (reply as Reply).data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Reply) : (reply as Reply);
}

const present = (value: unknown) => value !== undefined && value !== null;
const amountOf = (value: unknown, fallback: number) => (present(value) ? Number(value) || 0 : fallback);

export function deriveVndWallet(balanceReply: unknown, transactionsReply: unknown): VndWalletView {
  const b = bodyOf(balanceReply) as Partial<VndBalance>;
  const t = bodyOf(transactionsReply);
  const totalBalance = amountOf(b.balance, 0);
  const availableBalance = amountOf(b.availableBalance, totalBalance);
  const accountNo = [b.accountNo, t.accountNo].find((value) => present(value) && value !== '');
  const hasSavings = present(b.hasSavingsAccount) ? b.hasSavingsAccount : t.hasSavingsAccount;
  const summary = t.summary as Partial<VndTotals> | null | undefined;
  return {
    totalBalance,
    availableBalance,
    accountNo: accountNo === undefined ? null : String(accountNo),
    hasSavingsAccount: present(hasSavings) ? Boolean(hasSavings) : false,
    transactions: Array.isArray(t.transactions) ? (t.transactions as SavingsTransaction[]) : [],
    totals:
      summary && typeof summary === 'object'
        ? {
            totalDeposits: amountOf(summary.totalDeposits, 0),
            totalWithdrawals: amountOf(summary.totalWithdrawals, 0),
            totalInterestPosted: amountOf(summary.totalInterestPosted, 0),
          }
        : null,
  };
}
