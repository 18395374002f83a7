/**
 * How numbers read on screen, a choice of the device's settings.
 * - `exact`: the shortest decimal that reads back as the same double, whole values
 *   without a decimal point (0.3 + 0.6 shows as 0.8999999999999999). JavaScript's own
 *   conversion is exactly that for the magnitudes the game reaches; beyond 1e21 it
 *   switches to exponent form, which still reads back as the same double.
 * - `compact`: at most two decimals below 10 000, four significant digits with a
 *   Chinese unit (万, 亿, 兆, 京) from 10 000 on, the `scientific` form from 1e20 on.
 * - `scientific`: four significant digits as 1.825e9 from 10 000 on, `compact` below.
 */
export type NumberNotation = 'exact' | 'compact' | 'scientific';

export const NUMBER_NOTATIONS: readonly NumberNotation[] = ['exact', 'compact', 'scientific'];

/** The names the settings screen shows. */
export const NOTATION_LABELS: Record<NumberNotation, string> = {
  exact: '精确',
  compact: '简洁',
  scientific: '科学',
};

const UNITS: readonly [number, string][] = [
  [1e16, '京'],
  [1e12, '兆'],
  [1e8, '亿'],
  [1e4, '万'],
];

/** Where units stop: 10 000 京 reads as an exponent. */
const UNITS_END = 1e20;

/** Trailing zeros of a fixed or precision form dropped: "18.20" → "18.2", "3.000" → "3". */
function dropZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Four significant digits as 1.825e9; `abs` is at least 10 000 and finite. */
function scientific(abs: number): string {
  const [mantissa, exponent] = abs.toExponential(3).split('e');
  return dropZeros(mantissa) + 'e' + exponent.replace('+', '');
}

/** Below 10 000: whole values as they are, others to at most two decimals. */
function small(abs: number): string {
  return Number.isInteger(abs) ? String(abs) : dropZeros(abs.toFixed(2));
}

function compact(abs: number): string {
  for (let i = 0; i < UNITS.length; i++) {
    const [size, unit] = UNITS[i];
    if (abs < size) continue;
    const digits = Number((abs / size).toPrecision(4));
    if (digits < 1e4) return String(digits) + unit;
    // 9999.5万 rounds up to 1亿: a unit's own 10 000 belongs to the unit above it.
    if (i === 0) return scientific(abs);
    const [aboveSize, aboveUnit] = UNITS[i - 1];
    return String(Number((abs / aboveSize).toPrecision(4))) + aboveUnit;
  }
  return small(abs);
}

export function formatNumber(value: number, notation: NumberNotation = 'exact'): string {
  if (notation === 'exact' || !Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  let text: string;
  if (abs < 1e4) {
    text = small(abs);
    // 9999.999 rounds to 10000, which reads as the larger numbers do.
    if (Number(text) >= 1e4) text = notation === 'compact' ? compact(1e4) : scientific(1e4);
  } else if (notation === 'scientific' || abs >= UNITS_END) text = scientific(abs);
  else text = compact(abs);
  return value < 0 && text !== '0' ? '-' + text : text;
}

/** Battle displays alone truncate toward zero: hit points, damage, attack frequency. */
export function truncate(value: number): number {
  return Math.trunc(value);
}
