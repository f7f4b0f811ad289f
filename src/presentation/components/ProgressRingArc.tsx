import React from 'react';
import { Circle } from 'react-native-svg';

import { RING_LENGTH, RING_RADIUS } from './progressRing';

/** The ring's full circle, under its arcs. */
export function RingTrack({ color, testID }: { color: string; testID?: string }): React.JSX.Element {
  return <Circle testID={testID} cx={22} cy={22} r={RING_RADIUS} stroke={color} strokeWidth={3} fill="none" />;
}

/** An arc of `length` along the ring, from twelve o'clock, clockwise. */
export function RingArc({ length, color, testID }: { length: number; color: string; testID?: string }): React.JSX.Element {
  return (
    <Circle
      testID={testID}
      cx={22}
      cy={22}
      r={RING_RADIUS}
      stroke={color}
      strokeWidth={3}
      fill="none"
      strokeLinecap="round"
      strokeDasharray={`${length} ${RING_LENGTH}`}
      transform="rotate(-90 22 22)"
    />
  );
}
