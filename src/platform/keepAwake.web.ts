// Browsers: the Wake Lock. It fails on plain http and in a hidden tab, and the
// browser drops it whenever the tab is hidden, so it is asked for again each
// time the page shows. A refusal is swallowed: the page simply may dim.
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import type { KeepAwake } from './keepAwake.types';

export const KEEP_AWAKE_TAG = 'kestrivane';

let watching = false;

function request(): void {
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}

export const keepScreenAwake = (() => {
  request();
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') request();
  });
}) satisfies KeepAwake['keepScreenAwake'];
