import type { Offline } from './offline.types';

/** Phones run the installed bundle; nothing to do. */
export const enableOfflinePlay = (() => {}) satisfies Offline['enableOfflinePlay'];
