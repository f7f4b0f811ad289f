import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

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
  heavyTap(): void {
    quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
  },
  success(): void {
    quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
  },
  error(): void {
    quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
  },
  /** Durations in ms alternating off and on, starting with off (the platform vibrator's own form). */
  vibrate(pattern: readonly number[]): void {
    quietly(() => Vibration.vibrate([...pattern]));
  },
};

export default haptics;
