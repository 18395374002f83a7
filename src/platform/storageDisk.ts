// The phone's storage: AsyncStorage, with each batch made whole by putting back
// what a failed batch took. A phone runs one copy of the game, so its writes never stop.
import { asyncStorage } from './storage';
import type { StorageDisk } from './storageDisk.types';

export const diskStorage = asyncStorage satisfies StorageDisk['diskStorage'];

/** A phone has no other window to hand the game to. */
export const stopWrites = (() => {}) satisfies StorageDisk['stopWrites'];

/** A phone's writes are waited for one by one; none is left on its way. */
export const writesSettled = (() => Promise.resolve()) satisfies StorageDisk['writesSettled'];

/** A phone's one copy always is the one that writes. */
export const claimWrites = (() => Promise.resolve()) satisfies StorageDisk['claimWrites'];
