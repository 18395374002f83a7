// Browsers: the page is on screen while its tab is visible; a hidden tab's timers slow down.
import type { OnScreen } from './onScreen.types';

export const isOnScreen = (() =>
  typeof document === 'undefined' ||
  document.visibilityState === 'visible') satisfies OnScreen['isOnScreen'];

export const watchScreen = ((shown) => {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') shown();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies OnScreen['watchScreen'];
