/*
 * Runs a pull gesture beside a scroll view's own scrolling and turns it into an indicator height
 * and a progress value. Those shared values are written and read on the UI thread, where they
 * drive the animated styles; React state holds only the coarse switches and is set through
 * `scheduleOnRN`. A release that arms calls the screen's `onRefresh` and marks the pull in the
 * hold, which also hears every change of `refreshing` and calls back to open or close the
 * indicator.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useTheme } from '@/presentation/theme';
import { LumraUltimateLoading } from './LumraUltimateLoading';
import { NO_STEP, REFRESH_TRIGGER, pullFrame, pullZoneFor, releaseOutcome } from './pullToRefresh/pullGesture';
import {
  glowOpacity,
  glowRadius,
  indicatorOpacity,
  indicatorRotationDeg,
  indicatorScale,
  scrollStretchY,
} from './pullToRefresh/pullVisuals';
import {
  triggerDrawstringTick,
  triggerPullStartHaptic,
  triggerRefreshHaptic,
  triggerThresholdReachedHaptic,
} from './pullToRefresh/pullCues';
import { PullSpark, SPARK_COUNT } from './pullToRefresh/PullSpark';
import { RefreshHold } from './pullToRefresh/refreshHold';
import { logDebug } from '@/utils/logger';

export { REFRESH_THRESHOLD, REFRESH_TRIGGER, MIN_HOLD_MS } from './pullToRefresh/pullGesture';

const FALLBACK_ACCENT = '#FF9A56';
export const EASING_OUT = Easing.bezier(0.33, 1, 0.68, 1);
const PULL_ZONE = pullZoneFor(Platform.OS);
const SPARK_INDICES = Array.from({ length: SPARK_COUNT }, (_, i) => i);

/** The scroll-view props the container hands to a custom scroll view. */
export type PullScrollProps = ScrollViewProps & { style: StyleProp<ViewStyle>[] };

export interface FintechPullToRefreshProps {
  /** Called when a pull is released past the threshold; its result is neither awaited nor inspected. */
  onRefresh?: () => unknown;
  /** The screen's load is running. */
  refreshing?: boolean;
  children?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Replaces the built-in scroll view; it must be an animated component to take the stretch. */
  renderScrollComponent?: (props: PullScrollProps) => React.ReactElement;
  scrollProps?: Partial<ScrollViewProps> & Record<string, unknown>;
  primaryColor?: string;
  glowColor?: string;
  /** Accepted for the screens that pass it; the layout does not depend on it. */
  topOffset?: number;
}

/**
 * A vertical scroll container with a pull-down gesture of its own: a damped
 * pull opens an indicator with the animated wordmark above the content, ticks
 * like a drawstring, and released far enough asks the screen to reload. The
 * screen owns the data and `refreshing`; a refresh the pull started keeps the
 * indicator open for at least 1700 ms.
 */
