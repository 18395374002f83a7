// Keeps the screen from dimming while the game runs, from the home screen's first
// opening on: a sweep is meant to be watched for as long as the player likes. The
// player may switch it off in the settings, and on again; the home screen's first
// opening still starts it.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './keepAwake.types';

export const KEEP_AWAKE_TAG = 'kestrivane';

let started = false;
let allowed = true;

function request(): void {
  // A phone that refuses the request just dims as usual; the game goes on.
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}

export const keepScreenAwake = (() => {
  started = true;
  if (allowed) request();
}) satisfies KeepAwake['keepScreenAwake'];

export const allowKeepAwake = ((on: boolean) => {
  if (on === allowed) return;
  allowed = on;
  if (!started) return;
  if (on) request();
  else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
}) satisfies KeepAwake['allowKeepAwake'];
