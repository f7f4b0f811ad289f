import type { InvestmentRecord, LoanRecord } from '@/data/network/investmentTypes';
import { getLoanProgress } from '@/utils/dataFormatting';

/**
 * The lender's investments in loans still raising capital: the rows the list
 * keeps, the card data worked out from each row (also the detail screen's
 * route parameter), the sort chips and the paging figures.
 */

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, 0 and the empty text fall through to the next source. */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== '';

function firstGiven<T>(fallback: T, ...values: unknown[]): T {
  const found = values.find(given);
  return (found === undefined ? fallback : found) as T;
}

export const NOTE_PRICE = 500000;
export const WAITING_PAGE_SIZE = 10;
export const WAITING_STATUS = 'waiting';

export const WAITING_TEXTS = Object.freeze({
  signInAgain: 'Vui lòng đăng nhập lại',
  loadFailed: 'Có lỗi xảy ra khi tải dữ liệu',
  emptyTitle: 'Chưa có khoản đầu tư đang chờ',
  emptyLines: ['Bạn chưa có khoản đầu tư nào đang chờ xử lý.', 'Hãy đầu tư vào các khoản vay để theo dõi tiến độ!'] as const,
  findLoans: 'Tìm khoản vay',
});

export type SortOrder = 'desc' | 'asc';

export const WAITING_SORTS = Object.freeze([
  { text: 'Lãi suất', key: 'rate' },
  { text: 'Số tiền đầu tư', key: 'capital' },
  { text: 'Kỳ hạn', key: 'periodMonth' },
  { text: 'Thời gian', key: 'createdAt' },
] as const);

export interface WaitingRowInfo {
  capital?: unknown;
  periodMonth?: unknown;
  rate?: unknown;
  lenderAnnualRate?: unknown;
  willing?: string;
}

/** One investment of the list, as the screen keeps it. */
export interface WaitingInvestmentRow {
  /** The loan's id. */
  contractId: string | undefined;
  loanContractData: LoanRecord | undefined;
  info: WaitingRowInfo;
  investedNotes: number;
  baseUnitPrice: number;
  totalNotes: number;
  txId: null;
  /** The investment's own contract id. */
  investmentContractId: string | undefined;
  investmentId: string | undefined;
  investmentInfo: InvestmentRecord['investmentInfo'];
  scheduleTotalInterest: number;
  createdAt: string | undefined;
}

function notesFor(capital: unknown): number {
  const amount = Number(capital);
  return Number.isFinite(amount) && amount > 0 ? Math.ceil(amount / NOTE_PRICE) : 0;
}

export function waitingRowOf(item: InvestmentRecord): WaitingInvestmentRow {
  const loanInfo = isRecord(item.loanInfo) ? item.loanInfo : undefined;
  const investmentInfo = isRecord(item.investmentInfo) ? item.investmentInfo : undefined;
  const info: WaitingRowInfo = loanInfo
    ? {
        capital: loanInfo.capital,
        periodMonth: loanInfo.periodMonth,
        rate: loanInfo.rate,
        lenderAnnualRate: firstGiven(0, loanInfo.lenderAnnualRate),
        willing: String(firstGiven('', loanInfo.willing, loanInfo.purpose)),
      }
    : {};
  return {
    contractId: item.loanId,
    loanContractData: isRecord(item.loanContractData) ? item.loanContractData : undefined,
    info,
    investedNotes: Number(firstGiven(notesFor(investmentInfo?.capital), investmentInfo?.numNotes)) || 0,
    baseUnitPrice: NOTE_PRICE,
    totalNotes: notesFor(loanInfo?.capital),
    txId: null,
    investmentContractId: item.contractId,
    investmentId: item.investmentId,
    investmentInfo: item.investmentInfo,
    scheduleTotalInterest: Number(firstGiven(0, item.scheduleTotalInterest)) || 0,
    createdAt: item.createdAt,
  };
}

/** A figure as the server sent it: a number or a numeric text. */
type Figure = number | string;

