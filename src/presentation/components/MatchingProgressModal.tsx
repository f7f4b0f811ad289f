/*
 * Shows a modal that walks through four matching steps at a readable pace. A reported
 * `currentStep` is not drawn directly: an effect pushes it into a `StepQueue`, which calls
 * `showStep` when the step's turn comes, and that sets `displayed`, moves the bar and starts any
 * step-specific animation. Everything drawn therefore depends on `displayed`, which can lag behind
 * the prop. Refs carry the latest callbacks into the queue and timers, which outlive single
 * renders. The effects rely on their order: create the queue, handle show or hide, then push the
 * step.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { Color } from '@/presentation/theme';
import { NumberUtils } from '@/utils/NumberUtils';
import { clamp, roundedPercent, springFromFrictionTension } from './motion';
import { StepQueue } from './stepQueue';

export interface MatchingStep {
  step: number;
  title: string;
  description: string;
  /**
   * Plain text here and cast to `IconName` when drawn, so the compiler won't catch a misspelt
   * glyph name.
   */
  icon: string;
}

/**
 * Step numbers must run from 1 without gaps and in array order: the last step is taken from the
 * array's length, and each connector looks at the entry before it. The freeze covers the array,
 * not the objects in it.
 */
export const MATCHING_STEPS: readonly MatchingStep[] = Object.freeze([
  { step: 1, title: 'Tạo phòng đầu tư', description: 'Đang khởi tạo phòng chờ của bạn...', icon: 'home-plus' },
  { step: 2, title: 'Phân tích danh mục', description: 'Đang tìm kiếm khoản vay phù hợp...', icon: 'magnify' },
  { step: 3, title: 'Ghép nối khoản vay', description: 'Đang ghép nối với các khoản vay...', icon: 'puzzle' },
  { step: 4, title: 'Hoàn tất', description: 'Phòng đầu tư đã sẵn sàng!', icon: 'check-circle' },
]);

export const MATCHING_STEP_HOLD_MS = 600;
/** The end is reported this long after the last step is shown. */
export const MATCHING_COMPLETE_DELAY_MS = 1200;

const LAST_STEP = MATCHING_STEPS.length;
const EASING = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * Springs given as friction and tension, converted into the configuration that `withSpring` takes.
 */
const CARD_SPRING = springFromFrictionTension(8, 40);
const PIECE_SPRING = springFromFrictionTension(5, 80);
const DONE_GREEN = '#389e0d';

export interface MatchDetails {
  loanCount?: number;
  /** VND. */
  totalAmount?: number;
  /** Percent. */
  matchRate?: number;
}

export interface MatchingProgressModalProps {
  visible?: boolean;
  /** The step reached, 1 to 4. */
  currentStep?: number;
  /** Replaces the description of the step shown. */
  stepMessage?: string;
  /**
   * Null or absent hides the details box. Otherwise each field that is present gets its own row.
   */
  matchDetails?: MatchDetails | null;
  /** Called once the last step has been shown for 1200 ms. */
  onComplete?: () => void;
}

/** Whole percent of the four steps for the displayed step: 25, 50, 75, 100 (more past the end). */
export function matchingPercent(step: number): number {
  return roundedPercent(step, LAST_STEP);
}

/**
 * The allocation total with "," separators and "đ". A fractional amount is
 * rounded first (dropping the decimal point would multiply it), and a value
 * that is no number at all shows the blank marker.
 */
