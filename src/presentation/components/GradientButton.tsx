import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  text: string;
  style?: StyleProp<ViewStyle>;
}

export const GRADIENT_BUTTON_COLOR = '#FF9A56';

/**
 * The submit button of the account screens. It keeps its label as its
 * accessible name while the spinner replaces the text, so a screen reader
 * (and a browser test) still finds "Đăng nhập" while the request runs.
 */
export function GradientButton({ onPress, disabled = false, loading = false, text, style }: GradientButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID="gradient-button"
    >
      {loading ? (
        <ActivityIndicator color="#FFFFFF" testID="gradient-button-spinner" />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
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
});

export default GradientButton;
