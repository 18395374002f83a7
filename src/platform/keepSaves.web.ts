// Asks the browser to keep the site's storage under storage pressure, so the saves
// are not evicted with the caches; and tells whether it promised to.
import type { KeepSaves } from './keepSaves.types';

export const askToKeepSaves = (async () => {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // A browser that cannot promise still keeps the saves as long as it has room.
  }
}) satisfies KeepSaves['askToKeepSaves'];

/** True when the browser has promised to keep the saves; false when it may clear them. */
export const savesKept = (async () => {
  try {
    return (await navigator.storage?.persisted?.()) ?? false;
  } catch {
    return false;
  }
}) satisfies KeepSaves['savesKept'];
