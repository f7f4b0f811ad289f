import type { WaitingRoomFrame, WaitingRoomResult } from '@/data/network/WaitingRoomApi';

/** The matching steps as the overlay shows them, in the server's order. */
export const ROOM_STEPS = [
  { key: 'VALIDATING', title: 'Xác thực', description: 'Kiểm tra thông tin danh mục...', icon: 'shield-checkmark-outline' },
  { key: 'FETCHING_MARKET', title: 'Quét thị trường', description: 'Đang tìm kiếm các khoản vay...', icon: 'search-outline' },
  { key: 'MATCHING_LOANS', title: 'Khớp lệnh', description: 'Đang kết nối với người vay...', icon: 'git-merge-outline' },
  { key: 'FINALIZING', title: 'Hoàn tất', description: 'Đang lưu cấu hình đầu tư...', icon: 'save-outline' },
  { key: 'COMPLETED', title: 'Thành công', description: 'Phòng chờ đã sẵn sàng!', icon: 'checkmark-circle-outline' },
] as const;

export const STEP_HOLD_MS = 300;

/** The 1-based step of a key, or undefined for a key the table does not know. */
export function stepNumberOf(key: unknown): number | undefined {
  const index = ROOM_STEPS.findIndex((step) => step.key === key);
  return index >= 0 ? index + 1 : undefined;
}

export interface PacerHandlers {
  /** Moves the overlay to a step. */
  showStep(step: number): void;
  /** The stream's result, once every queued frame has had its turn. */
  finish(result: WaitingRoomResult): void;
  now?: () => number;
}

/**
 * Shows the matching frames in order, each at least 300 ms after the one
 * before (the first 300 ms after the tap), and the outcome 300 ms after the
 * last. Frames are delayed, never dropped; after `fail` nothing moves.
 */
export class RoomCreationPacer {
  private readonly queue: WaitingRoomFrame[] = [];
  private busy = false;
  private live = true;
  private lastShownAt: number;
  private result: WaitingRoomResult | undefined;
  private finishing = false;
  private readonly now: () => number;

  constructor(
    private readonly handlers: PacerHandlers,
    startedAt?: number,
  ) {
    this.now = handlers.now ?? Date.now;
    this.lastShownAt = startedAt ?? this.now();
  }

  push(frame: WaitingRoomFrame): void {
    this.queue.push(frame);
    this.run();
  }

  /** The stream completed; the outcome follows the queued frames. */
  complete(result: WaitingRoomResult): void {
    this.result = result;
    if (this.queue.length === 0 && !this.busy) this.finishLater();
  }

  /** The stream failed: queued frames and timers change nothing any more. */
  fail(): void {
    this.live = false;
  }

  private run(): void {
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    const frame = this.queue.shift() as WaitingRoomFrame;
    const wait = this.lastShownAt + STEP_HOLD_MS - this.now();
    if (wait > 0) setTimeout(() => this.shown(frame), wait);
    else this.shown(frame);
  }

  private shown(frame: WaitingRoomFrame): void {
    const step = stepNumberOf(frame.stepKey);
    if (this.live && step !== undefined) this.handlers.showStep(step);
    this.lastShownAt = this.now();
    this.busy = false;
    if (this.queue.length > 0) this.run();
    else if (this.result !== undefined) this.finishLater();
  }

  private finishLater(): void {
    if (this.finishing) return;
    this.finishing = true;
    setTimeout(() => {
      if (this.live && this.result !== undefined) this.handlers.finish(this.result);
    }, STEP_HOLD_MS);
  }
}
