/**
 * The success presets of the progress overlay and the pure rules behind
 * what it shows: percent of the bar, the current step record, the summary
 * rows per operation type.
 */
import { Color } from '@/presentation/theme';
import { roundedPercent } from '../motion';
import { BLANK_VALUE, formatViDate, formatViMoney } from '@/utils/viFormat';

export interface ProgressStep {
  title?: string;
  description?: string;
  /** Key of the step's figure. */
  icon?: string;
  /** Callers keep their own fields (a stream key, a step number); the overlay never reads them. */
  [extra: string]: unknown;
}

export type ProgressOverlayType = 'loan' | 'investment' | 'waiting_room' | 'repayment';

export interface ProgressPreset {
  successTitle: string;
  successDesc: string;
  summaryTitle: string;
  primaryBtnText: string;
  /** Glyph of the icon font shown in the summary card's header. */
  icon: string;
  nextSteps: readonly string[];
}

export const PROGRESS_PRESETS: Readonly<Record<ProgressOverlayType, ProgressPreset>> = Object.freeze({
  loan: {
    successTitle: 'Tạo khoản vay thành công!',
    successDesc: 'Yêu cầu của bạn đã được ghi nhận và đang chờ xét duyệt từ hệ thống.',
    summaryTitle: 'Thông tin khoản vay',
    primaryBtnText: 'Theo dõi khoản vay',
    icon: 'document-text-outline',
    nextSteps: ['Hệ thống xét duyệt hồ sơ (24\u201348 giờ)', 'Ghép nối nhà đầu tư phù hợp', 'Giải ngân về tài khoản của bạn'],
  },
  investment: {
    successTitle: 'Đầu tư thành công',
    successDesc: 'Hợp đồng đầu tư đã được kích hoạt thành công.',
    summaryTitle: 'Chi tiết đầu tư',
    primaryBtnText: 'Xem lịch sử',
    icon: 'wallet-outline',
    nextSteps: ['Theo dõi tiến độ thu hồi vốn', 'Nhận lãi định kỳ theo kỳ hạn', 'Tất toán hợp đồng khi đến hạn'],
  },
  waiting_room: {
    successTitle: 'Phòng đã sẵn sàng',
    successDesc: 'Hệ thống đang tiến hành ghép danh mục tự động.',
    summaryTitle: 'Cấu hình phòng',
    primaryBtnText: 'Vào phòng',
    icon: 'people-outline',
    nextSteps: [],
  },
  repayment: {
    successTitle: 'Thanh toán thành công',
    successDesc: 'Giao dịch thanh toán đã được xử lý thành công.',
    summaryTitle: 'Chi tiết thanh toán',
    primaryBtnText: 'Xem lịch sử',
    icon: 'checkmark-circle-outline',
    nextSteps: [],
  },
});

export const FALLBACK_PRESET: ProgressPreset = Object.freeze({
  successTitle: 'Hoàn tất',
  successDesc: 'Yêu cầu của bạn đã được xử lý thành công.',
  summaryTitle: 'Thông tin',
  primaryBtnText: 'Xem chi tiết',
  icon: 'checkmark-outline',
  nextSteps: [],
});

export const DEFAULT_OVERLAY_TYPE: ProgressOverlayType = 'investment';

function isPresetType(type: string): type is ProgressOverlayType {
  return Object.prototype.hasOwnProperty.call(PROGRESS_PRESETS, type);
}

/** The preset for `type`; an empty type means the default one, an unknown type the fallback texts. */
export function presetFor(type: string | null | undefined): ProgressPreset {
  const key = type || DEFAULT_OVERLAY_TYPE;
  return isPresetType(key) ? PROGRESS_PRESETS[key] : FALLBACK_PRESET;
}

/** The bar moves by step count: full on success, 0 without steps, else the rounded share capped at 100. */
export function overlayPercent(currentStep: number, stepCount: number, isSuccess: boolean): number {
  if (isSuccess) return 100;
  if (stepCount <= 0) return 0;
  return Math.min(100, roundedPercent(currentStep, stepCount));
}

