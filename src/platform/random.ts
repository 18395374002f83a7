// The one source of randomness: uniform doubles in [0, 1).
import type { Rng } from '../core/state/context';
import { drawFrom, mulberry32, type RandomStream } from '../core/content/random';
import { askedSeed } from './askedSeed';

/**
 * The game's one source: a seeded generator whose seed comes once from the platform's
 * own random source, so that a battle can carry the stream's state in its own. A browser
 * test that asked for a seed gets that one, and the same draws every run.
 */
export function platformRandom(): Rng {
  const seed = askedSeed() ?? Math.floor(Math.random() * 4294967296) >>> 0;
  return drawFrom({ gen: mulberry32, state: seed });
}

/** A seeded stream (mulberry32) for tests, simulations and benchmarks. */
export function seededStream(seed: number): RandomStream {
  return { gen: mulberry32, state: seed >>> 0 };
}

/** A small seeded generator (mulberry32) for tests, simulations and benchmarks. */
export function seededRng(seed: number): Rng {
  return drawFrom(seededStream(seed));
}

/** A source that plays back fixed draws, for tests that force each roll. */
export function fixedRng(draws: number[]): Rng {
  let i = 0;
  return () => {
    if (i >= draws.length) throw new Error(`fixedRng ran out of draws after ${draws.length}`);
    return draws[i++];
  };
}
