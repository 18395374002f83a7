// Keeps the screen from dimming while the game runs, from the home screen's first
// opening on: a sweep is meant to be watched for as long as the player likes. The
// player may switch it off in the settings, and on again; the home screen's first
// opening still starts it.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const KEEP_AWAKE_TAG = 'kestrivane';

let started = false;
let allowed = true;

function request(): void {
  // A phone that refuses the request just dims as usual; the game goes on.
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}

export function keepScreenAwake(): void {
  started = true;
  if (allowed) request();
}

/** The settings' switch: off lets the screen dim, on keeps it awake again once started. */
export function allowKeepAwake(on: boolean): void {
  if (on === allowed) return;
  allowed = on;
  if (!started) return;
  if (on) request();
  else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
}
