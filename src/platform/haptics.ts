// Phones: the device's haptic engine. A phone that cannot play one simply stays still.
import * as Haptics from 'expo-haptics';
import type { HapticKind, HapticsDoor } from '../core/state/haptics';

const PATTERNS: Record<HapticKind, () => Promise<void>> = {
  tap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

export const platformHaptics: HapticsDoor = {
  available: true,
  play: (kind) => void PATTERNS[kind]().catch(() => undefined),
};
