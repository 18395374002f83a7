import type { Offline } from './offline.types';

/**
 * After one visit the browser keeps the whole build, so the game loads and plays
 * with the network gone. The development server has no service worker to register.
 */
export const enableOfflinePlay = (() => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  // The bundle may start after the page has finished loading.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies Offline['enableOfflinePlay'];
