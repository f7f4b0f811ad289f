import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import { DateTime } from '@/utils/Constants';
import { formatCurrency } from '@/utils/dataFormatting';
import { readDate, writeDate } from '@/utils/dates';
import { loanIdsOf } from './roomList';

/** What a room card shows, worked out from the room record alone. */

export const RING_RADIUS = 16;
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export const GENERAL_PURPOSE = 'Đầu tư chung';

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The purposes as one line: a list joined with ", ", a text as it is, else the general purpose. */
export function roomTitle(purpose: unknown): string {
  if (Array.isArray(purpose)) return purpose.join(', ');
  if (typeof purpose === 'string' && purpose !== '') return purpose;
  return GENERAL_PURPOSE;
}

/** Share of the capital a figure covers, in percent, at most 100; 0 without capital. */
export function shareOf(part: number, capital: number): number {
  if (capital === 0) return 0;
  return Math.min((part / capital) * 100, 100);
}

/** Halves upward, as the ring's centre label rounds. */
export function percentLabel(percent: number): string {
  return `${Math.floor(percent + 0.5)}%`;
}

/** A range bound the room names: a number other than 0 (0 is what the server sends for "no bound"). */
function bound(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** The range as the card writes it; a missing bound is left out, never written as a placeholder. */
function rangeText(range: { min?: unknown; max?: unknown } | undefined, unit: string): string {
  const min = bound(range?.min);
  const max = bound(range?.max);
  if (min !== undefined && max !== undefined) return `${min}${unit} - ${max}${unit}`;
  if (max !== undefined) return `Đến ${max}${unit}`;
  if (min !== undefined) return `Từ ${min}${unit}`;
  return NO_RANGE;
}

/** What a range with neither bound shows. */
export const NO_RANGE = '—';

export function interestText(range: WaitingRoom['interestRange']): string {
  return rangeText(range, '%');
}

export function periodText(range: WaitingRoom['periodRange']): string {
  return rangeText(range, '');
}

/** "DD/MM/YYYY", or "" for a missing or unreadable time (the card then leaves the row out). */
export function createdText(createdAt: unknown): string {
  const date = readDate(createdAt);
  return date ? writeDate(date, DateTime.FORMAT_DISPLAY) : '';
}

export interface StatusLook {
  text: string;
  color: string;
  background: string;
}

/** Paused rooms come as "tạm dừng" or "paused"; any other word is not shown as the server wrote it. */
const PAUSED_STATUSES: ReadonlySet<string> = new Set(['tạm dừng', 'paused']);

function otherStatusText(status: string): string {
  return PAUSED_STATUSES.has(status.trim().toLowerCase()) ? 'Tạm dừng' : 'Chưa rõ trạng thái';
}

export function statusLook(status: unknown, dark = false): StatusLook {
  const value = typeof status === 'string' && status !== '' ? status : 'opening';
  if (value === 'opening') {
    return { text: 'Đang mở', color: dark ? '#4ADE80' : '#15803D', background: dark ? 'rgba(74, 222, 128, 0.1)' : '#ECFDF3' };
  }
  if (value === 'closed') {
    return { text: 'Đã đóng', color: dark ? '#9CA3AF' : '#4B5563', background: dark ? 'rgba(156, 163, 175, 0.1)' : '#F3F4F6' };
  }
  return { text: otherStatusText(value), color: dark ? '#9CA3AF' : '#6B7280', background: dark ? 'rgba(156, 163, 175, 0.1)' : '#F9FAFB' };
}

export interface RoomCardFigures {
  title: string;
  created: string;
  capital: number;
  capitalText: string;
  matched: number;
  matchedText: string;
  /** Matched share of the capital, percent. */
  matchedPercent: number;
  /** Invested share of the capital, percent; drawn only when something is invested. */
  investedPercent: number;
  hasInvested: boolean;
  percentText: string;
  interest: string;
  period: string;
  loanCount: number;
  /** Drawn length of each arc on the ring. */
  matchedArc: number;
  investedArc: number;
}

export function roomCardFigures(room: WaitingRoom): RoomCardFigures {
  const capital = amount(room.capital);
  const matched = amount(room.matchedCapital);
  const invested = amount(room.investedCapital);
  const matchedPercent = shareOf(matched, capital);
  // Without capital an invested room still shows its arc whole.
  const investedPercent = invested > 0 ? (capital === 0 ? 100 : shareOf(invested, capital)) : 0;
  return {
    title: roomTitle(room.purpose),
    created: createdText(room.createdAt),
    capital,
    capitalText: formatCurrency(capital),
    matched,
    matchedText: formatCurrency(matched),
    matchedPercent,
    investedPercent,
    hasInvested: invested > 0,
    percentText: percentLabel(matchedPercent),
    interest: interestText(room.interestRange),
    period: periodText(room.periodRange),
    // The room can file one loan twice; its detail lists each loan once, and so does this count.
    loanCount: new Set(loanIdsOf(room)).size,
    matchedArc: (matchedPercent * RING_LENGTH) / 100,
    investedArc: (investedPercent * RING_LENGTH) / 100,
  };
}