export default function FintechPullToRefresh({
  onRefresh,
  refreshing = false,
  children,
  contentContainerStyle,
  showsVerticalScrollIndicator = false,
  style,
  renderScrollComponent,
  scrollProps = {},
  primaryColor,
  glowColor,
}: FintechPullToRefreshProps): React.JSX.Element {
  const { colors } = useTheme();
  // Colours the glow and the sparks. The wordmark is handed `primaryColor` itself and not this
  // fallback chain.
  const accent = primaryColor || colors?.primary || FALLBACK_ACCENT;

  // `translationY` is the indicator's height and `pullProgress` drives glow, scale, sparks and
  // wordmark; they are animated separately, so a step that opens or closes the indicator has to
  // move both.
  const translationY = useSharedValue(0);
  const pullProgress = useSharedValue(0);
  const scrollY = useSharedValue(0);
  // Worklets read this flag at release, while the `isRefreshing` state switches the gesture off.
  // The flag is raised for any refresh, the state only for one begun by a pull.
  const isRefreshingValue = useSharedValue(false);
  const lastHapticStep = useSharedValue(NO_STEP);
  const hasTriggeredPullStart = useSharedValue(false);

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [showParticles, setShowParticles] = useState(false);
  const [isPulling, setIsPulling] = useState(false);

  const holdRef = useRef<RefreshHold | null>(null);
  // Created once and kept across renders, since a new hold would forget a running refresh. Its
  // callbacks come from the first render, which is fine because they touch only shared values and
  // state setters, and these stay the same.
  if (holdRef.current === null) {
    holdRef.current = new RefreshHold({
      open(byPull) {
        isRefreshingValue.value = true;
        // A load the screen began by itself only raises the flag; height and progress stay
        // untouched, so the indicator does not spring open.
        if (!byPull) return;
        setIsRefreshing(true);
        setShowParticles(true);
        translationY.value = withSpring(REFRESH_TRIGGER, { damping: 18, stiffness: 130, mass: 0.7 });
        pullProgress.value = withTiming(1, { duration: 220 });
      },
      close(byPull) {
        isRefreshingValue.value = false;
        if (byPull) {
          setIsRefreshing(false);
          setShowParticles(false);
          translationY.value = withTiming(0, { duration: 220, easing: EASING_OUT });
          pullProgress.value = withTiming(0, { duration: 200, easing: EASING_OUT });
        }
        // Done for both kinds of refresh, so the next pull is measured from the top until a scroll
        // event reports another offset.
        scrollY.value = 0;
      },
    });
  }
  const hold = holdRef.current;

  useEffect(() => {
    hold.setRefreshing(refreshing);
  }, [hold, refreshing]);

  // Runs on unmount, so the hold does not go on working for a component that is gone.
  useEffect(() => () => hold.cancel(), [hold]);

  // Runs on the JS thread. The pull is marked before `onRefresh`, so the hold already knows its
  // origin when the screen changes `refreshing`.
  const onPullTrigger = () => {
    if (!onRefresh) return;
    logDebug('[FintechPull] Refresh Triggered');
    hold.markPull();
    triggerRefreshHaptic();
    onRefresh();
  };

  useAnimatedReaction(
    () => [pullProgress.value, isRefreshingValue.value] as const,
    (now, before) => {
      // The array is new at every run, so its members are compared one by one; without this the JS
      // thread would be called even when nothing changed. `before` is null on the first run, which
      // therefore passes.
      if (before && now[0] === before[0] && now[1] === before[1]) return;
      // Sparks are mounted above 0.08 or during any refresh: progress 0.05 at rest gives false,
      // 0.05 while refreshing gives true.
      scheduleOnRN(setShowParticles, now[0] > 0.08 || now[1]);
    },
  );
  useAnimatedReaction(
    () => pullProgress.value,
    (now, before) => {
      if (now === before) return;
      // Strictly above: 0.3 is not yet pulling, 0.31 is.
      scheduleOnRN(setIsPulling, now > 0.3);
    },
  );

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
    },
  });

  // Built at every render, so a release always reaches the current onRefresh.
  const nativeScroll = Gesture.Native();
  // Activates after 10 points downwards and gives up at 8 upwards or 15 sideways, leaving those
  // drags to the scroll view and to horizontal gestures. A finger that goes 12 down and 4 across
  // starts a pull; one that first goes 16 across does not. It is off during a pull's own refresh,
  // so a second pull cannot disturb the open indicator.
  const pan = Gesture.Pan()
    .withTestId('fintech-pull-pan')
    .enabled(!isRefreshing)
    .activeOffsetY(10)
    .activeOffsetX([-999, 999])
    .failOffsetX([-15, 15])
    .failOffsetY(-8)
    .minDistance(5)
    .shouldCancelWhenOutside(false)
    .onUpdate((event) => {
      // The scroll offset goes in with the finger's travel, as does the memory of the previous
      // frame. A frame that is neither a pull nor a retract changes nothing.
      const frame = pullFrame(event.translationY, scrollY.value, PULL_ZONE, translationY.value, {
        lastHapticStep: lastHapticStep.value,
        hasTriggeredPullStart: hasTriggeredPullStart.value,
      });
      if (frame.kind === 'pull') {
        // Written back at once, because the next frame judges its ticks and the start cue against
        // these values.
        lastHapticStep.value = frame.memory.lastHapticStep;
        hasTriggeredPullStart.value = frame.memory.hasTriggeredPullStart;
        // The cues are ordinary JS functions, so the worklet must schedule them instead of calling
        // them.
        if (frame.pullStart) scheduleOnRN(triggerPullStartHaptic);
        if (frame.tick) scheduleOnRN(triggerDrawstringTick);
        if (frame.threshold) scheduleOnRN(triggerThresholdReachedHaptic);
        translationY.value = frame.damped;
        pullProgress.value = frame.progress;
      } else if (frame.kind === 'retract') {
        translationY.value = withSpring(0, { damping: 20, stiffness: 260 });
        pullProgress.value = withTiming(0, { duration: 220, easing: EASING_OUT });
      }
    })
    .onEnd(() => {
      // Forgotten at every release, so the next pull gives its start cue and ticks again.
      lastHapticStep.value = NO_STEP;
      hasTriggeredPullStart.value = false;
      const outcome = releaseOutcome(isRefreshingValue.value, translationY.value);
      if (outcome === 'arm') {
        // The spring starts here on the UI thread, without waiting for the JS thread to run
        // `onPullTrigger`.
        translationY.value = withSpring(REFRESH_TRIGGER, { damping: 16, stiffness: 140, mass: 0.8 });
        scheduleOnRN(onPullTrigger);
      } else if (outcome === 'close') {
        translationY.value = withSpring(0, { damping: 22, stiffness: 280, mass: 0.6 });
        pullProgress.value = withTiming(0, { duration: 200, easing: EASING_OUT });
      }
    });
  // Both gestures may be active together; otherwise the pan and the native scrolling would shut
  // each other out.
  const gesture = Gesture.Simultaneous(pan, nativeScroll);

  // The height is real layout space: at 0 the indicator takes no room, and as it grows it pushes
  // the content below it down.
  const areaStyle = useAnimatedStyle(() => ({
    height: translationY.value,
    shadowOpacity: glowOpacity(pullProgress.value),
    shadowRadius: glowRadius(pullProgress.value),
  }));
  const wrapperStyle = useAnimatedStyle(() => ({
    opacity: indicatorOpacity(translationY.value),
    transform: [
      { scale: indicatorScale(translationY.value, pullProgress.value) },
      { rotate: `${indicatorRotationDeg(translationY.value)}deg` },
    ],
  }));
  const stretchStyle = useAnimatedStyle(() => ({
    transform: [{ scaleY: scrollStretchY(translationY.value) }],
  }));

  // The held style is taken out so that it joins the style list below instead of replacing it,
  // which would drop the stretch. The remaining keys are spread over the defaults and win over
  // them.
  const { style: heldStyle, ...otherScrollProps } = scrollProps as { style?: StyleProp<ViewStyle> };

  let scroller: React.ReactElement;
  // A custom scroller gets neither `children` nor `contentContainerStyle` nor the indicator, so it
  // brings its own content. It must pass the given `onScroll` and `style` on, since they carry the
  // offset tracking and the stretch.
  if (renderScrollComponent) {
    scroller = renderScrollComponent({
      onScroll: scrollHandler as unknown as ScrollViewProps['onScroll'],
      scrollEventThrottle: 16,
      overScrollMode: 'never',
      bounces: false,
      ...otherScrollProps,
      style: [styles.scroll, stretchStyle as StyleProp<ViewStyle>, style, heldStyle],
    });
  } else {
    scroller = (
      <Animated.ScrollView
        onScroll={scrollHandler}
        scrollEventThrottle={16}
        style={[styles.scroll, stretchStyle, style]}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        overScrollMode="never"
        bounces={false}
        {...(scrollProps as object)}
      >
        <Animated.View style={[styles.area, { shadowColor: accent }, areaStyle]} testID="fintech-pull-indicator">
          <Animated.View style={[styles.wrapper, wrapperStyle]}>
            <LumraUltimateLoading
              size={110}
              staggerScale={0.4}
              strokeWidth={9}
              showLabel={false}
              progress={pullProgress}
              isRefreshing={isRefreshing}
              isPulling={isPulling}
              primaryColor={primaryColor}
              glowColor={glowColor}
            />
            {showParticles
              ? SPARK_INDICES.map((index) => <PullSpark key={index} index={index} progress={pullProgress} color={accent} />)
              : null}
          </Animated.View>
        </Animated.View>
        {children}
      </Animated.ScrollView>
    );
  }

  // The detector attaches the gesture to its single child, so a custom scroller has to be one
  // element backed by a native view.
  return (
    <View style={styles.container} testID="fintech-pull-to-refresh">
      <GestureDetector gesture={gesture}>{scroller}</GestureDetector>
    </View>
  );
}

export { FintechPullToRefresh };

/**
 * `overflow: 'hidden'` on the area clips the wordmark to the height pulled so far.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent', overflow: 'hidden' },
  scroll: { flex: 1, zIndex: 1 },
  area: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 4 },
  },
  wrapper: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
