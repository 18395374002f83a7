// Phones: the device's haptic engine. A phone that cannot play one simply stays still.
import * as Haptics from 'expo-haptics';
import type { HapticKind } from '../core/state/haptics';
import type { HapticsModule } from './haptics.types';

const PATTERNS: Record<HapticKind, () => Promise<void>> = {
  tap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

export const platformHaptics = {
  available: true,
  play: (kind) => void PATTERNS[kind]().catch(() => undefined),
} satisfies HapticsModule['platformHaptics'];