export interface CardLoan {
  contractId: string;
  info: { capital: Figure; periodMonth: Figure; rate: Figure; lenderAnnualRate: Figure; willing: string };
  totalNotes: number;
  matchedNodes: number;
  investedNotes: number;
  baseUnitPrice: number;
  txId: string | null;
}

export interface CardInvest {
  contractId: string | undefined;
  investmentId: string | undefined;
  info: { capital: Figure; numNotes: Figure; monthlyIncome: Figure; entirelyProfit: Figure };
  scheduleTotalInterest: number;
}

/** The card's data; the detail screen opens with it as `investmentData`. */
export interface InvestmentCardData {
  loan: CardLoan;
  invest: CardInvest;
}

export function cardDataOf(row: WaitingInvestmentRow): InvestmentCardData {
  const contract: Rec = row.loanContractData ?? {};
  const contractInfo: Rec = isRecord(contract.info) ? contract.info : {};
  const info = row.info;
  const figures: Rec = row.investmentInfo ?? {};
  const ownNotes = Number(firstGiven(0, row.investedNotes)) || 0;
  // The notes raised so far: the others' (matched in rooms) and the lender's own.
  const othersNotes = Number(firstGiven(0, contract.nodeMatch, contract.matchedNodes)) || 0;
  // A contract that counts the loan's bought notes says how far the loan is raised, as the marketplace
  // shows it; the lender's own notes alone would understate it.
  const loanCount =
    typeof contract.investedNotes === 'number' ? getLoanProgress(contract.investedNotes, othersNotes).totalClaimed : undefined;
  const raisedNotes = loanCount === undefined ? othersNotes + ownNotes : Math.max(loanCount, ownNotes);
  return {
    loan: {
      contractId: String(firstGiven('unknown', contract.contractId, row.contractId)),
      info: {
        capital: firstGiven<Figure>(0, contractInfo.capital, info.capital),
        periodMonth: firstGiven<Figure>(0, contractInfo.periodMonth, info.periodMonth),
        rate: firstGiven<Figure>(0, contractInfo.rate, info.rate),
        lenderAnnualRate: firstGiven<Figure>(0, contract.lenderInterestRate, info.lenderAnnualRate),
        willing: String(firstGiven('', contractInfo.willing, info.willing)),
      },
      totalNotes: Number(firstGiven(0, contract.totalNotes, row.totalNotes)) || 0,
      matchedNodes: raisedNotes,
      investedNotes: ownNotes,
      baseUnitPrice: Number(firstGiven(NOTE_PRICE, contract.baseUnitPrice, row.baseUnitPrice)) || NOTE_PRICE,
      txId: firstGiven<string | null>(null, contract.txId, row.txId),
    },
    invest: {
      contractId: row.investmentContractId,
      investmentId: row.investmentId,
      info: {
        capital: firstGiven<Figure>(0, figures.capital),
        numNotes: firstGiven<Figure>(0, figures.numNotes, row.investedNotes),
        monthlyIncome: firstGiven<Figure>(0, figures.monthlyIncome),
        entirelyProfit: firstGiven<Figure>(0, figures.entirelyProfit),
      },
      scheduleTotalInterest: Number(firstGiven(0, row.scheduleTotalInterest)) || 0,
    },
  };
}

export interface WaitingPageFigures {
  rows: WaitingInvestmentRow[];
  total: number;
  totalPages: number;
  hasMore: boolean;
}

/** A reply's `data`: its rows and paging; a missing count reads as 0, missing pages from the count. */
export function waitingPageOf(data: unknown): WaitingPageFigures {
  const page: Rec = isRecord(data) ? data : {};
  const investments: unknown[] = Array.isArray(page.investments) ? page.investments : [];
  const pagination: Rec = isRecord(page.pagination) ? page.pagination : {};
  const total = Number(pagination.total) > 0 ? Number(pagination.total) : 0;
  const pages = Number(pagination.pages) > 0 ? Number(pagination.pages) : Math.ceil(total / WAITING_PAGE_SIZE) || 1;
  return {
    rows: investments.filter(isRecord).map((item) => waitingRowOf(item as InvestmentRecord)),
    total,
    totalPages: pages,
    hasMore: pagination.hasMore === true,
  };
}
