// The device's haptics, as each platform gives them to the game.
import type { HapticsDoor } from '../core/state/haptics';

export interface HapticsModule {
  platformHaptics: HapticsDoor;
}
