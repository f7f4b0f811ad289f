/*
 * Draws its children in a bordered box that takes its colours from the current theme. Whether
 * `onPress` is given decides the element: a plain view, or a touchable announced as a button. Both
 * share one style list and keep no state.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/presentation/theme/ThemeContext';

export interface CardProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  activeOpacity?: number;
  testID?: string;
}

/** A themed container box, touchable when given an action. */
export function Card({ children, style, onPress, disabled = false, activeOpacity, testID }: CardProps): React.JSX.Element {
  const { colors } = useTheme();
  // The caller's `style` can override the theme colours, but the disabled opacity comes after it
  // and wins.
  const look: StyleProp<ViewStyle> = [
    styles.card,
    { backgroundColor: colors.surface, borderColor: colors.border },
    style,
    disabled && styles.disabled,
  ];
  // Without an action `disabled` only dims the box, since there is no touch to block.
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      activeOpacity={activeOpacity || 0.85}
      disabled={disabled}
      onPress={onPress}
      style={look}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { opacity: 0.7 },
});

export default Card;
