import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { GRADIENT_BUTTON_COLOR, GradientButton, type GradientButtonProps } from '@/presentation/components/GradientButton';

export const BUSY_TEXT = 'Đang xử lý...';

/**
 * The sign-up screen's submit button: the account screens' button, except
 * that while busy it says "Đang xử lý..." beside its spinner, so the user
 * knows the code request or the account creation is under way. The label
 * stays its accessible name throughout.
 */
export function SignUpGradientButton(props: Omit<GradientButtonProps, 'busyText' | 'testID'>) {
  return <GradientButton {...props} busyText={BUSY_TEXT} testID="sign-up-button" />;
}

/** The quiet button under the submit button ("Quay lại"). */
export function SecondaryButton({
  text,
  onPress,
  disabled = false,
  style,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.secondary, disabled && styles.disabled, style]}
    >
      <Ionicons name="arrow-back" size={18} color={GRADIENT_BUTTON_COLOR} />
      <Text style={styles.secondaryLabel}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.55 },
  secondary: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: GRADIENT_BUTTON_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
  secondaryLabel: { color: GRADIENT_BUTTON_COLOR, fontSize: 16, fontWeight: '600' },
});
