import * as Haptics from 'expo-haptics';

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
  error(): void {
    quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
  },
};

export default haptics;
