/*
 * Draws a blurred, touch-absorbing layer with one centred card: badge, title, message, button and
 * an optional footnote. It holds no state and decides nothing; texts, colour and the press action
 * come from the caller. While `busy` is set, the button is disabled and its arrow gives way to a
 * spinner. The layer fills its parent, so it has to be rendered inside the view it locks and after
 * the content it covers.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { BlurView } from 'expo-blur';
import { Ionicons } from '@/presentation/components/icons';

export interface KycLockLayerProps {
  icon: string;
  /**
   * Must be a six-digit hex colour, because the badge appends two alpha digits: "#EF4444" becomes
   * "#EF444415", and hex 15 is 21 of 255, about 8 % opacity. A colour name or an `rgb()` value
   * would make an invalid colour there.
   */
  color: string;
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
  footnote?: string;
  isDarkMode?: boolean;
  /** The button waits for something it started; it takes no second press. */
  busy?: boolean;
  testID?: string;
}

/**
 * The cast lets the icon name be any string, so a misspelt name is no longer caught by the type
 * checker.
 */
const GlyphSet = Ionicons as unknown as React.ComponentType<{ name: string; size: number; color: string }>;

/**
 * A blurred layer over the whole view that holds it, taking every touch so
 * nothing beneath can be pressed or scrolled, with one centred card.
 */
export function KycLockLayer({
  icon,
  color,
  title,
  message,
  buttonText,
  onPress,
  footnote,
  isDarkMode = false,
  busy = false,
  testID = 'kyc-lock-layer',
}: KycLockLayerProps): React.JSX.Element {
  // The deepest view is asked first in React Native's touch negotiation, so the button inside
  // still gets its presses although the layer claims the rest.
  return (
    <View
      testID={testID}
      style={styles.layer}
      // Claim every touch that lands on the layer, so nothing under it responds.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
    >
      <BlurView intensity={50} tint={isDarkMode ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View
        testID="kyc-card"
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: isDarkMode ? 'rgba(30, 41, 59, 0.9)' : 'rgba(255, 255, 255, 0.95)' }]}
      >
        <View testID="kyc-badge" style={[styles.badge, { backgroundColor: `${color}15` }]}>
          <GlyphSet name={icon} size={36} color={color} />
        </View>
        <Text style={[styles.title, { color: isDarkMode ? '#F1F5F9' : '#0F172A' }]}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          activeOpacity={0.8}
          onPress={onPress}
          style={[styles.button, { backgroundColor: color }]}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" style={styles.buttonSpinner} /> : null}
          <Text style={styles.buttonText}>{buttonText}</Text>
          {busy ? null : <GlyphSet name="arrow-forward" size={18} color="#FFFFFF" />}
        </TouchableOpacity>
        {footnote ? <Text style={styles.footnote}>{footnote}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `zIndex` and `elevation` both lift the layer above its siblings, the latter being what Android
 * stacks by. With 24 of padding on each side, a view 360 wide gives a card of 312; from 428
 * upwards the card stays at 380.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 21, color: '#64748B', textAlign: 'center', marginBottom: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  buttonSpinner: { marginRight: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginRight: 8 },
  footnote: { marginTop: 16, fontSize: 12, fontStyle: 'italic', color: '#94A3B8', textAlign: 'center' },
});

export default KycLockLayer;
