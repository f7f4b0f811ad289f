import React from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

export interface OverlayBackdropProps extends ViewProps {
  visible?: boolean;
  /** "dark" for black; any other value gives white. */
  variant?: 'dark' | 'light' | string;
  /** 0..1; 0.5 for dark and 0.7 for light when not a number. */
  opacity?: number;
  /** "center", "flex-end" (bottom) or "flex-start" (top); any other value acts as the top. */
  position?: 'center' | 'flex-end' | 'flex-start' | string;
  dismissable?: boolean;
  onPress?: () => void;
  children?: React.ReactNode;
}

export function backdropPosition(position: unknown): 'center' | 'flex-end' | 'flex-start' {
  if (position === 'center') return 'center';
  if (position === 'flex-end') return 'flex-end';
  return 'flex-start';
}

/**
 * A dark or light layer over its parent that places its children and can be
 * tapped outside them to dismiss. Only the layer's colour is see-through: the
 * children stay fully opaque.
 */
export function OverlayBackdrop({
  visible = false,
  variant = 'dark',
  opacity,
  position = 'center',
  dismissable = true,
  onPress,
  children,
  style,
  ...layerProps
}: OverlayBackdropProps): React.JSX.Element | null {
  if (!visible) return null;
  const dark = variant === 'dark';
  const alpha = typeof opacity === 'number' && Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : dark ? 0.5 : 0.7;
  const tint = dark ? `rgba(0, 0, 0, ${alpha})` : `rgba(255, 255, 255, ${alpha})`;
  return (
    <View
      testID="overlay-backdrop"
      {...layerProps}
      style={[styles.layer, { backgroundColor: tint, justifyContent: backdropPosition(position) }, style]}
    >
      {dismissable && onPress ? (
        // A tap outside closes for a pointer only; the layer's own "Đóng" is the control for everyone.
        <Pressable testID="overlay-backdrop-dismiss" accessible={false} style={StyleSheet.absoluteFill} onPress={onPress} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 1000, elevation: 1000, alignItems: 'center' },
});

export default OverlayBackdrop;
