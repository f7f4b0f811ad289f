import type { LoanRecord } from '@/data/network/investmentTypes';
import type { WaitingRoom, WaitingRoomLoan } from '@/data/network/WaitingRoomApi';

/**
 * The room detail's rules: which loans to fetch, how a room's match entry is
 * laid over a fetched loan, and how each card is keyed.
 */

export const LOAN_FETCH_FAILED = 'Lỗi lấy khoản vay';
export const LOAD_FAILED = 'Lỗi tải dữ liệu';

/** A fetched loan: bare, or in a reply's `data`. */
export type LoanReply = (LoanRecord & { data?: LoanRecord }) | null | undefined;

/** A loan that could not be fetched. */
export interface LoanErrorItem {
  error: string;
  id: string;
}

export type RoomLoanItem = LoanReply | LoanErrorItem;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The ids in the order they first appear, each once. */
export function distinctIds(ids: readonly string[] | null | undefined): string[] {
  return Array.from(new Set(Array.isArray(ids) ? ids : []));
}

/** The loan a reply carries: its `data`, else the reply itself. */
function loanOfReply(reply: LoanReply): Fields | undefined {
  if (!isRecord(reply)) return undefined;
  return isRecord(reply.data) ? reply.data : reply;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The room's entry for a fetched loan: the first whose `loanID` or `_id` is
 * the id asked for, or whose `loanID` is the loan's contract id. An entry
 * without `loanID` never matches a loan without a contract id.
 */
export function findMatchEntry(room: WaitingRoom | null | undefined, id: string, reply: LoanReply): WaitingRoomLoan | undefined {
  const entries = Array.isArray(room?.loans) ? room.loans : [];
  const contractId = loanOfReply(reply)?.contractId;
  return entries.find(
    (entry) =>
      isRecord(entry) &&
      (entry.loanID === id || entry._id === id || (present(entry.loanID) && present(contractId) && entry.loanID === contractId)),
  );
}

/**
 * The card's item: the loan with the room's matched count and invested flag
 * wherever the entry carries them (a null included), in the reply's shape.
 */
export function overlayMatch(reply: LoanReply, entry: WaitingRoomLoan | undefined): LoanReply {
  if (!isRecord(reply) || !entry) return reply;
  const loan: Fields = { ...loanOfReply(reply) };
  if ('nodeMatch' in entry) loan.nodeMatch = entry.nodeMatch;
  if ('isInvested' in entry) loan.isInvested = entry.isInvested;
  return (isRecord(reply.data) ? { ...reply, data: loan } : loan) as LoanReply;
}

export function isErrorItem(item: RoomLoanItem): item is LoanErrorItem {
  return isRecord(item) && 'error' in item && Boolean((item as Fields).error);
}

function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function loanErrorItem(error: unknown, id: string): LoanErrorItem {
  return { error: messageOf(error) ?? LOAN_FETCH_FAILED, id };
}

export function loadFailureText(error: unknown): string {
  return messageOf(error) ?? LOAD_FAILED;
}

/**
 * Every loan of the room at once, in the order of the distinct ids; a loan
 * that cannot be fetched becomes its error item.
 */
export async function loadRoomLoans(
  room: WaitingRoom | null | undefined,
  ids: readonly string[],
  fetchLoan: (id: string) => Promise<LoanReply>,
): Promise<RoomLoanItem[]> {
  return Promise.all(
    distinctIds(ids).map(async (id): Promise<RoomLoanItem> => {
      try {
        const reply = await fetchLoan(id);
        return overlayMatch(reply, findMatchEntry(room, id, reply));
      } catch (error) {
        return loanErrorItem(error, id);
      }
    }),
  );
}

/** A card's key: the loan's id, its place, and "-invested" once invested, so the card is drawn anew. */
export function cardKey(item: RoomLoanItem, index: number): string {
  const loan = isErrorItem(item) ? (item as unknown as Fields) : loanOfReply(item as LoanReply);
  const id = loan?._id ?? loan?.contractId ?? loan?.id ?? 'unknown';
  return `${String(id)}-${index}${loan?.isInvested ? '-invested' : ''}`;
}
