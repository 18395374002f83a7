// Browsers: the Wake Lock. It fails on plain http and in a hidden tab, and the
// browser drops it whenever the tab is hidden, so it is asked for again each
// time the page shows. A refusal is swallowed: the page simply may dim.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './keepAwake.types';

export const KEEP_AWAKE_TAG = 'kestrivane';

let watching = false;
let started = false;
let allowed = true;

function request(): void {
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}

export const keepScreenAwake = (() => {
  started = true;
  if (allowed) request();
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && allowed) request();
  });
}) satisfies KeepAwake['keepScreenAwake'];

export const allowKeepAwake = ((on: boolean) => {
  if (on === allowed) return;
  allowed = on;
  if (!started) return;
  if (on) request();
  else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
}) satisfies KeepAwake['allowKeepAwake'];
