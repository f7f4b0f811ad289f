import type { ImageSourcePropType } from 'react-native';
import dayjs from 'dayjs';

import { Images } from '@/presentation/img';
import { Color } from '@/presentation/theme/Color';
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
    if (time === today) return { ...item, lineColor: Color.greenLight, icon: Images.due_green };
    if (notes === 0) return { ...item, lineColor: Color.grayLight, icon: Images.due_gray };
    return { ...item, lineColor: Color.blueLight, icon: Images.due };
  });
}

interface StatusMark {
  line: string;
  lineColor?: string;
  icon: string;
}

const BORROWER_STATUS: Record<string, StatusMark> = {
  due: { line: '-- Kỳ hạn trả hiện tại --', lineColor: Color.blueLight, icon: 'clock-o' },
  settled: { line: '-- Đã thanh toán kỳ hạn --', lineColor: Color.greenLight, icon: 'check' },
  overdue: { line: '-- Quá hạn thanh toán --', lineColor: Color.redLight, icon: 'times' },
  undue: { line: '-- Chưa đến kỳ hạn --', lineColor: Color.grayLight, icon: 'hourglass-o' },
};
const BORROWER_OTHER_STATUS: StatusMark = { line: '-- Chưa đến kỳ hạn --', icon: 'hourglass-o' };

const statusEntry = <T>(table: Record<string, T>, status: unknown): T | undefined =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;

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
        : [`Tiền gốc: ${money(principal)}`, `Tiền lãi: ${money(interest)}`, `Nợ dồn: ${money(penalty)}`].join(
            '\n',
          );
    const status = statusEntry(BORROWER_STATUS, row.status) ?? BORROWER_OTHER_STATUS;

    const item: TimelineItem = {
      time: displayDate(date) ?? BLANK_TIME,
      title: isNumeric(total) ? money(total) : BLANK,
      description: `${details}\n${status.line}`,
      icon: status.icon,
    };
    if (status.lineColor) item.lineColor = status.lineColor;
    return item;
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
        return { time, description: 'Kỳ hạn trả hiện tại', lineColor: Color.blueLight, icon: Images.due };
      case 'settled':
        return {
          time,
          description: `Ngày thực trả: ${displayDate(info.realpaidDate) ?? ''}\nĐã thanh toán kỳ hạn`,
          lineColor: Color.greenLight,
          icon: Images.check,
        };
      case 'overdue':
        return { time, description: 'Quá hạn thanh toán', lineColor: Color.redLight, icon: Images.uncheck };
      default:
        return { time, description: 'Chưa đến kỳ hạn thanh toán' };
    }
  });
}
