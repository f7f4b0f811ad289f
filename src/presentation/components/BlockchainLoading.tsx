/*
 * Blocks the screen with a progress dialog for as long as the parent keeps `loading` true. Two
 * tracks run side by side. The step row follows `displayed`, which changes only when the step
 * queue releases a reported step, so it can lag behind the props. The percentage text is computed
 * from the props on each render, and the bar's fill animates toward values taken from the same
 * props. The queue lives from mount to unmount, independent of `loading`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { Color } from '@/presentation/theme';
import { commonStyles } from './commonStyles';
import { LumraUltimateLoading } from './LumraUltimateLoading';
import { clamp } from './motion';
import { StepQueue } from './stepQueue';
import { logDebug } from '@/utils/logger';

export interface BlockchainStep {
  /** The entry's number, counted from 1; it also identifies the entry. */
  step: number;
  /**
   * Shown under the row, with `description`, while this entry is the displayed one.
   */
  title: string;
  /** Glyph of the Material Design community icon set. */
  icon: string;
  description: string;
}

/**
 * Used when the caller passes no list or null. The entries are numbered 1 to 6 in list order,
 * which keeps the highlighted circle and the text below it on the same step.
 */
export const DEFAULT_BLOCKCHAIN_STEPS: readonly BlockchainStep[] = Object.freeze([
  { step: 1, title: 'Đang xác thực', icon: 'shield-check', description: 'Kiểm tra thông tin đầu tư...' },
  { step: 2, title: 'Tạo hợp đồng', icon: 'file-document-edit', description: 'Khởi tạo hợp đồng đầu tư...' },
  { step: 3, title: 'Xử lý thanh toán', icon: 'credit-card-outline', description: 'Đang xử lý giao dịch...' },
  { step: 4, title: 'Tạo lịch thanh toán', icon: 'calendar-check', description: 'Tính toán lịch trả lãi...' },
  { step: 5, title: 'Ghi blockchain', icon: 'cube-outline', description: 'Ghi dữ liệu lên blockchain...' },
  { step: 6, title: 'Hoàn tất', icon: 'check-circle', description: 'Đầu tư thành công!' },
]);

export const DEFAULT_TEXT_STATE = 'Hệ thống đang ghi dữ liệu lên blockchain';
/** Only ever logged: no progress stream is opened. */
export const DEFAULT_PROGRESS_API_BASE = 'http://localhost:3001';
/** Every step the caller reports stays on screen at least this long. */
export const STEP_HOLD_MS = 600;

/**
 * Shared by both bar animations, so step and percentage changes move alike.
 */
const BAR_EASING = Easing.bezier(0.4, 0, 0.2, 1);

export interface BlockchainLoadingProps {
  loading?: boolean;
  textState?: string;
  textRequest?: string;
  /**
   * Turning the steps off also enlarges the loader from 120 to 160.
   */
  showSteps?: boolean;
  steps?: readonly BlockchainStep[] | null;
  /** The step reached, counted from 1. */
  currentStep?: number;
  /** A percentage from 0 to 100 for the bar. */
  progress?: number;
  sessionId?: string;
  apiBaseUrl?: string;
}

/**
 * NaN and the infinities count as not given, so they never reach the bar or the step queue.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The bar's value: `progress` when given, else the reached step's share of the list, else 0. */
export function blockchainProgressValue(progress: number | undefined, currentStep: number | undefined, stepCount: number): number {
  // A `progress` of 0 counts as given and wins over the step. Without it, step 3 of 6 gives 50.
  // The result is not limited to 100 here; only the bar's width is clamped.
  if (isNumber(progress)) return progress;
  if (isNumber(currentStep)) return stepCount > 0 ? (currentStep / stepCount) * 100 : 0;
  return 0;
}

/**
 * Step 3 of 6 reads "BƯỚC 3/6".
 */
export function stepLabel(displayed: number, count: number): string {
  return `Bước ${displayed}/${count}`.toUpperCase();
}

/**
 * Steps carry their glyph as a plain string, so it is cast to this type when drawn and a misspelt
 * name passes the compiler.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A blocking dialog shown while a money operation is written: the wordmark
 * loader, a title, the step row and a percentage bar. Step changes pass
 * through a queue so every reported step is seen; the percentage follows
 * the props at once.
 */
