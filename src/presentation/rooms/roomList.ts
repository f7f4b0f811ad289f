import type { WaitingRoom, WaitingRoomLoan } from '@/data/network/WaitingRoomApi';
import { readDate } from '@/utils/dates';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The rooms of a "waiting-room/lender" reply: a bare list, the list under
 * `data.result.rooms`, or the list under `data`. Any other shape holds no
 * rooms (which is not a failure).
 */
export function roomsOf(reply: unknown): WaitingRoom[] {
  if (Array.isArray(reply)) return reply as WaitingRoom[];
  if (!isRecord(reply)) return [];
  const data = reply.data;
  if (isRecord(data) && isRecord(data.result) && Array.isArray(data.result.rooms)) return data.result.rooms as WaitingRoom[];
  if (Array.isArray(data)) return data as WaitingRoom[];
  return [];
}

/** Milliseconds of a room's `createdAt`; null when it is missing or unreadable. */
function createdTime(room: WaitingRoom): number | null {
  const date = readDate(room?.createdAt);
  return date ? date.valueOf() : null;
}

/**
 * Newest first. Rooms with the same time keep the reply's order, and rooms
 * without a readable time go last, in the reply's order.
 */
export function newestFirst(rooms: readonly WaitingRoom[]): WaitingRoom[] {
  return rooms
    .map((room, index) => ({ room, index, time: createdTime(room) }))
    .sort((a, b) => {
      if (a.time === null || b.time === null) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === null ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map((entry) => entry.room);
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The id a room entry names its loan by: `loanID`, else `_id`, else `id`. */
export function entryLoanId(entry: WaitingRoomLoan | null | undefined): string | undefined {
  if (!isRecord(entry)) return undefined;
  return idText(entry.loanID) ?? idText(entry._id) ?? idText(entry.id);
}

/** The loan ids a room's detail is opened with; entries that name none are left out. */
export function loanIdsOf(room: WaitingRoom | null | undefined): string[] {
  const loans = Array.isArray(room?.loans) ? room.loans : [];
  return loans.map(entryLoanId).filter((id): id is string => id !== undefined);
}

/** A room's key in the list. */
export function roomKey(room: WaitingRoom, index: number): string {
  return idText(room?._id) ?? idText(room?.id) ?? `room-${index}`;
}

/** A room's own id: `_id`, else `id`. */
export function roomIdOf(room: WaitingRoom | null | undefined): string | undefined {
  return idText(room?._id) ?? idText(room?.id);
}
