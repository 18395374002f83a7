// A phone keeps an app's storage until the app is removed: there is nothing to ask.
import type { KeepSaves } from './keepSaves.types';

export const askToKeepSaves = (async () => {}) satisfies KeepSaves['askToKeepSaves'];

/** Null: the question does not arise on a phone. */
export const savesKept = (async (): Promise<boolean | null> =>
  null) satisfies KeepSaves['savesKept'];
