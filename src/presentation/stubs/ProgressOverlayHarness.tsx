/*
 * Plays a sample loan through the progress overlay on a repeating timer. Pressing start shows step
 * 1 and opens an interval; each tick passes the state through `nextDemoState` until it reports
 * success, and an effect then ends the interval. The overlay's buttons clear the timer and return
 * to the idle state. The interval handle lives in a ref shared by start, stop and the effects, and
 * it has to be cleared before another is stored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Color } from '@/presentation/theme';
import { ProgressOverlay, STEP_FIGURE_KEYS, type ProgressStep } from '@/presentation/components/progressOverlay';

/** The loan-creation steps, one per drawn figure, in figure-table order. */
export const DEMO_LOAN_STEPS: readonly ProgressStep[] = [
  { title: 'Xác thực người vay', description: 'Kiểm tra thông tin tài khoản...' },
  { title: 'Phân tích tín dụng', description: 'Đánh giá lịch sử tín dụng...' },
  { title: 'Tính toán khoản vay', description: 'Tính lãi suất và lịch trả nợ...' },
  { title: 'Tạo hợp đồng', description: 'Khởi tạo hợp đồng vay...' },
  { title: 'Tìm nhà đầu tư', description: 'Ghép nối với nhà đầu tư...' },
  { title: 'Lưu dữ liệu', description: 'Ghi nhận hồ sơ vào hệ thống...' },
  { title: 'Kết nối ngân hàng', description: 'Chuẩn bị giải ngân...' },
  { title: 'Hoàn tất', description: 'Khoản vay đã được tạo...' },
].map((step, i) => ({ ...step, step: i + 1, icon: STEP_FIGURE_KEYS[i] }));

/**
 * Built once outside the component, so the overlay receives the same object on every render.
 */
export const DEMO_LOAN_DATA = Object.freeze({ capital: 50000000, periodMonth: 12, rate: 12.5, willing: 'Kinh doanh' });

/** The paces the demonstration offers, in ms per step. */
export const DEMO_STEP_INTERVALS = [2000, 1000, 400] as const;

/**
 * `currentStep` counts from 1 and stays on the last step once `isSuccess` is set, so success is a
 * separate flag and not a step past the end.
 */
export interface DemoState {
  visible: boolean;
  currentStep: number;
  isSuccess: boolean;
}

/**
 * The resting state is also what `stop` restores; with `visible` false, a late tick leaves it
 * untouched.
 */
export const DEMO_IDLE: DemoState = { visible: false, currentStep: 1, isSuccess: false };

/** One tick of the demonstration timer: the next step, then success after the last one. */
export function nextDemoState(state: DemoState, stepCount: number): DemoState {
  // Returning the same object lets React drop the update, so ticks on a hidden or finished run
  // change nothing.
  if (!state.visible || state.isSuccess) return state;
  // With 8 steps, step 7 moves to 8, and the next tick keeps step 8 and sets success. A full run
  // from step 1 thus takes 8 ticks: seven moves and one finish.
  if (state.currentStep < stepCount) return { ...state, currentStep: state.currentStep + 1 };
  return { ...state, isSuccess: true };
}

/**
 * Temporary stand-in for the developer test screen of the progress overlay,
 * until that screen is built: drives the overlay through the sample loan's
 * steps on a timer, then shows its success view; either success button
 * stops and resets it.
 */
export function ProgressOverlayHarness(): React.JSX.Element {
  // Starts on the middle pace, 1000 ms.
  const [intervalMs, setIntervalMs] = useState<number>(DEMO_STEP_INTERVALS[1]);
  const [state, setState] = useState<DemoState>(DEMO_IDLE);
  // A ref, because the handle must survive renders while changing it need not cause one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setState(DEMO_IDLE);
  }, []);

  const start = () => {
    // A second press during a run would otherwise leave the first interval ticking beside the new
    // one, and its lost handle could no longer be cleared.
    if (timer.current) clearInterval(timer.current);
    setState({ visible: true, currentStep: 1, isSuccess: false });
    // The pace is fixed when the interval is created, so choosing another one during a run takes
    // effect at the next start. The updater form reads the latest state; the `state` captured here
    // would stay that of the render in which start was pressed.
    timer.current = setInterval(() => {
      setState((s) => nextDemoState(s, DEMO_LOAN_STEPS.length));
    }, intervalMs);
  };

  // Ends only the timer and leaves the state alone, so the success view stays up until a button
  // calls `stop`.
  useEffect(() => {
    if (state.isSuccess && timer.current) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [state.isSuccess]);

  // The empty dependency list makes this cleanup run on unmount, so no interval outlives the
  // screen.
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>Progress Overlay</Text>
      <View style={styles.row}>
        {DEMO_STEP_INTERVALS.map((ms) => (
          <Pressable
            key={ms}
            accessibilityRole="button"
            onPress={() => setIntervalMs(ms)}
            style={[styles.chip, ms === intervalMs && styles.chipOn]}
          >
            <Text style={[styles.chipText, ms === intervalMs && styles.chipTextOn]}>{`${ms} ms`}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={start} style={styles.start}>
        <Text style={styles.startText}>Bắt đầu</Text>
      </Pressable>
      <ProgressOverlay
        visible={state.visible}
        currentStep={state.currentStep}
        isSuccess={state.isSuccess}
        steps={DEMO_LOAN_STEPS}
        type="loan"
        data={DEMO_LOAN_DATA}
        onViewDetail={stop}
        onGoHome={stop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Color.background },
  heading: { fontSize: 20, fontWeight: '700', color: Color.text, marginBottom: 16 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: Color.border },
  chipOn: { backgroundColor: Color.primary, borderColor: Color.primary },
  chipText: { color: Color.text },
  chipTextOn: { color: Color.white },
  start: { backgroundColor: Color.primary, paddingHorizontal: 32, paddingVertical: 14, borderRadius: 12 },
  startText: { color: Color.white, fontSize: 16, fontWeight: '700' },
});

export default ProgressOverlayHarness;
