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
}: ProgressSlideProps): React.JSX.Element {
  return (
    <View>
      <Slider
        testID="progress-slide"
        accessibilityLabel={accessibilityLabel}
        style={styles.slider}
        step={1}
        // A given 0 is a value (a bar that starts from nothing), not a missing one.
        value={value ?? PROGRESS_SLIDE_DEFAULTS.value}
        minimumValue={minimumValue ?? PROGRESS_SLIDE_DEFAULTS.minimumValue}
        maximumValue={maximumValue || PROGRESS_SLIDE_DEFAULTS.maximumValue}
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
