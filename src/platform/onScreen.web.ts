// Browsers: the page is on screen while its tab is visible; a hidden tab's timers slow down.
import type * as Phone from './onScreen';

export const isOnScreen: typeof Phone.isOnScreen = () =>
  typeof document === 'undefined' || document.visibilityState === 'visible';

export const watchScreen: typeof Phone.watchScreen = (shown) => {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') shown();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
