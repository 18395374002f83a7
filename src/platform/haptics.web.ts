// Browsers: no haptics. The setting's row is not shown, and nothing is played.
import type * as Phone from './haptics';

export const platformHaptics: typeof Phone.platformHaptics = {
  available: false,
  play: () => undefined,
};
