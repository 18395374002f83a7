/*
 * Checks the whole-number roll and the shuffle for range, completeness and even spread. Fixed
 * draws pin the exact ends, while seeded sources make the statistical tests repeatable, so their
 * tolerances either hold on every run or fail on every run. The shuffle is judged by sorting its
 * result and comparing it with 0 to n - 1.
 */
import { fixedRng, seededRng } from '../../platform/random';
import { randomArray, randomNum } from './random';

/**
 * Number.EPSILON / 2 is 2^-53, which makes this the largest double below 1.
 */
const JUST_BELOW_ONE = 1 - Number.EPSILON / 2;

describe('randomNum', () => {
  test.each([
    [0, 100],
    [5, 5],
    [-3, 3],
    [1, 2],
  ])('randomNum(%i, %i) stays within both ends and reaches each of them', (lo, hi) => {
    const rng = seededRng(lo * 31 + hi);
    const seen = new Set<number>();
    for (let i = 0; i < 20_000; i++) seen.add(randomNum(rng, lo, hi));
    const range = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
    // Equality with the full range proves two things at once: nothing falls outside the ends and
    // no value in between is skipped. The comparator is needed because the default sort compares
    // numbers as text.
    expect([...seen].sort((a, b) => a - b)).toEqual(range);
  });

  test('the lowest and highest draws of the source map onto the two ends', () => {
    expect(randomNum(fixedRng([0]), 3, 7)).toBe(3);
    expect(randomNum(fixedRng([JUST_BELOW_ONE]), 3, 7)).toBe(7);
    expect(randomNum(fixedRng([JUST_BELOW_ONE]), 0, 100)).toBe(100);
  });

  test('randomNum(0, 100) takes its 101 values about equally often', () => {
    const rng = seededRng(7);
    const counts = new Array(101).fill(0);
    const draws = 202_000;
    for (let i = 0; i < draws; i++) counts[randomNum(rng, 0, 100)]++;
    // 202,000 draws over 101 values give 2,000 expected each; 250 is more than five standard
    // deviations.
    for (const c of counts) expect(Math.abs(c - 2000)).toBeLessThan(250);
    // A chance test "below 50" passes 50 times in 101, not one half.
    const below50 = counts.slice(0, 50).reduce((a, b) => a + b, 0) / draws;
    expect(below50).toBeCloseTo(50 / 101, 2);
  });
});

describe('randomArray', () => {
  test('n = 0 gives an empty list and n = 1 the single entry 0', () => {
    expect(randomArray(seededRng(1), 0)).toEqual([]);
    expect(randomArray(seededRng(1), 1)).toEqual([0]);
  });

  test('every result over many seeded draws is a permutation of 0 to n - 1', () => {
    // Failures are collected with their seed and length, so one run reports every broken case.
    const broken: string[] = [];
    for (let seed = 0; seed < 300; seed++) {
      const rng = seededRng(seed);
      for (const n of [2, 3, 5, 9, 10, 17]) {
        const out = randomArray(rng, n);
        const sorted = [...out].sort((a, b) => a - b);
        if (sorted.some((v, i) => v !== i) || out.length !== n) broken.push(`${seed}/${n}: ${out}`);
      }
    }
    expect(broken).toEqual([]);
  });

  test('draws at both extremes of the source still give a permutation', () => {
    // A source stuck at either end is where an index one too low or too high would show up as a
    // missing or undefined entry.
    for (const u of [0, JUST_BELOW_ONE]) {
      const out = randomArray(() => u, 10);
      expect([...out].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  test('all six orders of three come out about equally often', () => {
    const rng = seededRng(99);
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i++) {
      const key = randomArray(rng, 3).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 60,000 runs over six orders give 10,000 expected each. A biased shuffle can still return
    // valid permutations, so only the counts reveal it.
    for (const c of counts.values()) expect(Math.abs(c - runs / 6)).toBeLessThan(400);
  });

  test('each call builds a new list', () => {
    const rng = seededRng(3);
    const a = randomArray(rng, 4);
    const b = randomArray(rng, 4);
    a.push(99);
    expect(b).toHaveLength(4);
  });
});
