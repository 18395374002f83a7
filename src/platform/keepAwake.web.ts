// Browsers: the Wake Lock. It fails on plain http and in a hidden tab, and the
// browser drops it whenever the tab is hidden, so it is asked for again each
// time the page shows. A refusal is swallowed: the page simply may dim.
import { keepAwakeSwitch } from './keepAwakeSwitch';

export const { keepScreenAwake, allowKeepAwake } = keepAwakeSwitch((askAgain) => {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') askAgain();
  });
});
