import React from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { BACKDROP_PRESS_PROPS } from '@/presentation/components/backdropPress';
import { useHeldLayer } from '@/presentation/components/useHeldLayer';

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
  /**
   * The layer holds the focus while shown (the screen beneath is out of
   * reach, Escape dismisses) and gives it back when it goes; by default a
   * layer the user can dismiss does.
   */
  modal?: boolean;
  /** What Escape does while the layer holds the focus; by default it dismisses as a tap outside would. */
  onEscape?: () => void;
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
  modal,
  onEscape,
  children,
  style,
  ...layerProps
}: OverlayBackdropProps): React.JSX.Element | null {
  const holds = visible && (modal ?? (dismissable && onPress != null));
  const layer = useHeldLayer(holds, onEscape ?? (dismissable ? onPress : undefined));

  if (!visible) return null;
  const dark = variant === 'dark';
  const alpha = typeof opacity === 'number' && Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : dark ? 0.5 : 0.7;
  const tint = dark ? `rgba(0, 0, 0, ${alpha})` : `rgba(255, 255, 255, ${alpha})`;
  return (
    <View
      ref={layer}
      testID="overlay-backdrop"
      accessibilityViewIsModal={holds}
      {...layerProps}
      style={[styles.layer, { backgroundColor: tint, justifyContent: backdropPosition(position) }, style]}
    >
      {dismissable && onPress ? (
        <Pressable
          testID="overlay-backdrop-dismiss"
          // A tap outside closes for a pointer only: the keyboard has Escape and the layer's own buttons, a screen reader the layer's own "Đóng".
          accessible={false}
          {...BACKDROP_PRESS_PROPS}
          style={StyleSheet.absoluteFill}
          onPress={onPress}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 1000, elevation: 1000, alignItems: 'center' },
});

export default OverlayBackdrop;
