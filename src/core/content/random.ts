// The random helpers. Every draw of the game comes from one injected source of doubles in [0, 1).
import type { Rng } from '../state/context';

/** A uniform whole number from lo to hi, both ends included: ⌊u × (hi − lo + 1)⌋ + lo. */
export function randomNum(rng: Rng, lo: number, hi: number): number {
  return Math.floor(rng() * (hi - lo + 1)) + lo;
}

/** The numbers 0 to n − 1 in a uniformly random order (Fisher–Yates, one draw per swap). */
export function randomArray(rng: Rng, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}
