import type { ImageSourcePropType } from 'react-native';
import dayjs from 'dayjs';

import { Currency, DateTime, Minimum } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';
import { readDate } from '@/utils/dates';

/** One row of a loan-status timeline. */
export interface TimelineItem {
  /** "DD/MM/YYYY", or a placeholder ("BLANK", "   BLANK  "). */
  time: string;
  /** The row's amount: an optional "+", the grouped amount, "đ". */
  title?: string;
  /** Details, one per line. */
  description?: string;
  lineColor?: string;
  /** A glyph name of the icon font, or a picture. */
  icon?: string | ImageSourcePropType;
}

/**
 * Where a row stands: bought today, no notes that day, notes bought (the
 * waiting timeline); the instalment is current, paid, overdue or not yet due
 * (the settlement timelines). The presentation layer gives each kind its line
 * colour and picture (`provideTimelineLooks`).
 */
export type TimelineKind = 'today' | 'noNotes' | 'bought' | 'due' | 'settled' | 'overdue' | 'undue';

export interface TimelineLooks {
  lineColor: Partial<Record<TimelineKind, string>>;
  picture: Partial<Record<TimelineKind, ImageSourcePropType>>;
}

let looks: TimelineLooks = { lineColor: {}, picture: {} };

/** The presentation layer hands over its colours and pictures once, at start-up. */
export function provideTimelineLooks(next: TimelineLooks): void {
  looks = { lineColor: { ...next.lineColor }, picture: { ...next.picture } };
}

/** The row with the kind's line colour and, unless the row has a glyph of its own, its picture. */
function withLook(item: TimelineItem, kind: TimelineKind, glyph?: string): TimelineItem {
  const lineColor = looks.lineColor[kind];
  const icon = glyph ?? looks.picture[kind];
  const looked: TimelineItem = { ...item };
  if (lineColor !== undefined) looked.lineColor = lineColor;
  if (icon !== undefined) looked.icon = icon;
  return looked;
}

export const BLANK = 'BLANK';
/** The settlement timelines' placeholder date; its padding keeps the column width. */
export const BLANK_TIME = '   BLANK  ';

const blankTimeline = (): TimelineItem[] => [{ time: BLANK, title: BLANK, description: BLANK }];

type Amount = number | string;
type Maybe<T> = T | null | undefined;

export interface ScheduleRowInfo {
  maturityDate?: Maybe<unknown>;
  totalAmount?: Maybe<Amount>;
  principalAmount?: Maybe<Amount>;
  interestAmount?: Maybe<Amount>;
  penaltyAmount?: Maybe<Amount>;
  realpaidDate?: Maybe<unknown>;
}

/** One instalment of a settlement schedule as the server sends it. */
export interface ScheduleRow {
  status?: Maybe<string>;
  info?: Maybe<ScheduleRowInfo>;
  maturityDate?: Maybe<unknown>;
  amount?: Maybe<Amount>;
  money?: Maybe<Amount>;
  principal?: Maybe<Amount>;
  interest?: Maybe<Amount>;
  penalty?: Maybe<Amount>;
}

/** Notes bought on one day while a loan was open for investment. */
export interface WaitingNoteRow {
  date?: Maybe<string>;
  investedNotes?: Maybe<number>;
}

const displayDate = (value: unknown): string | null => {
  const date = readDate(value);
  return date ? date.format(DateTime.FORMAT_DISPLAY) : null;
};

const money = (amount: Amount): string => `${NumberUtils.addMoneySeparator(amount)}${Currency.UNIT_VN}`;

const isNumeric = (value: unknown): value is Amount =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

const asRecord = <T extends object>(row: unknown): T => (row && typeof row === 'object' ? (row as T) : ({} as T));

export function waitingRowKind(time: string, today: string, notes: number): TimelineKind {
  if (time === today) return 'today';
  return notes === 0 ? 'noNotes' : 'bought';
}

