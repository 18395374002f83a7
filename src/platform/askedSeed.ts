import type { AskedSeed } from './askedSeed.types';

/** A phone build has no test that seeds it from outside: its draws are always the device's. */
export const askedSeed = (() => null) satisfies AskedSeed['askedSeed'];
