/*
 * Renders a modal that has two exclusive views, a running-step view and a success summary, chosen
 * by `isSuccess`. No React state is kept: on each render the helpers from presets turn the props
 * into a percent, a step record, texts and summary rows. Motion runs beside that through five
 * shared values, which effects write when the step, the percent or the success flag changes and
 * which animated styles read. Those hooks run whether or not the modal is visible, while the view
 * tree inside it exists only when it is.
 */
import React, { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { Ionicons } from '@/presentation/components/icons';
import { Color } from '@/presentation/theme';
import { LumraUltimateLoading } from '../LumraUltimateLoading';
import { useHeldLayer } from '../useHeldLayer';
import { keyframes, mapClamped, springFromFrictionTension } from '../motion';
import { LargeStepIcon } from './LargeStepIcon';
import {
  STEP_FALLBACK_DESCRIPTION,
  STEP_FALLBACK_TITLE,
  currentStepRecord,
  dotState,
  overlayPercent,
  presetFor,
  stepIndicator,
  summaryRows,
  type ProgressStep,
} from './presets';

const SUCCESS_GREEN = '#10B981';
/**
 * Colours both the empty part of the bar and the dots that are neither done nor current.
 */
const TRACK_GREY = '#E2E8F0';
const INDICATOR_GREY = '#94A3B8';
const EASE_IN_OUT = Easing.inOut(Easing.ease);
const EASE_OUT = Easing.out(Easing.ease);
/**
 * Works out to stiffness (40 - 30) * 3.62 + 194 = 230.2 and damping (6 - 8) * 3 + 25 = 19 at mass
 * 1. That is underdamped, so the badge runs slightly past its full size before it settles.
 */
const BADGE_SPRING = springFromFrictionTension(6, 40);

export interface ProgressOverlayProps {
  visible?: boolean;
  /** The step being worked on, 1-based. */
  currentStep?: number;
  /**
   * Null or missing counts as an empty list: no dots and no completed rows are drawn.
   */
  steps?: readonly ProgressStep[] | null;
  isSuccess?: boolean;
  /** Values for the success summary; which fields are read depends on `type`. */
  data?: Record<string, unknown> | null;
  /** "loan", "investment", "waiting_room" or "repayment"; chooses the preset texts and summary rows. */
  type?: string;
  /**
   * Pressing a button only calls its handler. The overlay stays open until the caller sets
   * `visible` to false.
   */
  onViewDetail?: () => void;
  onGoHome?: () => void;
}

/**
 * The rows from summaryRows are spread straight into SummaryRow, so their field names have to
 * match these.
 */
export interface SummaryRowProps {
  /**
   * Also used as the React key in the summary card, so labels must be unique within one summary.
   */
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
}

/** One line of the success summary: label on the left, value on the right. */
export function SummaryRow({ label, value, valueColor = Color.text, bold = false }: SummaryRowProps): React.JSX.Element {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color: valueColor }, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

function topPadding(): number {
  // currentHeight exists on Android only, so elsewhere 44 stands in for it. A bar of 24 gives 24 +
  // 20 = 44 points of padding, a missing height gives 44 + 20 = 64. The padding is needed because
  // the modal draws beneath a translucent status bar.
  return (StatusBar.currentHeight || 44) + 20;
}

/**
 * The full-screen view of a streamed money operation: the step the caller
 * names, then a success summary with two ways out. It has no timer and no
 * error view: the caller moves it, switches it to success and closes it on
 * failure. The system back button does nothing while it is open.
 */
export function ProgressOverlay({
  visible = false,
  currentStep = 1,
  steps,
  isSuccess = false,
  data,
  type,
  onViewDetail,
  onGoHome,
}: ProgressOverlayProps): React.JSX.Element {
  // The fallback is a new array on every render, which is harmless only while no effect lists it
  // as a dependency.
  const list = steps ?? [];
  const percent = overlayPercent(currentStep, list.length, isSuccess);
  // May be absent, which is why the title, description and icon are read with `?.`, and the two
  // texts have fallbacks.
  const record = currentStepRecord(list, currentStep);
  const preset = presetFor(type);

  // These values outlive the open state, so each new animation starts where its value stands.
  const textFade = useSharedValue(0);
  // Kept in percent, 0 to 100, not as a fraction.
  const bar = useSharedValue(0);
  // Rests at the same 0.8 that the success effect resets it to, so the first and later entrances
  // look alike.
  const badgeScale = useSharedValue(0.8);
  const badgeRing = useSharedValue(0);
  const cardFade = useSharedValue(0);

  useEffect(() => {
    // Without this reset the value would still be 1 from the previous step and the new text would
    // appear with no fade. The fade follows the step number alone: a changed title within the same
    // step is swapped in place.
    textFade.value = 0;
    textFade.value = withTiming(1, { duration: 400, easing: EASE_IN_OUT });
  }, [currentStep, textFade]);

  useEffect(() => {
    // Not reset first, unlike the text fade, so the bar slides on from where it stands. A change
    // from 25 to 50 moves only that stretch in 800 ms, and a new percent arriving midway takes
    // over from the width reached so far. A lower percent makes it run backwards.
    bar.value = withTiming(percent, { duration: 800, easing: Easing.out(Easing.cubic) });
  }, [percent, bar]);

  useEffect(() => {
    // Both resets come before the branch, so each switch to success replays the whole entrance,
    // and leaving success puts the badge and cards back at their starting values. The trigger is
    // `isSuccess`, not `visible`.
    badgeScale.value = 0.8;
    cardFade.value = 0;
    if (isSuccess) {
      badgeScale.value = withSpring(1, BADGE_SPRING);
      // The cards wait for the badge to land: they start to show at 300 ms and are fully opaque at
      // 900 ms.
      cardFade.value = withDelay(300, withTiming(1, { duration: 600, easing: EASE_IN_OUT }));
      badgeRing.value = 0;
      // Endless (-1) and without reversal, so each round jumps back to the value the animation
      // started from. That is why the line above sets 0: from any other value the rounds would
      // cover only part of the pulse.
      badgeRing.value = withRepeat(withTiming(1, { duration: 1200, easing: EASE_OUT }), -1, false);
    } else {
      // The repeat has no end of its own. When no pulse is running, as on the first mount,
      // cancelling changes nothing.
      cancelAnimation(badgeRing);
      badgeRing.value = 0;
    }
  }, [isSuccess, badgeScale, cardFade, badgeRing]);

  const textStyle = useAnimatedStyle(() => ({ opacity: textFade.value }));
  // The map from 0-100 onto itself is there for its clamp: 120 would give 100%, and -5 would give
  // 0%. The percentage is relative to the track, not the screen.
  const barStyle = useAnimatedStyle(() => ({ width: `${mapClamped(bar.value, 0, 100, 0, 100)}%` }));
  const badgeStyle = useAnimatedStyle(() => ({ transform: [{ scale: badgeScale.value }] }));
  // One value drives both fade and growth. At 0.3 the ring has opacity 0.2 and scale 1 + 1.6 * 0.3
  // = 1.48; at 1 it is fully transparent at 2.6 times its size, so the jump back to the start of
  // the next round is not seen as a shrinking ring.
  const ringStyle = useAnimatedStyle(() => ({
    opacity: keyframes(badgeRing.value, [
      [0, 0.4],
      [0.3, 0.2],
      [1, 0],
    ]),
    transform: [{ scale: mapClamped(badgeRing.value, 0, 1, 1, 2.6) }],
  }));
  // Borrows the badge's spring instead of a fade of its own, so the texts start at 0.8 opacity,
  // not at 0. The cap is for the spring's overshoot, which would push the opacity above 1.
  const successTextStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, badgeScale.value) }));
  // Covers the two buttons as well, since they sit in the same animated container as the cards.
  const cardStyle = useAnimatedStyle(() => ({ opacity: cardFade.value }));

  // Computed on every render, also before success. Null data is replaced by an empty object, so
  // summaryRows gets an object to read from in either case.
  const rows = summaryRows(type, data ?? {});
  // Neither Escape nor a tap outside answers it: the result asks where to go next.
  const layer = useHeldLayer(visible, undefined, isSuccess);

  // The inner check on `visible` removes the content as soon as the flag drops, without waiting
  // for the modal's fade. The loader and step icon are therefore mounted afresh at each opening,
  // while the shared values above carry over. Both views give their title the id that
  // `aria-labelledby` points to; this stays unique because only one view is rendered at a time.
  // The completed card ticks off the entire step list, whatever `currentStep` says.
  return (
    <Modal visible={visible} animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <StatusBar barStyle="dark-content" backgroundColor={Color.white} translucent />
      {visible ? (
        <View
          ref={layer}
          style={[styles.screen, { paddingTop: topPadding() }]}
          testID="progress-overlay"
          role="dialog"
          aria-label={isSuccess ? preset.successTitle : record?.title || STEP_FALLBACK_TITLE}
          aria-labelledby="progress-overlay-title"
          aria-modal
        >
          {isSuccess ? (
            <ScrollView
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.successContent}
              testID="progress-overlay-success"
            >
              <View style={styles.badgeBox}>
                <Animated.View style={[styles.badgeRing, ringStyle]} />
                <Animated.View style={[styles.badge, badgeStyle]}>
                  <Ionicons name="checkmark" size={38} color={Color.white} />
                </Animated.View>
              </View>
              <Animated.View style={[styles.successTexts, successTextStyle]}>
                <Text nativeID="progress-overlay-title" role="heading" aria-level={1} style={styles.successTitle}>
                  {preset.successTitle}
                </Text>
                <Text style={styles.successDesc}>{preset.successDesc}</Text>
              </Animated.View>
              <Animated.View style={[styles.cards, cardStyle]}>
                <View style={styles.card}>
                  <View style={styles.cardHeader}>
                    <Ionicons name={preset.icon as keyof typeof Ionicons.glyphMap} size={18} color={Color.primary} />
                    <Text style={styles.cardHeaderText}>{preset.summaryTitle}</Text>
                  </View>
                  {rows.map((row) => (
                    <SummaryRow key={row.label} {...row} />
                  ))}
                </View>
                <View style={styles.card} testID="progress-overlay-completed">
                  <Text style={styles.cardLabel}>CÁC BƯỚC ĐÃ HOÀN TẤT</Text>
                  {list.map((step, i) => (
                    <View key={i} style={styles.doneRow}>
                      <Ionicons name="checkmark-circle-outline" size={18} color={SUCCESS_GREEN} />
                      <Text style={styles.doneTitle}>{step.title}</Text>
                      <Ionicons name="checkmark-circle" size={18} color={SUCCESS_GREEN} />
                    </View>
                  ))}
                </View>
                {preset.nextSteps.length > 0 ? (
                  <View style={[styles.card, styles.nextCard]}>
                    <Text style={[styles.cardLabel, { color: Color.primary }]}>BƯỚC TIẾP THEO</Text>
                    {preset.nextSteps.map((text, i) => (
                      <View key={text} style={styles.nextRow}>
                        <View style={styles.nextNumber}>
                          <Text style={styles.nextNumberText}>{i + 1}</Text>
                        </View>
                        <Text style={styles.nextText}>{text}</Text>
                      </View>
                    ))}
                  </View>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  onPress={onViewDetail}
                  style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
                >
                  <Text style={styles.primaryButtonText}>{preset.primaryBtnText}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={onGoHome}
                  style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
                >
                  <Text style={styles.outlineButtonText}>Về trang chủ</Text>
                </Pressable>
              </Animated.View>
              <View style={{ height: 24 }} />
            </ScrollView>
          ) : (
            <View style={styles.progressColumn} testID="progress-overlay-steps">
              <View style={styles.loaderBand}>
                <LumraUltimateLoading size={160} showLabel={false} primaryColor={Color.primary} />
              </View>
              <LargeStepIcon iconName={record?.icon} color="#fff" bg={Color.primary} />
              <View style={styles.dots}>
                {list.map((_, i) => {
                  // Steps count from 1 and array positions from 0: the dot at index 2 is compared
                  // as step 3.
                  const state = dotState(i + 1, currentStep);
                  // The later style wins: a current dot keeps its height of 6 but widens to 20 in
                  // the primary colour, a done one only turns green, and one in another state
                  // stays grey.
                  return (
                    <View
                      key={i}
                      testID={`progress-dot-${state}`}
                      style={[styles.dot, state === 'done' && { backgroundColor: SUCCESS_GREEN }, state === 'current' && styles.pill]}
                    />
                  );
                })}
              </View>
              <View
                style={styles.track}
                testID="progress-overlay-bar"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
              >
                <Animated.View style={[styles.fill, barStyle]} />
              </View>
              <Animated.View style={[styles.textBlock, textStyle]}>
                <Text style={styles.indicator}>{stepIndicator(currentStep, list.length)}</Text>
                <Text nativeID="progress-overlay-title" style={styles.stepTitle}>
                  {record?.title || STEP_FALLBACK_TITLE}
                </Text>
                <Text style={styles.stepDescription}>{record?.description || STEP_FALLBACK_DESCRIPTION}</Text>
              </Animated.View>
            </View>
          )}
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The ring and the badge share the size 66, so at scale 1 the ring lies exactly behind the badge
 * and appears to grow out of it; change both together. The tints that append `0d` and `20` to
 * Color.primary add a hex alpha of about 5 % and 13 %, which works only while that colour is a
 * six-digit hex string.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  progressColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loaderBand: { height: 120, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 24 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: TRACK_GREY },
  pill: { width: 20, backgroundColor: Color.primary },
  track: { width: '40%', height: 2, backgroundColor: TRACK_GREY, marginTop: 20, overflow: 'hidden', borderRadius: 1 },
  fill: { height: 2, backgroundColor: Color.primary },
  textBlock: { alignItems: 'center', marginTop: 24 },
  indicator: { fontSize: 12, letterSpacing: 2, color: INDICATOR_GREY, fontWeight: '600' },
  stepTitle: { fontSize: 20, fontWeight: '700', color: Color.text, marginTop: 10, textAlign: 'center' },
  stepDescription: { fontSize: 14, color: Color.textLight, marginTop: 6, textAlign: 'center' },
  successContent: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 16 },
  badgeBox: { width: 66, height: 66, alignItems: 'center', justifyContent: 'center', marginTop: 24, marginBottom: 20 },
  badgeRing: { position: 'absolute', width: 66, height: 66, borderRadius: 33, borderWidth: 2, borderColor: SUCCESS_GREEN },
  badge: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: SUCCESS_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTexts: { alignItems: 'center' },
  successTitle: { fontSize: 22, fontWeight: '700', color: Color.text, textAlign: 'center' },
  successDesc: { fontSize: 14, color: Color.textLight, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  cards: { alignSelf: 'stretch', marginTop: 24 },
  card: {
    backgroundColor: Color.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Color.borderLight,
    padding: 16,
    marginBottom: 16,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardHeaderText: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: Color.text, textTransform: 'uppercase' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  summaryLabel: { fontSize: 14, color: Color.gray },
  summaryValue: { fontSize: 14, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  bold: { fontWeight: '700' },
  cardLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: INDICATOR_GREY, marginBottom: 8 },
  doneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  doneTitle: { flex: 1, fontSize: 14, color: Color.text },
  nextCard: { backgroundColor: `${Color.primary}0d`, borderColor: 'transparent' },
  nextRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  nextNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: `${Color.primary}20`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextNumberText: { fontSize: 12, fontWeight: '700', color: Color.primary },
  nextText: { flex: 1, fontSize: 14, color: Color.text },
  primaryButton: {
    backgroundColor: Color.primary,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  primaryButtonText: { color: Color.white, fontSize: 16, fontWeight: '700' },
  outlineButton: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Color.primary,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 12,
  },
  outlineButtonText: { color: Color.primary, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});

export default ProgressOverlay;
