import type { SandboxContext } from '../core/context';

/**
 * Investment rooms as the app server keeps them: a lender's standing order
 * and the loans matched into it. The room routes (../routes/waitingRooms.ts)
 * own the slice; an investment made from a room (../model/loans.ts) settles
 * the room's entry through `roomEntriesFor` and `settleRoomInvestment`.
 */

export const ROOMS_SLICE = 'waitingRooms';

/** A loan matched into a room; most entries name it by `loanID`, older ones by `_id`. */
export interface RoomLoan {
  loanID?: string;
  _id?: string;
  nodeMatch: number;
  isInvested: boolean;
}

export type RoomStatus = 'opening' | 'closed' | 'tạm dừng';

export interface Room {
  _id: string;
  lenderId: string;
  purpose: string[];
  capital: number;
  maxCapital: number;
  matchedCapital: number;
  investedCapital: number;
  status: RoomStatus;
  interestRange: { min: number; max: number };
  periodRange: { min: number; max: number };
  loans: RoomLoan[];
  createdAt: string;
  updatedAt: string;
}

export interface RoomState {
  rooms: Room[];
  nextId: number;
}

export const roomState = (ctx: SandboxContext) => ctx.slice<RoomState>(ROOMS_SLICE);

const entryLoanId = (entry: RoomLoan) => entry.loanID ?? entry._id;

export interface RoomMatch {
  room: Room;
  /** Every entry of the room for the loan (a room can list one twice). */
  entries: RoomLoan[];
  /** Notes the room still holds for the lender in that loan. */
  reserved: number;
}

/** The lender's room of that id and its entries for the loan; undefined when either is missing. */
export function roomEntriesFor(ctx: SandboxContext, lenderId: string, roomId: unknown, contractId: string): RoomMatch | undefined {
  if (typeof roomId !== 'string' || roomId === '') return undefined;
  const room = roomState(ctx).rooms.find((candidate) => candidate._id === roomId && candidate.lenderId === lenderId);
  if (!room) return undefined;
  const entries = room.loans.filter((entry) => entryLoanId(entry) === contractId);
  if (entries.length === 0) return undefined;
  const open = entries.find((entry) => !entry.isInvested);
  return { room, entries, reserved: open ? open.nodeMatch : 0 };
}

/** The lender bought notes through the room: its entries are invested and its invested capital grows. */
export function settleRoomInvestment(match: RoomMatch, capital: number, at = new Date()): void {
  for (const entry of match.entries) entry.isInvested = true;
  match.room.investedCapital += capital;
  match.room.updatedAt = at.toISOString();
}
