import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from './Spinner';

export interface GradientButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  text: string;
  style?: StyleProp<ViewStyle>;
  /** Said beside the spinner while loading; without it the spinner stands alone. */
  busyText?: string;
  /** The button's test id; its spinner's is this id with "-spinner" after it. */
  testID?: string;
}

export const GRADIENT_BUTTON_COLOR = '#FF9A56';

/**
 * The submit button of the account screens. It keeps its label as its
 * accessible name while the spinner replaces the text, so a screen reader
 * (and a browser test) still finds "Đăng nhập" while the request runs.
 */
export function GradientButton({
  onPress,
  disabled = false,
  loading = false,
  text,
  style,
  busyText,
  testID = 'gradient-button',
}: GradientButtonProps) {
  const spinner = <ActivityIndicator color="#FFFFFF" testID={`${testID}-spinner`} />;
  let content: React.ReactNode = <Text style={styles.label}>{text}</Text>;
  if (loading) {
    content =
      busyText === undefined ? (
        spinner
      ) : (
        <View style={styles.busyRow}>
          {spinner}
          <Text style={styles.label}>{busyText}</Text>
        </View>
      );
  }
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading }}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    borderRadius: 12,
    backgroundColor: GRADIENT_BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.55 },
  label: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

export default GradientButton;
