/**
 * How numbers read on screen, a choice of the device's settings.
 * - `exact`: the shortest decimal that reads back as the same double, whole values
 *   without a decimal point (0.3 + 0.6 shows as 0.8999999999999999). JavaScript's own
 *   conversion is exactly that for the magnitudes the game reaches; beyond 1e21 it
 *   switches to exponent form, which still reads back as the same double.
 * - `compact`: at most two decimals below 10 000, four significant digits with a
 *   Chinese unit (万, 亿, 兆, 京) from 10 000 on, the `scientific` form from 1e20 on.
 *   In English the units are K, M, B and T from 1 000 on, the `scientific` form from 1e15 on.
 * - `scientific`: four significant digits as 1.825e9 from 10 000 on, at most two
 *   decimals below, in every language.
 */
import type { Language } from '../texts/language';

export type NumberNotation = 'exact' | 'compact' | 'scientific';

export const NUMBER_NOTATIONS: readonly NumberNotation[] = ['exact', 'compact', 'scientific'];

/** The names the settings screen shows, in the catalogue. */
export const NOTATION_LABELS: Record<NumberNotation, string> = {
  exact: /*i18n*/ '精确',
  compact: /*i18n*/ '简洁',
  scientific: /*i18n*/ '科学',
};

interface Units {
  /** The units, largest first; the last is where they begin. */
  units: readonly [number, string][];
  /** Where units stop: 10 000 京, or 1 000 T, reads as an exponent. */
  end: number;
}

const UNITS: Record<Language, Units> = {
  zh: {
    units: [
      [1e16, '京'],
      [1e12, '兆'],
      [1e8, '亿'],
      [1e4, '万'],
    ],
    end: 1e20,
  },
  en: {
    units: [
      [1e12, 'T'],
      [1e9, 'B'],
      [1e6, 'M'],
      [1e3, 'K'],
    ],
    end: 1e15,
  },
};

/** Where the scientific form begins, in every language. */
const SCIENTIFIC_FROM = 1e4;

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

function compact(abs: number, { units }: Units): string {
  // A unit holds fewer than a thousand of the unit above it in English, ten thousand in Chinese.
  const step = units[0][0] / units[1][0];
  for (let i = 0; i < units.length; i++) {
    const [size, unit] = units[i];
    if (abs < size) continue;
    const digits = Number((abs / size).toPrecision(4));
    if (digits < step) return String(digits) + unit;
    // 9999.5万 rounds up to 1亿, 999.95K to 1M: a unit's own step belongs to the unit above it.
    if (i === 0) return scientific(abs);
    const [aboveSize, aboveUnit] = units[i - 1];
    return String(Number((abs / aboveSize).toPrecision(4))) + aboveUnit;
  }
  return small(abs);
}

export function formatNumber(
  value: number,
  notation: NumberNotation = 'exact',
  language: Language = 'zh',
): string {
  if (notation === 'exact' || !Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  const units = UNITS[language];
  // Below this a number reads with at most two decimals.
  const from = notation === 'compact' ? units.units[units.units.length - 1][0] : SCIENTIFIC_FROM;
  let text: string;
  if (abs < from) {
    text = small(abs);
    // 9999.999 rounds to 10000, which reads as the larger numbers do.
    if (Number(text) >= from)
      text = notation === 'compact' ? compact(from, units) : scientific(from);
  } else if (notation === 'scientific' || abs >= units.end) text = scientific(abs);
  else text = compact(abs, units);
  return value < 0 && text !== '0' ? '-' + text : text;
}

/** Battle displays alone truncate toward zero: hit points, damage, attack frequency. */
export function truncate(value: number): number {
  return Math.trunc(value);
}
