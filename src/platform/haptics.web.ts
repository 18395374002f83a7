// Browsers: no haptics. The setting's row is not shown, and nothing is played.
import type { HapticsModule } from './haptics.types';

export const platformHaptics = {
  available: false,
  play: () => undefined,
} satisfies HapticsModule['platformHaptics'];
