import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

function quietly(action: () => Promise<void> | void): void {
  // A device that cannot give feedback is simply silent.
  Promise.resolve()
    .then(action)
    .catch(() => {});
}

/** Touch feedback. */
export const haptics = {
  lightTap(): void {
    quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  mediumTap(): void {
    quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  },
  heavyTap(): void {
    quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
  },
  success(): void {
    quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
  },
  error(): void {
    quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
  },
  /**
   * Durations in ms alternating off and on, starting with off (Android's own
   * form). iOS plays every step as a fixed long buzz whatever the durations,
   * so there the haptics engine alone gives the feel.
   */
  vibrate(pattern: readonly number[]): void {
    if (Platform.OS !== 'android') return;
    quietly(() => Vibration.vibrate([...pattern]));
  },
};

export default haptics;
