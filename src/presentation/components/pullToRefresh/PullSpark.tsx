/*
 * Draws one small dot that climbs and twinkles in endless loops while its opacity and part of its
 * scale follow the shared pull progress. A random seed drawn at mount fixes its sideways offset,
 * base size and speeds, and an effect starts two repeating animations from that seed. The animated
 * style combines seed, animations and progress on the UI thread, so a moving finger needs no React
 * render.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { sparkOpacity, sparkScaleFactor } from './pullVisuals';

export const SPARK_COUNT = 6;
const SPARK_SIZE = 2.5;
const RISE_FROM = 24;
const RISE_TO = -220;

export interface SparkSeed {
  offsetX: number;
  baseScale: number;
  riseMs: number;
  sparkleMs: number;
}

/** The random look of one spark, drawn once when it mounts. */
export function drawSparkSeed(random: () => number = Math.random): SparkSeed {
  // With random() at 0.5 the dot gets offset 0, scale 0.95, a rise of 2900 ms and a sparkle leg of
  // 525 ms.
  return {
    offsetX: random() * 140 - 70,
    baseScale: 0.5 + random() * 0.9,
    riseMs: 2600 + random() * 600,
    sparkleMs: 400 + random() * 250,
  };
}

interface PullSparkProps {
  index: number;
  progress: SharedValue<number>;
  color: string;
}

function PullSparkView({ index, progress, color }: PullSparkProps): React.JSX.Element {
  const [seed] = useState(drawSparkSeed);
  const rise = useSharedValue(RISE_FROM);
  const sparkle = useSharedValue(1);

  useEffect(() => {
    rise.value = RISE_FROM;
    // Non-reversing repeats start each cycle from 24 again, and the wait is part of every cycle.
    rise.value = withRepeat(withDelay(100 * index, withTiming(RISE_TO, { duration: seed.riseMs, easing: Easing.linear })), -1, false);
    // Reversing swings the value between 1 and 1.4; at progress 0.6 the scale factor therefore
    // runs from about 0.91 to 1.27.
    sparkle.value = withRepeat(withTiming(1.4, { duration: seed.sparkleMs }), -1, true);
    return () => {
      cancelAnimation(rise);
      cancelAnimation(sparkle);
    };
  }, [index, seed, rise, sparkle]);

  const look = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      opacity: sparkOpacity(p),
      transform: [{ translateX: seed.offsetX }, { translateY: rise.value }, { scale: seed.baseScale * sparkScaleFactor(p, sparkle.value) }],
    };
  }, [progress, seed]);

  return <Animated.View pointerEvents="none" testID="pull-spark" style={[styles.spark, { backgroundColor: color }, look]} />;
}

/** One rising, twinkling dot of the pull indicator. */
export const PullSpark = React.memo(PullSparkView);

const styles = StyleSheet.create({
  spark: {
    position: 'absolute',
    width: SPARK_SIZE,
    height: SPARK_SIZE,
    borderRadius: SPARK_SIZE / 2,
    zIndex: 2,
  },
});
