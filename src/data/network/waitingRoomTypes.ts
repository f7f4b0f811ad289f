import type { ReplyEnvelope } from './loanTypes';

/** The body of a room-creation request; the keys go out in this order. */
export interface WaitingRoomConfig {
  /** Total capital the room may place, whole VND. */
  capital: number;
  /** Most capital the room may place in one loan, whole VND. */
  maxCapital: number;
  /** Wanted lender interest, percent per year; a range text that is no number goes as null. */
  interestRange: { min: number | null; max: number | null };
  /** Wanted loan period in months. */
  periodRange: { min: number | null; max: number | null };
  /** Loan purposes the room accepts, at least one. */
  purpose: string[];
  /** The lender's id, or "me" for the caller. */
  lenderId: string;
}

/** One loan matched into a room. */
export interface WaitingRoomLoan {
  loanID?: string;
  _id?: string;
  id?: string;
  /** How many of the loan's notes are matched to this room. */
  nodeMatch?: number;
  /** Whether the lender has already invested in it. */
  isInvested?: boolean;
  [key: string]: unknown;
}

/** A room as the server sends it. */
export interface WaitingRoom {
  _id?: string;
  id?: string;
  purpose?: string | string[];
  capital?: number;
  maxCapital?: number;
  matchedCapital?: number;
  investedCapital?: number;
  /** "opening" or "closed"; other values can occur. */
  status?: string;
  interestRange?: { min?: number | null; max?: number | null };
  periodRange?: { min?: number | null; max?: number | null };
  loans?: WaitingRoomLoan[];
  createdAt?: string;
  [key: string]: unknown;
}

/** One frame of the matching stream. */
export interface WaitingRoomFrame {
  type?: 'progress' | 'done' | 'error' | string;
  /** On "progress": the matching step the server has reached. */
  stepKey?: string;
  /** On "done": the room as created. */
  room?: WaitingRoom;
  /** On "done": the loans matched into it. */
  matchResults?: unknown[];
  /** On "error": the text for the user. */
  message?: string;
  [key: string]: unknown;
}

/**
 * What the matching stream completes with: the "done" frame, or
 * `{ success: true }` without a room when the reply ended normally before one.
 */
export type WaitingRoomResult = WaitingRoomFrame | { success: true; room?: undefined };

export interface WaitingRoomStreamOptions {
  /** Every progress frame, whole. */
  onProgress?: (frame: WaitingRoomFrame) => void;
}

/** The paged form of a room list (`data.result`). */
export interface WaitingRoomListPage {
  result?: { rooms?: WaitingRoom[]; total?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * A lender's rooms as "waiting-room/lender" answers them: the list in `data`,
 * the paged form under `data.result.rooms`, or a bare list.
 */
export type WaitingRoomListReply = ReplyEnvelope<WaitingRoom[] | WaitingRoomListPage> | WaitingRoom[];

/** One room's reply (read, create, update): the room in `data`. */
export type WaitingRoomReply = ReplyEnvelope<WaitingRoom>;
