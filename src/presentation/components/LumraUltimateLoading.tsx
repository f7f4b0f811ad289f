/*
 * Draws an animated SVG wordmark whose strokes all read one shared progress value. The main
 * component picks that master value, either its own endless loop or the caller's `progress`, and
 * passes it to a `DoubleLayerPath` for each stroke. Each stroke turns the master into its own time
 * window and then into dash offsets inside worklets, so frames advance without a React render. The
 * gradients are defined once in the main component and the strokes reach them by id, so both sides
 * must use the same suffix. A second shared value, `pulse`, drives only the label.
 */
import React, { useEffect, useId, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useTheme } from '@/presentation/theme';
import { WORDMARK_BOX, WORDMARK_STROKES } from './lumraStrokes';
import {
  highlightDashOffset,
  highlightOpacity,
  labelOffset,
  loaderLabel,
  loopSchedule,
  pullStretch,
  strokeDashOffset,
  strokeProgress,
  strokeWidthFor,
  strokeWindow,
  usesOwnLoop,
} from './lumraTiming';

/**
 * Path has to be wrapped before it accepts `animatedProps`; the dash offsets below are fed through
 * that prop.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);

/**
 * Last resort for the stroke colour, reached only when both the prop and the theme's colour are
 * empty.
 */
const FALLBACK_PRIMARY = '#FF9A56';
const FALLBACK_GLOW = '#FFB366';
const HIGHLIGHT_COLOR = '#FFFBF0';
const STROKE_EASING = Easing.bezier(0.4, 0, 0.2, 1);

export interface LumraUltimateLoadingProps {
  /** Width in points; the height follows the drawing's proportions. */
  size?: number;
  /** Length of the drawing phase in ms; erasing takes 0.9 of it. */
  duration?: number;
  /** Overlap of the strokes' windows: 1 all at once, 0 strictly one after another. */
  staggerScale?: number;
  /**
   * Measured in the drawing's viewBox units, so the visible thickness scales with `size`. Absent
   * or 0 gives 10.
   */
  strokeWidth?: number;
  showLabel?: boolean;
  /** A caller-driven master progress on the UI thread, normally a pull from 0 to 1. */
  progress?: SharedValue<number>;
  /**
   * Helps decide whether the component runs its own loop, and also selects the label text.
   */
  isRefreshing?: boolean;
  isPulling?: boolean;
  style?: StyleProp<ViewStyle>;
  primaryColor?: string;
  glowColor?: string;
}

export interface DoubleLayerPathProps {
  d: string;
  /**
   * Length of `d` in viewBox units. It serves as both dash and gap, so a value shorter than the
   * real path would leave part of the stroke wrongly covered.
   */
  pathLength: number;
  strokeWidth: number;
  progress: SharedValue<number>;
  index: number;
  totalPaths: number;
  staggerScale: number;
  fillRule?: 'nonzero' | 'evenodd';
  primaryColor: string;
  shimmer?: boolean;
  strokeScale?: number;
  /**
   * When false, the highlight path is left out and the other two layers get butt caps instead of
   * round ones.
   */
  showHead?: boolean;
  /** Suffix of this drawing's gradient ids, so two loaders on one page keep their own colours. */
  gradientIdSuffix?: string;
}

/**
 * Used both where the gradient is defined and where a stroke refers to it, which keeps the two ids
 * identical.
 */
export function fireGradientId(suffix = ''): string {
  return `fireGradient${suffix}`;
}

export function shimmerGradientId(suffix = ''): string {
  return `shimmerGradient${suffix}`;
}