/** The record at 1-based place `currentStep`, else the first one (undefined for an empty list). */
export function currentStepRecord(steps: readonly ProgressStep[], currentStep: number): ProgressStep | undefined {
  const index = currentStep - 1;
  return (Number.isInteger(index) && index >= 0 && steps[index]) || steps[0];
}

export const STEP_FALLBACK_TITLE = 'Đang xử lý...';
export const STEP_FALLBACK_DESCRIPTION = 'Vui lòng chờ...';

export function stepIndicator(currentStep: number, stepCount: number): string {
  return `BƯỚC ${currentStep} / ${stepCount}`;
}

export type DotState = 'done' | 'current' | 'pending';

/** Step n (1-based) against the current step: below it is done, equal is the pill, later is pending. */
export function dotState(step: number, currentStep: number): DotState {
  if (step < currentStep) return 'done';
  return step === currentStep ? 'current' : 'pending';
}

export interface SummaryRowData {
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
}

type SummaryData = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A plain number as the caller gave it, with a decimal point ("12.5"); `fallback` when missing. */
function plain(value: unknown, fallback: string): string {
  return present(value) ? String(value) : fallback;
}

function nonZero(value: unknown): boolean {
  return present(value) && value !== 0 && value !== '0';
}

function readRange(value: unknown): { min?: unknown; max?: unknown } {
  return value && typeof value === 'object' ? (value as { min?: unknown; max?: unknown }) : {};
}

/**
 * "6–12 tháng" for a full range; a missing range, or one lacking a bound,
 * shows the blank marker, so a room record without ranges never prints
 * "undefined".
 */
function periodRangeText(value: unknown): string {
  const { min, max } = readRange(value);
  return present(min) && present(max) ? `${String(min)}\u2013${String(max)} tháng` : BLANK_VALUE;
}

function interestFromText(value: unknown): string {
  const { min } = readRange(value);
  return present(min) ? `Từ ${String(min)}%/năm` : BLANK_VALUE;
}

/** The rows of the success summary for the operation `type`; no rows for a type outside the presets. */
export function summaryRows(
  type: string | null | undefined,
  data: SummaryData | null | undefined,
  today: Date = new Date(),
): SummaryRowData[] {
  const d: SummaryData = data ?? {};
  switch (type || DEFAULT_OVERLAY_TYPE) {
    case 'loan': {
      const rows: SummaryRowData[] = [
        { label: 'Số tiền vay', value: formatViMoney(d.capital), bold: true },
        { label: 'Thời hạn', value: `${plain(d.periodMonth, '0')} tháng` },
        { label: 'Lãi suất', value: `${plain(d.rate, '0')}%/năm`, valueColor: Color.primary },
      ];
      if (present(d.willing)) rows.push({ label: 'Mục đích', value: String(d.willing) });
      return rows;
    }
    case 'investment': {
      const contract = present(d.contractId) ? d.contractId : d._id;
      const rows: SummaryRowData[] = [
        { label: 'Mã hợp đồng', value: plain(contract, BLANK_VALUE), bold: true },
        { label: 'Số tiền đầu tư', value: formatViMoney(d.investAmount), valueColor: Color.primary },
        { label: 'Số chứng chỉ', value: `${plain(d.investNotes, BLANK_VALUE)} chứng chỉ` },
      ];
      if (present(d.loanId)) rows.push({ label: 'Hợp đồng vay', value: String(d.loanId) });
      return rows;
    }
    case 'waiting_room':
      return [
        { label: 'Vốn đầu tư', value: formatViMoney(d.capital), valueColor: Color.primary },
        { label: 'Kỳ hạn', value: periodRangeText(d.periodRange) },
        { label: 'Lãi suất', value: interestFromText(d.interestRange) },
      ];
    case 'repayment': {
      const settled = nonZero(d.prepayAmount);
      const total = [d.prepayAmount, d.repaymentAmount, d.amount].find(nonZero);
      return [
        { label: 'Loại giao dịch', value: settled ? 'Tất toán' : 'Trả nợ', bold: true },
        { label: 'Tổng thanh toán', value: formatViMoney(total), valueColor: Color.primary },
        { label: 'Thời gian', value: formatViDate(today) },
      ];
    }
    default:
      return [];
  }
}
