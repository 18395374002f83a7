// The keep-awake switch both platforms share: the home screen's first opening starts
// it, the settings allow it or not, and a refused request only lets the screen dim.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './keepAwake.types';

const KEEP_AWAKE_TAG = 'kestrivane';

/**
 * A keep-awake switch. `onStart` runs once, at the first start, with a function that
 * asks again if the settings allow it (a browser drops the lock while its tab is hidden).
 */
export function keepAwakeSwitch(onStart?: (askAgain: () => void) => void): KeepAwake {
  let started = false;
  let allowed = true;
  const request = () => {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
  };
  const askAgain = () => {
    if (allowed) request();
  };
  return {
    keepScreenAwake() {
      if (!started) {
        started = true;
        onStart?.(askAgain);
      }
      askAgain();
    },
    allowKeepAwake(on) {
      if (on === allowed) return;
      allowed = on;
      if (!started) return;
      if (on) request();
      else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    },
  };
}