/** One stroke of the wordmark: a faint glow base, the main stroke and, optionally, a travelling highlight. */
export function DoubleLayerPath({
  d,
  pathLength,
  strokeWidth,
  progress,
  index,
  totalPaths,
  staggerScale,
  fillRule,
  primaryColor,
  shimmer,
  strokeScale,
  showHead = true,
  gradientIdSuffix = '',
}: DoubleLayerPathProps): React.JSX.Element {
  // Memoised because the three animated props below list it as a dependency; a new object on each
  // render would rebuild their worklets every time.
  const window = useMemo(() => strokeWindow(index, totalPaths, staggerScale), [index, totalPaths, staggerScale]);
  const width = strokeWidthFor(strokeWidth, { shimmer, strokeScale });
  // One dash as long as the path, then an equal gap, so the offset alone decides how much shows.
  // With a length of 200, offset 200 hides the stroke, 50 shows the first 150 and 0 shows it all.
  const dash = [pathLength, pathLength];

  const glowProps = useAnimatedProps(
    () => ({ strokeDashoffset: strokeDashOffset(pathLength, strokeProgress(progress.value, window)) }),
    [progress, window, pathLength],
  );
  const mainProps = useAnimatedProps(
    () => ({ strokeDashoffset: strokeDashOffset(pathLength, strokeProgress(progress.value, window)) }),
    [progress, window, pathLength],
  );
  // The highlight's dash is 0.4 of the length and its gap twice the length: 80 and 400 for a path
  // of 200. Since the gap is longer than the path, two highlights can't appear on one stroke at
  // once.
  const headProps = useAnimatedProps(
    () => ({
      strokeDashoffset: highlightDashOffset(progress.value, window, pathLength),
      opacity: highlightOpacity(progress.value, window),
    }),
    [progress, window, pathLength],
  );

  const lineCap = showHead ? 'round' : 'butt';
  const gradient = shimmer ? shimmerGradientId(gradientIdSuffix) : fireGradientId(gradientIdSuffix);
  return (
    <>
      <AnimatedPath
        d={d}
        fill="none"
        fillRule={fillRule}
        stroke={primaryColor}
        strokeWidth={1.6 * width}
        strokeLinecap={lineCap}
        strokeLinejoin="round"
        opacity={0.06}
        strokeDasharray={dash}
        animatedProps={glowProps}
      />
      <AnimatedPath
        d={d}
        fill="none"
        fillRule={fillRule}
        stroke={`url(#${gradient})`}
        strokeWidth={width}
        strokeLinecap={lineCap}
        strokeLinejoin="round"
        strokeDasharray={dash}
        animatedProps={mainProps}
      />
      {showHead ? (
        <AnimatedPath
          d={d}
          fill="none"
          fillRule={fillRule}
          stroke={HIGHLIGHT_COLOR}
          strokeWidth={1.05 * width}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={[0.4 * pathLength, 2 * pathLength]}
          animatedProps={headProps}
        />
      ) : null}
    </>
  );
}

/**
 * Chains the scheduled segments into one sequence and repeats it without end. Reverse is off
 * because erasing is already part of the schedule; each pass starts over from the first segment.
 */
function loopAnimation(duration: number) {
  const steps = loopSchedule(duration).map((segment) => {
    const move = withTiming(segment.to, { duration: segment.duration, easing: STROKE_EASING });
    return segment.delay > 0 ? withDelay(segment.delay, move) : move;
  });
  return withRepeat(withSequence(...steps), -1, false);
}

/**
 * The branded busy indicator: the wordmark drawn stroke by stroke, then its
 * underlines, held, erased in reverse and started again — or, with a
 * caller-driven `progress` and nothing busy, simply following that value.
 */
