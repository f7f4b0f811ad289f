/*
 * Draws a short message over the bottom of its screen, green for success and red for an error. The
 * caller owns the text and the `progress` value and runs the animation; the component only maps
 * that value to opacity and position.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { MaterialCommunityIcons } from '@/presentation/components/icons/MaterialCommunityIcons';

export type ToastType = 'success' | 'error';

/** The document screen's own toast: a bar at the bottom that fades and slides in, letting touches through. */
export function DocumentToast({ message, type, progress }: { message: string | null; type: ToastType; progress: Animated.Value }) {
  // Null and an empty string both render nothing, so clearing the message removes the bar at once,
  // whatever `progress` holds.
  if (!message) return null;
  const isError = type === 'error';
  // One value drives both effects: at 0.25 the bar sits 60 points below its place and is a quarter
  // opaque.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message}
      testID="document-toast"
      style={[styles.toast, { backgroundColor: isError ? '#EF4444' : '#10B981', opacity: progress, transform: [{ translateY }] }]}
    >
      <MaterialCommunityIcons name={isError ? 'alert-circle' : 'check-circle'} size={20} color="#FFFFFF" />
      <Text style={styles.text} numberOfLines={2}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 32,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
