// Keeps the screen from dimming while the game runs. Nothing switches it off
// again: a sweep is meant to be watched for as long as the player likes.
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import type { KeepAwake } from './keepAwake.types';

export const KEEP_AWAKE_TAG = 'kestrivane';

export const keepScreenAwake = (() => {
  // A phone that refuses the request just dims as usual; the game goes on.
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}) satisfies KeepAwake['keepScreenAwake'];