export function LumraUltimateLoading({
  size,
  duration,
  staggerScale,
  strokeWidth,
  showLabel = true,
  progress,
  isRefreshing = false,
  isPulling = false,
  style,
  primaryColor,
  glowColor,
}: LumraUltimateLoadingProps): React.JSX.Element {
  const { colors } = useTheme();
  // `||` makes 0 count as absent here and for the duration and stroke width, so a size of 0 draws
  // at 180.
  const width = size || 180;
  const drawMs = duration || 2000;
  // 0 is a meaningful stagger (strictly one stroke after another), so only an absent value defaults.
  const stagger = staggerScale ?? 0.6;
  const baseStroke = strokeWidth || 10;
  const primary = primaryColor || colors.primary || FALLBACK_PRIMARY;
  const glow = glowColor || colors.primaryLight || FALLBACK_GLOW;

  // `own` carries the built-in loop and rests at 0 when the caller's value is in charge.
  const own = useSharedValue(0);
  const pulse = useSharedValue(0.5);
  const hasProgress = progress != null;
  const ownLoop = usesOwnLoop(hasProgress, isRefreshing, isPulling);
  // The strokes and the label follow whichever value is chosen here. When the choice changes,
  // their worklets are rebuilt because the value is among their dependencies.
  const master = ownLoop || !progress ? own : progress;

  const rawId = useId();
  // Ids from useId can hold characters such as colons that don't fit in a `url(#...)` reference,
  // so they are stripped: `:r1:` becomes `-r1`.
  const idSuffix = `-${rawId.replace(/[^A-Za-z0-9_-]/g, '')}`;

  // Restarts the animations whenever the mode, duration or label changes, cancelling the running
  // ones first.
  useEffect(() => {
    cancelAnimation(own);
    cancelAnimation(pulse);
    if (showLabel) {
      // The start value is set first because the reversing repeat swings between it and 1: 800 ms
      // up and 800 ms back.
      pulse.value = 0.5;
      pulse.value = withRepeat(withTiming(1, { duration: 800, easing: Easing.inOut(Easing.quad) }), -1, true);
    }
    if (ownLoop) {
      own.value = loopAnimation(drawMs);
    } else {
      own.value = 0;
    }
    // Both animations repeat forever, so they must be stopped on unmount as well as before each
    // restart.
    return () => {
      cancelAnimation(own);
      cancelAnimation(pulse);
    };
    // Colours, size and stagger take effect at the next render without restarting anything.
  }, [ownLoop, isRefreshing, isPulling, hasProgress, drawMs, showLabel, own, pulse]);

  // The stretch follows the caller's value even while the own loop draws the strokes; without one,
  // `pullStretch` receives null.
  const pull = progress ?? null;
  const stretchStyle = useAnimatedStyle(() => {
    const stretch = pullStretch(pull ? pull.value : null);
    return { transform: [{ scaleX: stretch.scaleX }, { scaleY: stretch.scaleY }] };
  }, [pull]);

  const labelStyle = useAnimatedStyle(() => {
    // A pull may run past 1, so the master is capped before the label's position is worked out.
    const offset = labelOffset(Math.min(master.value, 1), pulse.value);
    return { opacity: pulse.value, transform: [{ translateX: offset.x }, { translateY: offset.y }] };
  }, [master]);

  // Keeps the viewBox proportions: a box of 300 by 100 at width 180 would give a height of 60.
  const height = (width * WORDMARK_BOX.height) / WORDMARK_BOX.width;
  const total = WORDMARK_STROKES.length;

  return (
    <View style={[styles.box, style]} testID="lumra-loading">
      <Animated.View style={stretchStyle}>
        <Svg width={width} height={height} viewBox={`0 0 ${WORDMARK_BOX.width} ${WORDMARK_BOX.height}`}>
          <Defs>
            <LinearGradient id={fireGradientId(idSuffix)} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={primary} stopOpacity={1} />
              <Stop offset="0.5" stopColor={glow} stopOpacity={1} />
              <Stop offset="1" stopColor={primary} stopOpacity={1} />
            </LinearGradient>
            <LinearGradient id={shimmerGradientId(idSuffix)} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.7} />
              <Stop offset="0.5" stopColor={glow} stopOpacity={1} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.7} />
            </LinearGradient>
          </Defs>
          {WORDMARK_STROKES.map((entry, index) => (
            <DoubleLayerPath
              key={index}
              d={entry.d}
              pathLength={entry.length}
              strokeWidth={baseStroke}
              progress={master}
              index={index}
              totalPaths={total}
              staggerScale={stagger}
              primaryColor={primary}
              shimmer={entry.shimmer}
              strokeScale={entry.strokeScale}
              showHead={entry.showHead ?? true}
              gradientIdSuffix={idSuffix}
            />
          ))}
        </Svg>
      </Animated.View>
      {showLabel ? (
        <Animated.Text style={[styles.label, { color: primary }, labelStyle]}>{loaderLabel(isRefreshing, hasProgress)}</Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  label: {
    marginTop: 8,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
});

export default LumraUltimateLoading;
