// The one source of randomness: uniform doubles in [0, 1).
import type { Rng } from '../core/state/context';
import { askedSeed } from './askedSeed';

const seed = askedSeed();

/** The device's draws; a browser test that asked for a seed gets the same draws every run. */
export const platformRandom: Rng = seed === null ? () => Math.random() : seededRng(seed);

/** A small seeded generator (mulberry32) for tests, simulations and benchmarks. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that plays back fixed draws, for tests that force each roll. */
export function fixedRng(draws: number[]): Rng {
  let i = 0;
  return () => {
    if (i >= draws.length) throw new Error(`fixedRng ran out of draws after ${draws.length}`);
    return draws[i++];
  };
}
