/**
 * A number as every screen text shows it: the shortest decimal that reads back
 * as the same double, whole values without a decimal point (0.3 + 0.6 shows as
 * 0.8999999999999999). JavaScript's own conversion is exactly that for the
 * magnitudes the game reaches; beyond 1e21 it switches to exponent form, which
 * still reads back as the same double.
 */
export function formatNumber(value: number): string {
  return String(value);
}

/** Battle displays alone truncate toward zero: hit points, damage, attack frequency. */
export function truncate(value: number): number {
  return Math.trunc(value);
}