/** Notes bought day by day; today's row is highlighted, days without notes are greyed. */
export function combineInvestWaitingTimelineBorrowerData(rows: unknown, noteValue?: unknown): TimelineItem[] {
  if (!Array.isArray(rows)) return blankTimeline();
  const price = Number.isInteger(noteValue) ? (noteValue as number) : Minimum.LOAN_NODE;
  const today = dayjs().format(DateTime.FORMAT_DISPLAY);

  return rows.map((entry): TimelineItem => {
    const row = asRecord<WaitingNoteRow>(entry);
    const time = displayDate(row.date) ?? BLANK;
    const count = row.investedNotes;
    if (!Number.isInteger(count) || (count as number) < 0) {
      return { time, description: 'Chưa đến ngày đầu tư' };
    }
    const notes = count as number;
    const item: TimelineItem = {
      time,
      title: `+${money(notes * price)}`,
      description: `Số note đầu tư: ${notes}`,
    };
    return withLook(item, waitingRowKind(time, today, notes));
  });
}

interface StatusMark {
  line: string;
  /** A glyph name of the icon font. */
  icon: string;
}

const BORROWER_STATUS: Record<'due' | 'settled' | 'overdue' | 'undue', StatusMark> = {
  due: { line: '-- Kỳ hạn trả hiện tại --', icon: 'clock-o' },
  settled: { line: '-- Đã thanh toán kỳ hạn --', icon: 'check' },
  overdue: { line: '-- Quá hạn thanh toán --', icon: 'times' },
  undue: { line: '-- Chưa đến kỳ hạn --', icon: 'hourglass-o' },
};
const BORROWER_OTHER_STATUS: StatusMark = { line: '-- Chưa đến kỳ hạn --', icon: 'hourglass-o' };

const statusEntry = <T>(table: Record<string, T>, status: unknown): T | undefined =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;

/** The kind of a schedule row's server status; none for a status the app does not know. */
export function scheduleRowKind(status: unknown): 'due' | 'settled' | 'overdue' | 'undue' | undefined {
  return statusEntry(BORROWER_STATUS, status) ? (status as 'due' | 'settled' | 'overdue' | 'undue') : undefined;
}

/** The borrower's instalments: amount, its parts and where each stands. */
export function combineSettlementTimelineBorrowerData(rows: unknown): TimelineItem[] {
  if (!Array.isArray(rows)) return blankTimeline();
  return rows.map((entry): TimelineItem => {
    const row = asRecord<ScheduleRow>(entry);
    const info = asRecord<ScheduleRowInfo>(row.info);
    // `??`: only an absent field falls through, a 0 is an amount.
    const date = info.maturityDate ?? row.maturityDate;
    const total = info.totalAmount ?? row.amount ?? row.money;
    const principal = info.principalAmount ?? row.principal;
    const interest = info.interestAmount ?? row.interest;
    const penalty = info.penaltyAmount ?? row.penalty ?? 0;

    const details =
      principal === null || principal === undefined || interest === null || interest === undefined
        ? BLANK
        : [`Tiền gốc: ${money(principal)}`, `Tiền lãi: ${money(interest)}`, `Nợ dồn: ${money(penalty)}`].join('\n');
    const kind = scheduleRowKind(row.status);
    const status = kind ? BORROWER_STATUS[kind] : BORROWER_OTHER_STATUS;

    const item: TimelineItem = {
      time: displayDate(date) ?? BLANK_TIME,
      title: isNumeric(total) ? money(total) : BLANK,
      description: `${details}\n${status.line}`,
      icon: status.icon,
    };
    return kind ? withLook(item, kind, status.icon) : item;
  });
}

/** The lender's view of the same schedule: dates and states, no amounts. */
export function combineSettlementTimelineLenderData(rows: unknown): TimelineItem[] {
  if (!Array.isArray(rows)) return blankTimeline();
  return rows.map((entry): TimelineItem => {
    const row = asRecord<ScheduleRow>(entry);
    const info = asRecord<ScheduleRowInfo>(row.info);
    const time = displayDate(info.maturityDate) ?? BLANK_TIME;
    switch (row.status) {
      case 'due':
        return withLook({ time, description: 'Kỳ hạn trả hiện tại' }, 'due');
      case 'settled':
        return withLook({ time, description: `Ngày thực trả: ${displayDate(info.realpaidDate) ?? ''}\nĐã thanh toán kỳ hạn` }, 'settled');
      case 'overdue':
        return withLook({ time, description: 'Quá hạn thanh toán' }, 'overdue');
      default:
        return { time, description: 'Chưa đến kỳ hạn thanh toán' };
    }
  });
}