export function matchTotalText(value: unknown): string {
  // Accepts numeric text as well as numbers; undefined or other text becomes NaN and ends as the
  // blank marker.
  const amount = typeof value === 'number' ? value : Number(value);
  // Null and the empty string need their own test because `Number` turns both into 0, which would
  // show as a real amount.
  if (value === null || value === '' || !Number.isFinite(amount)) return '--';
  // 1234567.6 is rounded to 1234568 and shown as "1,234,568đ". The sign is dropped before
  // rounding.
  return `${NumberUtils.addMoneySeparator(String(Math.round(Math.abs(amount))))}đ`;
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The signs give each piece its side, -1 for left or top and 1 for right or bottom. They set both
 * the corner where it rests and the direction it flies in from. `PuzzlePiece` looks entries up by
 * index, so there must be one for each shared value in `pieces`.
 */
const PIECES: readonly { color: string; dx: -1 | 1; dy: -1 | 1 }[] = [
  { color: Color.primary, dx: -1, dy: -1 },
  { color: Color.orangeGradientEnd, dx: 1, dy: -1 },
  { color: '#52c41a', dx: -1, dy: 1 },
  { color: '#1890ff', dx: 1, dy: 1 },
];

function PuzzlePiece({ value, index }: { value: SharedValue<number>; index: number }) {
  const piece = PIECES[index];
  const style = useAnimatedStyle(() => {
    // Distance still to travel: 30 at value 0, 15 at 0.5 and 0 at 1. If the spring overshoots to
    // 1.1, it is -3 and the piece briefly passes its resting place.
    const out = 30 * (1 - value.value);
    return {
      opacity: value.value,
      transform: [{ translateX: piece.dx * out }, { translateY: piece.dy * out }],
    };
  });
  // Computed keys pin the piece to one corner of the area: dx 1 with dy -1 gives `top: 0, right:
  // 0`.
  const corner = {
    [piece.dy < 0 ? 'top' : 'bottom']: 0,
    [piece.dx < 0 ? 'left' : 'right']: 0,
  };
  return (
    <Animated.View style={[styles.piece, corner, style]} testID="matching-puzzle-piece">
      <MaterialCommunityIcons name="puzzle-outline" size={32} color={piece.color} />
    </Animated.View>
  );
}

/** The looping picture outside the matching step: a turning arc around a searching glyph. */
function SearchingLoop() {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Linear easing and no reverse hide the seam between turns, since 360 degrees looks the same
    // as 0.
    turn.value = withRepeat(withTiming(1, { duration: 1400, easing: Easing.linear }), -1, false);
    // This picture is unmounted when the matching step appears, so its endless turn has to be
    // stopped here.
    return () => cancelAnimation(turn);
  }, [turn]);
  const arcStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <View style={styles.loopBox} testID="matching-loop">
      <Animated.View style={[styles.arc, arcStyle]} />
      <MaterialCommunityIcons name="magnify" size={36} color={Color.primary} />
    </View>
  );
}

/**
 * A blocking modal with the four steps of creating an investment room and
 * matching it with loans. Each step reported stays for at least 600 ms;
 * 1200 ms after the last step is shown `onComplete` runs. It never closes
 * itself.
 */
