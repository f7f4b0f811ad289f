import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

export interface ProgressSlideProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  onValueChange?: (value: number) => void;
  disabled?: boolean;
  minimumTxt?: string;
  maximumTxt?: string;
  hideDescription?: boolean;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  /** What a screen reader (and a browser test) calls the slider. */
  accessibilityLabel?: string;
  /** The value as read aloud ("12 tháng"); the bare number when not given. */
  accessibilityValueText?: string;
}

const ADJUST_ACTIONS = [
  { name: 'increment', label: 'Tăng' },
  { name: 'decrement', label: 'Giảm' },
] as const;

/** The whole-number step each key takes, or null for a key the slider leaves alone. */
export function keyStep(key: string, value: number, min: number, max: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(max, value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(min, value - 1);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

export const PROGRESS_SLIDE_DEFAULTS = Object.freeze({
  value: 1,
  minimumValue: 1,
  maximumValue: 18,
  maximumTrackTintColor: '#E5E7EB',
});

/** A whole-number slider across the width, with a caption under each end. */
export function ProgressSlide({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  disabled = false,
  minimumTxt,
  maximumTxt,
  hideDescription = false,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  accessibilityLabel,
  accessibilityValueText,
}: ProgressSlideProps): React.JSX.Element {
  const min = minimumValue ?? PROGRESS_SLIDE_DEFAULTS.minimumValue;
  const max = maximumValue || PROGRESS_SLIDE_DEFAULTS.maximumValue;
  const now = value ?? PROGRESS_SLIDE_DEFAULTS.value;
  const moveTo = (next: number | null) => {
    if (disabled || next === null || next === now) return;
    onValueChange?.(next);
  };
  // The keyboard and the screen reader adjust it as they would a native slider: one step at a time.
  const adjustable = {
    accessibilityRole: 'adjustable' as const,
    focusable: !disabled,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    'aria-valuetext': accessibilityValueText ?? String(now),
    accessibilityActions: ADJUST_ACTIONS,
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      const name = event.nativeEvent.actionName;
      moveTo(name === 'increment' ? Math.min(max, now + 1) : name === 'decrement' ? Math.max(min, now - 1) : null);
    },
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const next = keyStep(event.key ?? event.nativeEvent?.key ?? '', now, min, max);
      if (next === null) return;
      event.preventDefault?.();
      moveTo(next);
    },
  };
  return (
    <View>
      <Slider
        testID="progress-slide"
        accessibilityLabel={accessibilityLabel}
        {...adjustable}
        style={styles.slider}
        step={1}
        // A given 0 is a value (a bar that starts from nothing), not a missing one.
        value={now}
        minimumValue={min}
        maximumValue={max}
        disabled={disabled}
        // A disabled slider reports nothing, whatever the platform lets through.
        onValueChange={disabled ? undefined : onValueChange}
        minimumTrackTintColor={minimumTrackTintColor || Color.primary}
        maximumTrackTintColor={maximumTrackTintColor || PROGRESS_SLIDE_DEFAULTS.maximumTrackTintColor}
        thumbTintColor={thumbTintColor || Color.primary}
      />
      {hideDescription ? null : (
        <View style={styles.captions} testID="progress-slide-captions">
          <Text style={styles.caption}>{minimumTxt ?? ''}</Text>
          <Text style={styles.caption}>{maximumTxt ?? ''}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40, marginHorizontal: Size.spacing, marginVertical: Size.spacing_xs },
  captions: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: Size.spacing },
  caption: { color: Color.gray, fontSize: Size.font },
});

export default ProgressSlide;
