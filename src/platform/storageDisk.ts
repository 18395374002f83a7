// The phone's storage: AsyncStorage, with each batch made whole by putting back
// what a failed batch took. A phone runs one copy of the game, so its writes never stop.
import type { KeyValueStorage } from '../core/state/context';
import { asyncStorage } from './storage';

export const diskStorage: KeyValueStorage = asyncStorage;

/** Ends this copy's writes once another window plays; a phone has no other window. */
export function stopWrites(): void {}

/** Resolves once the writes on their way have landed or failed. */
export function writesSettled(): Promise<void> {
  return Promise.resolve();
}

/** Makes this copy the one that writes; a phone's one copy always is. */
export function claimWrites(): Promise<void> {
  return Promise.resolve();
}
