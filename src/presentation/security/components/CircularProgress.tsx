import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Color } from '@/presentation/theme/Color';
import { isUrgent, URGENT_RED } from '@/presentation/security/screens/smartOtpCode';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  /** The share of the arc drawn, 0 to 1. */
  progress: number;
  /** Seconds shown in the centre; red from the urgent threshold down. */
  timeRemaining: number;
}

const TRACK = '#F1F5F9';
const INK = '#1E293B';

/** The countdown ring: a track, an arc from the top running clockwise, the seconds in the centre. */
export function CircularProgress({ size, strokeWidth, progress, timeRemaining }: CircularProgressProps): React.JSX.Element {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const arcLength = share * circumference;
  const urgent = isUrgent(timeRemaining);
  const centre = size / 2;

  return (
    <View style={{ width: size, height: size }} testID="otp-countdown-ring">
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={TRACK} strokeWidth={strokeWidth} fill="none" />
        <Circle
          testID="otp-countdown-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={urgent ? URGENT_RED : Color.primary}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference - arcLength}
          // The arc starts at the top: the circle's own start is at three o'clock.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text testID="otp-countdown-seconds" style={[styles.seconds, { color: urgent ? URGENT_RED : INK }]}>
          {timeRemaining}
        </Text>
        <Text style={styles.unit}>giây</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  seconds: { fontSize: 20, fontWeight: '700' },
  unit: { fontSize: 11, color: '#64748B' },
});

export default CircularProgress;