export function BlockchainLoading({
  loading = false,
  textState,
  textRequest,
  showSteps = true,
  steps,
  currentStep,
  progress,
  sessionId,
  apiBaseUrl,
}: BlockchainLoadingProps): React.JSX.Element {
  // An empty list is kept as it is, so the code below must cope with having no entries.
  const list = steps ?? DEFAULT_BLOCKCHAIN_STEPS;
  // The step on screen, counted from 1; after mount it is set through the queue.
  const [displayed, setDisplayed] = useState(1);
  const queueRef = useRef<StepQueue | null>(null);
  // The last step prop seen, which lets the effect below tell a real change from the value at
  // mount.
  const lastStepProp = useRef(currentStep);
  const streamRef = useRef<{ close(): void } | null>(null);
  const wasLoading = useRef(loading);
  const bar = useSharedValue(0);

  const disconnectFromProgressStream = () => {
    streamRef.current?.close();
    streamRef.current = null;
  };

  // Declared before the step effect because effects run in order: the queue has to exist before a
  // step is pushed. Disposing it on unmount ends its hold on `setDisplayed`.
  useEffect(() => {
    const queue = new StepQueue(setDisplayed, STEP_HOLD_MS);
    queueRef.current = queue;
    return () => {
      queue.dispose();
      disconnectFromProgressStream();
    };
  }, []);

  const animateToStep = (step: number) => queueRef.current?.push(step);

  // The value at mount is not a change: the row starts at step 1 whatever the caller passes.
  useEffect(() => {
    if (currentStep === lastStepProp.current) return;
    // Recorded even when the new value is not a number, so going from 3 to undefined and back to 3
    // pushes step 3 again.
    lastStepProp.current = currentStep;
    if (isNumber(currentStep)) animateToStep(currentStep);
  }, [currentStep]);

  useEffect(() => {
    // A missing or empty session id logs nothing, and an empty base address falls back to the
    // default one.
    if (!sessionId) return;
    const url = `${apiBaseUrl || DEFAULT_PROGRESS_API_BASE}/progress/${sessionId}`;
    logDebug('[BlockchainLoading] Connecting to progress stream:', url);
  }, [sessionId, apiBaseUrl]);

  // Acts only on the change from true to false; the ref holds the previous value, since the effect
  // itself sees just the current one.
  useEffect(() => {
    if (wasLoading.current && !loading) disconnectFromProgressStream();
    wasLoading.current = loading;
  }, [loading]);

  // Starts only when `progress` changes, unlike the step effect below, which has no dependency
  // list and runs after every render.
  useEffect(() => {
    if (isNumber(progress)) bar.value = withTiming(progress, { duration: 500, easing: BAR_EASING });
  }, [progress, bar]);

  // Each draw with a step pulls the bar toward that step's share; when `progress` is also
  // given, whichever animation started last wins.
  useEffect(() => {
    if (isNumber(currentStep)) {
      // Step 2 of 5 gives 40. An empty list gives 0, which avoids a division by zero.
      const target = list.length > 0 ? (currentStep / list.length) * 100 : 0;
      bar.value = withTiming(target, { duration: 400, easing: BAR_EASING });
    }
  });

  // The clamp keeps the width valid when a caller reports, say, 120 or a negative value.
  const barStyle = useAnimatedStyle(() => ({ width: `${clamp(bar.value, 0, 100)}%` }));
  const shownValue = blockchainProgressValue(progress, currentStep, list.length);
  // Looked up by the entry's own number, not its position. A number missing from the list shows
  // the first entry; with an empty list this is undefined, hence the check before the texts are
  // drawn.
  const entry = list.find((s) => s.step === displayed) ?? list[0];

  // `position` is the place in the list counted from 1, while the texts use `item.step`. A custom
  // list must be numbered 1, 2, 3 and so on in order, or the circle and the title will describe
  // different steps. With step 3 displayed, places 1 and 2 show a check, place 3 is highlighted
  // and the rest are grey.
  const renderStepIcon = (item: BlockchainStep, position: number) => {
    if (position < displayed) {
      return (
        <View style={[styles.circle, { backgroundColor: Color.green }]} testID="blockchain-step-done">
          <MaterialCommunityIcons name="check" size={16} color={Color.white} />
        </View>
      );
    }
    if (position === displayed) {
      return (
        <View style={[styles.circle, styles.currentCircle]} testID="blockchain-step-current">
          <MaterialCommunityIcons name={item.icon as IconName} size={16} color={Color.primary} />
        </View>
      );
    }
    return (
      <View style={[styles.circle, { backgroundColor: Color.grayLightExtreme }]} testID="blockchain-step-pending">
        <MaterialCommunityIcons name={item.icon as IconName} size={16} color={Color.grayLight} />
      </View>
    );
  };

  // Each connector belongs to the circle on its right. With step 3 displayed, the lines leading to
  // circles 2 and 3 are green and the later ones grey. The index in the key keeps keys unique even
  // if two entries share a number.
  const renderSteps = () => (
    <View style={styles.stepsBox}>
      <View style={styles.stepRow}>
        {list.map((item, i) => (
          <React.Fragment key={`${item.step}-${i}`}>
            {i > 0 ? <View style={[styles.connector, { backgroundColor: i < displayed ? Color.green : Color.grayLightExtreme }]} /> : null}
            {renderStepIcon(item, i + 1)}
          </React.Fragment>
        ))}
      </View>
      <Text style={styles.stepCount}>{stepLabel(displayed, list.length)}</Text>
      {entry ? (
        <>
          <Text style={styles.stepTitle}>{entry.title}</Text>
          <Text style={styles.stepDescription}>{entry.description}</Text>
        </>
      ) : null}
    </View>
  );

  const renderProgressBar = () => {
    // Hides the whole block at exactly 0, which is also the value when neither a percentage nor a
    // step is given. A value such as 33.33 is shown rounded, as "33%".
    if (shownValue === 0) return null;
    return (
      <View style={styles.progressBox} testID="blockchain-progress">
        <View style={styles.progressHeader}>
          <Text style={styles.progressLabel}>Tiến trình</Text>
          <Text style={styles.progressValue}>{`${Math.round(shownValue)}%`}</Text>
        </View>
        <View style={styles.track}>
          <Animated.View style={[styles.fill, barStyle]} />
        </View>
      </View>
    );
  };

  // Drawn before the card's container so that the card lies on top of it.
  const renderBlurView = () => <View style={[commonStyles.absoluteCenter, styles.backdrop]} />;

  // A close request, such as Android's back button, is only logged; the dialog goes away when the
  // parent sets `loading` to false.
  return (
    <Modal visible={loading} transparent animationType="fade" statusBarTranslucent onRequestClose={() => logDebug('Loading Done')}>
      {renderBlurView()}
      <View style={commonStyles.fullCenter}>
        <View style={styles.card} testID="blockchain-loading">
          <LumraUltimateLoading size={showSteps ? 120 : 160} duration={2000} strokeWidth={3} showLabel={false} />
          <Text style={styles.title}>{textState || DEFAULT_TEXT_STATE}</Text>
          {textRequest ? <Text style={styles.subtitle}>{textRequest}</Text> : null}
          {showSteps ? renderSteps() : null}
          {renderProgressBar()}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The track hides its overflow so the fill stays within the rounded ends, and each step circle has
 * a radius of half its 30-point size.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '88%',
    maxWidth: 360,
    backgroundColor: Color.white,
    borderRadius: 16,
    borderTopWidth: 4,
    borderTopColor: Color.primary,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: { fontSize: 16, fontWeight: '700', color: Color.text, textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 14, color: Color.textLight, textAlign: 'center', marginTop: 6 },
  stepsBox: { alignSelf: 'stretch', alignItems: 'center', marginTop: 20 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  currentCircle: { backgroundColor: Color.backgroundAccent, borderWidth: 2, borderColor: Color.primary },
  connector: { width: 10, height: 2, marginHorizontal: 2 },
  stepCount: { fontSize: 12, letterSpacing: 1, color: Color.gray, marginTop: 14, fontWeight: '600' },
  stepTitle: { fontSize: 15, fontWeight: '700', color: Color.text, marginTop: 6, textAlign: 'center' },
  stepDescription: { fontSize: 13, color: Color.textLight, marginTop: 4, textAlign: 'center' },
  progressBox: { alignSelf: 'stretch', marginTop: 20 },
  progressHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  progressLabel: { fontSize: 13, color: Color.gray },
  progressValue: { fontSize: 13, fontWeight: '700', color: Color.primary },
  track: { height: 6, borderRadius: 3, backgroundColor: Color.grayLightExtreme, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Color.primary },
});

export default BlockchainLoading;
