import { NumberUtils } from '@/utils/NumberUtils';

/** The four steps of the invest screen and the rules that move between them. */

export const INVEST_STEPS = Object.freeze([
  { step: 1, label: 'Xem thông tin', icon: 'visibility' },
  { step: 2, label: 'Thiết lập', icon: 'edit' },
  { step: 3, label: 'Xem trước', icon: 'pageview' },
  { step: 4, label: 'Xác nhận', icon: 'check-circle' },
] as const);

export const LAST_INVEST_STEP = 4;

/** The stages of the streamed investment; a frame's `step` is the 1-based row. */
export const INVEST_PROGRESS_STEPS = Object.freeze([
  { key: 'VALIDATING', title: 'Xác thực', description: 'Kiểm tra thông tin đầu tư...', icon: 'shield-checkmark-outline' },
  { key: 'PROCESSING_PAYMENT', title: 'Thanh toán', description: 'Đang xử lý giao dịch...', icon: 'card-outline' },
  { key: 'CREATING_CONTRACT', title: 'Hợp đồng', description: 'Khởi tạo hợp đồng đầu tư...', icon: 'document-text-outline' },
  { key: 'CREATING_SCHEDULE', title: 'Lịch trả nợ', description: 'Tính toán lịch trả lãi...', icon: 'calendar-outline' },
  { key: 'RECORDING_BLOCKCHAIN', title: 'Blockchain', description: 'Ghi dữ liệu lên blockchain...', icon: 'cube-outline' },
  { key: 'COMPLETED', title: 'Hoàn tất', description: 'Đầu tư thành công!', icon: 'checkmark-circle-outline' },
]);

export const INVEST_TEXTS = Object.freeze({
  headerTitle: 'Chi tiết khoản vay',
  borrowerFallback: 'Người vay',
  loading: 'Đang tải thông tin...',
  retry: 'Thử lại',
  completedTitle: 'Khoản vay đã hoàn thành',
  completedText: 'Khoản vay này đã được đầu tư đầy đủ và chuyển sang trạng thái thành công.',
  soldOutTitle: 'Đã bán hết',
  soldOutText: 'Tất cả chứng chỉ của khoản vay này đã được mua hết.',
  back: 'Quay lại',
  // The header's own "Quay lại" leaves the screen; this one goes a step back, and its name says so.
  backName: 'Quay lại bước trước',
  next: 'Tiếp tục',
  toConfirm: 'Đến bước xác nhận',
  investNow: 'Đầu tư ngay',
  otpHint: 'Giao dịch được bảo vệ bởi Smart OTP',
  invalidTitle: 'Thông tin chưa hợp lệ',
  invalidText: 'Vui lòng kiểm tra lại số tiền và số chứng chỉ trước khi tiếp tục.',
  previewLoadingTitle: 'Đang tải kế hoạch thu hồi vốn',
  previewLoadingText: 'Hệ thống đang tính toán lịch trả nợ. Vui lòng đợi trong giây lát...',
  otpTitle: 'Xác thực đầu tư',
  confirmTitle: 'Xác nhận đầu tư',
  noLoan: 'Không tìm thấy thông tin khoản vay',
  successMessage: 'Đầu tư hoàn tất!',
  // A failure without the server's answer: the notes may have been bought.
  outcomeUnknown:
    'Không nhận được kết quả cuối cùng từ máy chủ, khoản đầu tư có thể đã được ghi nhận. Vui lòng kiểm tra lịch sử đầu tư trước khi thử lại.',
});

/** How far the line of the step bar is filled, in percent. */
export function getLifecycleFillPercent(step: number): number {
  if (step <= 1) return 0;
  return Math.min(100, ((step - 1) / 3) * 100);
}

export function canGoToStep(target: number, current: number, furthest: number): boolean {
  return target >= 1 && target <= LAST_INVEST_STEP && target <= furthest && target !== current;
}

export function isInvestmentFormValid(amount: number, price: number, notes: number, max: number): boolean {
  return amount >= price && notes >= 1 && notes <= max;
}

export interface FormStepInputs {
  hasInteractedWithForm: boolean;
  amount: number;
  notes: number;
  price: number;
  max: number;
  hasPreview: boolean;
}

/** The step the form state corresponds to. */
export function getCurrentInvestmentStep(inputs: FormStepInputs): number {
  if (!inputs.hasInteractedWithForm) return 1;
  if (inputs.amount <= 0 && inputs.notes <= 1) return 1;
  if (inputs.amount < inputs.price || inputs.notes < 1 || inputs.notes > inputs.max) return 2;
  if (!inputs.hasPreview) return 3;
  return 4;
}

export interface CheckAlert {
  title: string;
  message: string;
}

/** The checks of amount and count, in order; null when both pass. */
export function investCheck(amount: number, price: number, notes: number, max: number, matched: number): CheckAlert | null {
  if (amount < price) {
    return {
      title: 'Số tiền không hợp lệ',
      message: `Số tiền đầu tư tối thiểu là ${NumberUtils.addMoneySeparator(price)}đ (1 chứng chỉ)`,
    };
  }
  if (notes > max) {
    return {
      title: 'Số chứng chỉ vượt quá',
      message: `Bạn chỉ có thể mua tối đa ${max} chứng chỉ.\n\n• Đã ghép: ${matched} chứng chỉ\n• Còn lại: ${max} chứng chỉ khả dụng`,
    };
  }
  if (notes < 1) return { title: 'Số chứng chỉ không hợp lệ', message: 'Bạn phải mua ít nhất 1 chứng chỉ.' };
  return null;
}

/** The guard's texts for `notes` notes at `price`. */
export function guardTexts(selectedNotes: number, price: number): { description: string; confirmMessage: string } {
  const n = selectedNotes || 1;
  const amount = NumberUtils.addMoneySeparator(n * price);
  return {
    description: `Bạn đang đầu tư ${amount}đ (${n} chứng chỉ). Vui lòng nhập mã Smart OTP để xác thực giao dịch.`,
    confirmMessage: `Bạn có chắc chắn muốn đầu tư ${amount}đ (${n} chứng chỉ) vào khoản vay này?`,
  };
}

export interface BackNavigation {
  canGoBack?: () => boolean;
  goBack?: () => void;
  navigate?: (name: string, params?: Record<string, unknown>) => void;
  getState?: () => { routeNames?: readonly string[] } | undefined;
  getParent?: () => BackNavigation | undefined;
}

/** Whether a route of that name is reachable from this navigator or one around it. */
function canOpen(navigation: BackNavigation, name: string): boolean {
  for (let current: BackNavigation | undefined = navigation; current; current = current.getParent?.()) {
    if (current.getState?.()?.routeNames?.includes(name)) return true;
  }
  return false;
}

/** The screen's back operation. */
export function goBackFrom(navigation: BackNavigation | undefined, fromScreen: string | undefined): void {
  if (!navigation) return;
  if (navigation.canGoBack?.()) {
    navigation.goBack?.();
    return;
  }
  if (fromScreen === 'InvestmentRoomDetail' && canOpen(navigation, 'InvestmentRoom')) {
    navigation.navigate?.('InvestmentRoom', { screen: 'InvestmentRoomDetail' });
    return;
  }
  if (fromScreen && canOpen(navigation, fromScreen)) {
    navigation.navigate?.(fromScreen);
    return;
  }
  navigation.navigate?.('Invest', { screen: 'InvestMain' });
}
