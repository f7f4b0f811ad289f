/*
 * Drives a simulated run of the progress overlay: a short delay, then one step per period, then
 * success. `useProgressDemo` keeps what the screen draws in state, and keeps the counter and timer
 * handles in refs, so timer callbacks see current values across renders. Starting first clears the
 * previous run, so repeated taps restart the demo instead of stacking timers. The option tables
 * also supply the types for the chosen kind and speed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProgressStep } from '@/presentation/components/progressOverlay';

/** The demo's steps: one per figure the overlay draws, so one run shows them all. */
export const DEMO_STEPS: readonly ProgressStep[] = Object.freeze([
  { step: 1, title: 'Xác thực hồ sơ', icon: 'account-check-outline', description: 'Đang kiểm tra ví điện tử và tài khoản...' },
  { step: 2, title: 'Kiểm tra lãi suất', icon: 'chart-bar', description: 'Đang lấy lãi suất từ sản phẩm vay...' },
  { step: 3, title: 'Tính toán tài chính', icon: 'calculator-variant-outline', description: 'Đang tính lịch trả nợ và phí...' },
  { step: 4, title: 'Tạo hợp đồng', icon: 'file-document-edit-outline', description: 'Đang ghi dữ liệu lên blockchain...' },
  { step: 5, title: 'Ghép nối nhà đầu tư', icon: 'account-group-outline', description: 'Đang tìm kiếm nhà đầu tư phù hợp...' },
  { step: 6, title: 'Lưu dữ liệu', icon: 'database-outline', description: 'Đang lưu hợp đồng vào hệ thống...' },
  { step: 7, title: 'Core Banking', icon: 'bank-outline', description: 'Đang đồng bộ với hệ thống Fineract...' },
  { step: 8, title: 'Hoàn tất', icon: 'check-circle-outline', description: 'Tạo khoản vay thành công!' },
]);

/** Passed to the overlay whatever the type; only the loan preset finds every field. */
export const DEMO_DATA = Object.freeze({ capital: 50_000_000, periodMonth: 12, rate: 12.5, willing: 'Tiêu dùng cá nhân' });

/**
 * `as const` keeps each key as a literal, so `DemoType` is the union of these four keys and grows
 * with the table.
 */
export const DEMO_TYPES = Object.freeze([
  { key: 'loan', label: 'Vay' },
  { key: 'investment', label: 'Đầu tư' },
  { key: 'repayment', label: 'Trả nợ' },
  { key: 'waiting_room', label: 'Phòng' },
] as const);

export type DemoType = (typeof DEMO_TYPES)[number]['key'];

export const DEMO_SPEEDS = Object.freeze([
  { key: 'slow', label: '2s', periodMs: 2000 },
  { key: 'normal', label: '1s', periodMs: 1000 },
  { key: 'fast', label: '0.4s', periodMs: 400 },
] as const);

export type DemoSpeed = (typeof DEMO_SPEEDS)[number]['key'];

/** The pause between the tap on "Bắt đầu Demo" and the overlay. */
export const START_DELAY_MS = 80;

export interface ProgressDemo {
  visible: boolean;
  /**
   * Counts from 1 and stays at the last step on success; `isSuccess` alone marks the end.
   */
  currentStep: number;
  isSuccess: boolean;
  type: DemoType;
  speed: DemoSpeed;
  setType(type: DemoType): void;
  setSpeed(speed: DemoSpeed): void;
  start(): void;
  showSuccessNow(): void;
  stopAndReset(): void;
}

/**
 * The demo's state and its two timers: a pending start and the repeating step
 * timer. At most one of each exists; leaving the screen cancels both.
 */
export function useProgressDemo(stepCount: number = DEMO_STEPS.length): ProgressDemo {
  const [visible, setVisible] = useState(false);
  const [currentStep, setCurrentStep] = useState(1);
  const [isSuccess, setIsSuccess] = useState(false);
  const [type, setType] = useState<DemoType>('loan');
  const [speed, setSpeed] = useState<DemoSpeed>('normal');
  // The interval callback is created once per run and would see a stale `currentStep`, so the
  // running number is kept in a ref.
  const counter = useRef(1);
  const stepTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pendingStart = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets `start` keep its identity when the speed changes and still read the latest choice.
  const speedRef = useRef(speed);
  speedRef.current = speed;

  const cancelStepTimer = () => {
    if (stepTimer.current) clearInterval(stepTimer.current);
    stepTimer.current = null;
  };
  const cancelPendingStart = () => {
    if (pendingStart.current) clearTimeout(pendingStart.current);
    pendingStart.current = null;
  };

  const stopAndReset = useCallback(() => {
    cancelStepTimer();
    setVisible(false);
    setCurrentStep(1);
    setIsSuccess(false);
    counter.current = 1;
  }, []);

  const start = useCallback(() => {
    cancelPendingStart();
    stopAndReset();
    pendingStart.current = setTimeout(() => {
      pendingStart.current = null;
      counter.current = 1;
      setCurrentStep(1);
      setIsSuccess(false);
      setVisible(true);
      // Read when the delay ends, so a speed picked within those 80 ms still counts. A later
      // change waits for the next start, because a running interval keeps its period.
      const period = DEMO_SPEEDS.find((entry) => entry.key === speedRef.current)?.periodMs ?? 1000;
      // Clearing before the handle is overwritten keeps the rule of one step timer; a lost handle
      // could no longer be cancelled.
      cancelStepTimer();
      stepTimer.current = setInterval(() => {
        counter.current += 1;
        // With eight steps the eighth tick brings the counter to 9, which ends the run. Step 8 has
        // then been shown for a full period, and `currentStep` never goes past it.
        if (counter.current > stepCount) {
          cancelStepTimer();
          setIsSuccess(true);
        } else {
          setCurrentStep(counter.current);
        }
      }, period);
    }, START_DELAY_MS);
  }, [stepCount, stopAndReset]);

  // The counter can stay as it is: only the step timer reads it, that timer is stopped here, and a
  // new start sets it back to 1.
  const showSuccessNow = useCallback(() => {
    cancelStepTimer();
    setCurrentStep(stepCount);
    setIsSuccess(true);
    setVisible(true);
  }, [stepCount]);

  // The empty dependency list makes this cleanup run on unmount only. The cancel functions of the
  // first render still work then, because they reach the handles through refs that last as long as
  // the component.
  useEffect(
    () => () => {
      cancelStepTimer();
      cancelPendingStart();
    },
    [],
  );

  return { visible, currentStep, isSuccess, type, speed, setType, setSpeed, start, showSuccessNow, stopAndReset };
}
