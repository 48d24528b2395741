import * as Haptics from 'expo-haptics';

export type HapticOutcome = 'success' | 'error';

const TYPES: Record<HapticOutcome, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  error: Haptics.NotificationFeedbackType.Error,
};

/** The phone's success or error pattern; a phone without haptics stays silent. */
export function haptic(outcome: HapticOutcome): void {
  Haptics.notificationAsync(TYPES[outcome]).catch(() => {});
}
