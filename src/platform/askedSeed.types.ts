// How a browser test makes the game's draws repeatable: it asks the build to seed the
// game's one random source.

export interface AskedSeed {
  /** The seed a test asked the game's random source to start from; null for a player's visit. */
  askedSeed(): number | null;
}

/** The global a test sets to a seed before the page's scripts run. */
export const SEED_FLAG = '__KESTRIVANE_SEED__';

/** The address switch for a driver that can run no script first: `/?seed=7`. */
export const SEED_QUERY = 'seed';

/** A seed as a test writes it: a whole number that fits in 32 bits; anything else asks for none. */
export function seedOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,10}$/.test(text)) return null;
  const n = Number(text);
  return n <= 0xffffffff ? n : null;
}
