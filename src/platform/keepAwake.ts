// Keeps the screen from dimming while the game runs. Nothing switches it off
// again: a sweep is meant to be watched for as long as the player likes.
import { activateKeepAwakeAsync } from 'expo-keep-awake';

export const KEEP_AWAKE_TAG = 'kestrivane';

export function keepScreenAwake(): void {
  // A phone that refuses the request just dims as usual; the game goes on.
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}