export default function MatchingProgressModal({
  visible = false,
  currentStep = 1,
  stepMessage,
  matchDetails,
  onComplete,
}: MatchingProgressModalProps): React.JSX.Element | null {
  // The step the queue has released, not the one last reported by the parent.
  const [displayed, setDisplayed] = useState(1);
  const queueRef = useRef<StepQueue | null>(null);
  // Completion timers still waiting to fire, kept so that unmounting can clear them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onCompleteRef = useRef(onComplete);
  // Refreshed on each render so that a timer started earlier still calls the newest callback.
  onCompleteRef.current = onComplete;

  const cardScale = useSharedValue(0.9);
  const cardOpacity = useSharedValue(0);
  const bar = useSharedValue(0);
  const pulse = useSharedValue(1);
  const piece0 = useSharedValue(0);
  const piece1 = useSharedValue(0);
  const piece2 = useSharedValue(0);
  const piece3 = useSharedValue(0);
  const pieces = [piece0, piece1, piece2, piece3];

  // Sends the pieces in one after another, with delays of 0, 200, 400 and 600 ms.
  const animatePuzzlePieces = () => {
    pieces.forEach((piece, i) => {
      piece.value = withDelay(200 * i, withSpring(1, PIECE_SPRING));
    });
  };

  // Called by the queue for each step it releases; it is the only place that changes `displayed`.
  const showStep = (step: number) => {
    setDisplayed(step);
    // The 400 ms move is shorter than the 600 ms hold, so the bar can reach its target before the
    // next step arrives.
    bar.value = withTiming(matchingPercent(step), { duration: 400, easing: EASING });
    if (step === 3) animatePuzzlePieces();
    // No timer is started if there is no callback at this moment. The optional call inside covers
    // a callback removed during the wait.
    if (step === LAST_STEP && onCompleteRef.current) {
      const timer = setTimeout(() => {
        // Removing itself keeps the set limited to timers that are still pending.
        timers.current.delete(timer);
        onCompleteRef.current?.();
      }, MATCHING_COMPLETE_DELAY_MS);
      timers.current.add(timer);
    }
  };
  // The queue is built once and would otherwise hold on to the first render's `showStep`; going
  // through this ref gives it the current one.
  const showStepRef = useRef(showStep);
  showStepRef.current = showStep;

  // Must stay above the effect that pushes steps: effects run in order, so the queue exists by the
  // time the first step is pushed on mount.
  useEffect(() => {
    const queue = new StepQueue((step) => showStepRef.current(step), MATCHING_STEP_HOLD_MS);
    queueRef.current = queue;
    const pending = timers.current;
    return () => {
      queue.dispose();
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  // Grows to 1.1 and returns to 1 in 1600 ms. The sequence ends where it began, so it repeats
  // without a jump. Only the active step's dot uses it.
  const startPulseAnimation = () => {
    pulse.value = withRepeat(
      withSequence(withTiming(1.1, { duration: 800, easing: EASING }), withTiming(1, { duration: 800, easing: EASING })),
      -1,
      false,
    );
  };

  useEffect(() => {
    if (visible) {
      cardScale.value = withSpring(1, CARD_SPRING);
      cardOpacity.value = withTiming(1, { duration: 250 });
      startPulseAnimation();
    } else {
      // Hiding puts the values back to their starting points, so the next showing springs from
      // scale 0.9 and fades in from 0 again.
      cancelAnimation(cardScale);
      cancelAnimation(cardOpacity);
      cancelAnimation(bar);
      cancelAnimation(pulse);
      cardScale.value = 0.9;
      cardOpacity.value = 0;
      bar.value = 0;
      pulse.value = 1;
      // The queue is only cleared here, because the same instance serves the next showing;
      // disposal waits for unmount.
      queueRef.current?.clear();
    }
    // Only the show/hide transition matters here; the animations touch shared values only.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the shared values are made once and never change
  }, [visible]);

  // Runs after the show/hide effect, so showing the modal queues the current step again.
  useEffect(() => {
    // Nothing is queued while hidden or for step 0. Having `visible` as a dependency is what
    // pushes an unchanged step when the modal reopens.
    if (visible && currentStep) queueRef.current?.push(currentStep);
  }, [currentStep, visible]);

  const cardStyle = useAnimatedStyle(() => ({ opacity: cardOpacity.value, transform: [{ scale: cardScale.value }] }));
  // A step past the end gives more than 100, for example 125 for step 5, so the width is clamped
  // to stay inside the track.
  const barStyle = useAnimatedStyle(() => ({ width: `${clamp(bar.value, 0, 100)}%` }));
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));

  // Placed after all the hooks so that their number and order are the same whether or not the
  // modal is visible.
  if (!visible) return null;

  // A step number outside the list falls back to the first entry. The title comes from this entry
  // in every case, while a non-empty `stepMessage` takes the place of its description.
  const entry = MATCHING_STEPS.find((s) => s.step === displayed) ?? MATCHING_STEPS[0];

  // The pieces' shared values live in the parent, so `PuzzlePiece` only draws progress that
  // `showStep` has started.
  const renderMatchingAnimation = () => (
    <View style={styles.animationArea}>
      {displayed === 3 ? pieces.map((value, i) => <PuzzlePiece key={i} value={value} index={i} />) : <SearchingLoop />}
    </View>
  );

  const renderStepIndicators = () => (
    <View style={styles.indicators}>
      {MATCHING_STEPS.map((item, i) => {
        // With step 3 displayed, steps 1 and 2 are done, 3 is active and 4 is pending. The
        // connectors leading to 2 and 3 are green and the one to 4 is grey. At step 4 the last dot
        // is still active, not done.
        const done = item.step < displayed;
        const active = item.step === displayed;
        return (
          <React.Fragment key={item.step}>
            {i > 0 ? (
              <View
                style={[
                  styles.connector,
                  { backgroundColor: MATCHING_STEPS[i - 1].step < displayed ? Color.green : Color.grayLightExtreme },
                ]}
              />
            ) : null}
            {done ? (
              <View style={[styles.dot, { backgroundColor: DONE_GREEN }]} testID="matching-step-done">
                <MaterialCommunityIcons name="check" size={14} color={Color.white} />
              </View>
            ) : active ? (
              <Animated.View style={[styles.dot, styles.activeDot, pulseStyle]} testID="matching-step-active">
                <MaterialCommunityIcons name={item.icon as IconName} size={14} color={Color.primary} />
              </Animated.View>
            ) : (
              <View style={[styles.dot, { backgroundColor: Color.grayLightExtreme }]} testID="matching-step-pending">
                <Text style={styles.pendingNumber}>{item.step}</Text>
              </View>
            )}
          </React.Fragment>
        );
      })}
    </View>
  );

  // The `!= null` tests let a 0 through, so a count of 0 still gets a row, while null and
  // undefined are left out.
  const detailRows: { icon: IconName; label: string; value: string; color?: string }[] = [];
  if (matchDetails) {
    if (matchDetails.loanCount != null) {
      detailRows.push({ icon: 'file-document-multiple', label: 'Khoản vay phù hợp:', value: String(matchDetails.loanCount) });
    }
    if (matchDetails.totalAmount != null) {
      detailRows.push({ icon: 'cash', label: 'Tổng phân bổ:', value: matchTotalText(matchDetails.totalAmount) });
    }
    // The rate is printed as given, without rounding: 87.5 shows as "87.5%".
    if (matchDetails.matchRate != null) {
      detailRows.push({ icon: 'percent', label: 'Tỷ lệ ghép nối:', value: `${matchDetails.matchRate}%`, color: Color.green });
    }
  }

  // The modal's own animation is off because the card springs and fades by itself. The empty
  // `onRequestClose` makes the system back action do nothing.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, cardStyle]} testID="matching-progress-modal">
          <View style={styles.accent} />
          {renderMatchingAnimation()}
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.description}>{stepMessage || entry.description}</Text>
          <View style={styles.progressRow}>
            <View style={styles.track}>
              <Animated.View style={[styles.fill, barStyle]} />
            </View>
            <Text style={styles.percent}>{`${matchingPercent(displayed)}%`}</Text>
          </View>
          {renderStepIndicators()}
          {matchDetails ? (
            <View style={styles.details} testID="matching-details">
              {detailRows.map((row) => (
                <View key={row.label} style={styles.detailRow}>
                  <MaterialCommunityIcons name={row.icon} size={16} color={Color.gray} />
                  <Text style={styles.detailLabel}>{row.label}</Text>
                  <Text style={[styles.detailValue, row.color ? { color: row.color } : null]}>{row.value}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

export { MatchingProgressModal };

/**
 * The card takes 88% of the screen up to 360 points: 352 on a 400-point screen, 360 on a 430-point
 * one. Its hidden overflow clips the accent strip to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.65)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '88%',
    maxWidth: 360,
    backgroundColor: Color.white,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 24,
  },
  accent: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, backgroundColor: Color.primary },
  animationArea: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  piece: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: Color.backgroundAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loopBox: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  arc: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 4,
    borderColor: Color.backgroundAccent,
    borderTopColor: Color.primary,
  },
  title: { fontSize: 18, fontWeight: '700', color: Color.text, marginTop: 16, textAlign: 'center' },
  description: { fontSize: 14, color: Color.textLight, marginTop: 6, textAlign: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 20 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: Color.grayLightExtreme, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Color.primary },
  percent: { marginLeft: 10, fontSize: 13, fontWeight: '700', color: Color.primary, minWidth: 40, textAlign: 'right' },
  indicators: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  activeDot: { backgroundColor: Color.backgroundAccent, borderWidth: 2, borderColor: Color.primary },
  pendingNumber: { fontSize: 12, fontWeight: '600', color: Color.gray },
  connector: { width: 20, height: 2 },
  details: { alignSelf: 'stretch', backgroundColor: Color.backgroundSection, borderRadius: 12, padding: 12, marginTop: 20 },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  detailLabel: { marginLeft: 8, fontSize: 13, color: Color.gray, flex: 1 },
  detailValue: { fontSize: 13, fontWeight: '700', color: Color.text },
});
