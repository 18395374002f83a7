/*
 * Checks the text formatNumber gives for a number in each notation, first with no language named,
 * where large numbers take Chinese units, then in English. Each table row holds a value and its
 * three expected texts, and both suites turn a notation's position in NUMBER_NOTATIONS into the
 * column to read.
 */
import { formatNumber, NUMBER_NOTATIONS, type NumberNotation } from './format';

// value, then how it reads as `exact`, `compact` and `scientific`
const CASES: [number, string, string, string][] = [
  [0, '0', '0', '0'],
  [-0, '0', '0', '0'],
  [0.8999999999999999, '0.8999999999999999', '0.9', '0.9'],
  [876.6500000000001, '876.6500000000001', '876.65', '876.65'],
  [4023.5000000000687, '4023.5000000000687', '4023.5', '4023.5'],
  [0.001, '0.001', '0', '0'],
  [9999, '9999', '9999', '9999'],
  [9999.99, '9999.99', '9999.99', '9999.99'],
  [9999.999, '9999.999', '1万', '1e4'],
  [10000, '10000', '1万', '1e4'],
  [24281425, '24281425', '2428万', '2.428e7'],
  [99995000, '99995000', '1亿', '1e8'],
  [132246000, '132246000', '1.322亿', '1.322e8'],
  [1825019550, '1825019550', '18.25亿', '1.825e9'],
  [3.5e12, '3500000000000', '3.5兆', '3.5e12'],
  [1e16, '10000000000000000', '1京', '1e16'],
  [9.9999e19, '99999000000000000000', '1e20', '1e20'],
  [1e20, '100000000000000000000', '1e20', '1e20'],
  [1e21, '1e+21', '1e21', '1e21'],
  [1.7976931348623157e308, '1.7976931348623157e+308', '1.798e308', '1.798e308'],
  [Infinity, 'Infinity', 'Infinity', 'Infinity'],
  [-Infinity, '-Infinity', '-Infinity', '-Infinity'],
  [NaN, 'NaN', 'NaN', 'NaN'],
  [-120, '-120', '-120', '-120'],
  [-876.6500000000001, '-876.6500000000001', '-876.65', '-876.65'],
  [-0.001, '-0.001', '0', '0'],
  [-1825019550, '-1825019550', '-18.25亿', '-1.825e9'],
  [-1.7976931348623157e308, '-1.7976931348623157e+308', '-1.798e308', '-1.798e308'],
];

// Column 0 is the value, hence i + 1. The order of NUMBER_NOTATIONS must stay exact, compact,
// scientific, or a notation would be held against another one's texts.
describe.each(NUMBER_NOTATIONS.map((notation, i) => [notation, i + 1] as [NumberNotation, number]))(
  'numbers read as %s',
  (notation, column) => {
    test.each(CASES.map((row) => [row[0], row[column]] as [number, string]))(
      '%p reads %p',
      (value, text) => {
        // The unit has to be settled after rounding: 99995000 is 9999.5万, which at four digits
        // becomes 10000万 and so reads 1亿. Likewise 9999.99 stays plain, while 9999.999 rounds up
        // to 10000 and reads 1万.
        expect(formatNumber(value, notation)).toBe(text);
      },
    );
  },
);

test('without a choice, numbers read exactly as JavaScript writes them', () => {
  // String gives '0' for -0 and '1e+21' for 1e21, so the default has to match those forms too.
  for (const [value] of CASES) expect(formatNumber(value)).toBe(String(value));
});

// In English: value, then how it reads as `exact`, `compact` and `scientific`
const ENGLISH: [number, string, string, string][] = [
  [0.8999999999999999, '0.8999999999999999', '0.9', '0.9'],
  [999, '999', '999', '999'],
  [999.99, '999.99', '999.99', '999.99'],
  [999.999, '999.999', '1K', '1000'],
  [1000, '1000', '1K', '1000'],
  [9999.999, '9999.999', '10K', '1e4'],
  [24281425, '24281425', '24.28M', '2.428e7'],
  [999950, '999950', '1M', '1e6'],
  [132246000, '132246000', '132.2M', '1.322e8'],
  [1825019550, '1825019550', '1.825B', '1.825e9'],
  [3.5e12, '3500000000000', '3.5T', '3.5e12'],
  [9.9996e14, '999960000000000', '1e15', '1e15'],
  [1e15, '1000000000000000', '1e15', '1e15'],
  [-1825019550, '-1825019550', '-1.825B', '-1.825e9'],
  [Infinity, 'Infinity', 'Infinity', 'Infinity'],
];

describe.each(NUMBER_NOTATIONS.map((notation, i) => [notation, i + 1] as [NumberNotation, number]))(
  'numbers read as %s in English',
  (notation, column) => {
    test.each(ENGLISH.map((row) => [row[0], row[column]] as [number, string]))(
      '%p reads %p',
      (value, text) => {
        // English units step by thousands, so 999950 is 999.95K, rounds to 1000K and reads 1M.
        // Scientific still writes 1000 plainly, its powers starting at 1e4. Past T no unit is
        // left, so 9.9996e14 rounds up to 1e15 even in compact.
        expect(formatNumber(value, notation, 'en')).toBe(text);
      },
    );
  },
);
