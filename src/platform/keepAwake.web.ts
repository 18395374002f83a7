// Browsers: the Wake Lock. It fails on plain http and in a hidden tab, and the
// browser drops it whenever the tab is hidden, so it is asked for again each
// time the page shows. A refusal is swallowed: the page simply may dim.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type * as Phone from './keepAwake';

export const KEEP_AWAKE_TAG = 'kestrivane';

let watching = false;
let started = false;
let allowed = true;

function request(): void {
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
}

export const keepScreenAwake: typeof Phone.keepScreenAwake = () => {
  started = true;
  if (allowed) request();
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && allowed) request();
  });
};

export const allowKeepAwake: typeof Phone.allowKeepAwake = (on) => {
  if (on === allowed) return;
  allowed = on;
  if (!started) return;
  if (on) request();
  else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
};
