/*
 * Feeds a sweep's tally with hand-made win times and losses, then compares the finished texts
 * character for character. The tally starts at 0 and time is passed in as plain numbers, so no
 * clock, scheduler or battle is involved. Round texts are checked separately, since they depend on
 * no tally.
 */
import { formatNumber, type NumberNotation } from '../state/format';
import { goldPerMinute, paceLoss, paceWin, roundLine, startPace, sweepLine } from './sweepPace';

const MIN = 60_000;

describe('the sweep line', () => {
  test.each<[string, [number, number][], number, number, string]>([
    ['no win yet: the rate is left out', [], 2, 3 * MIN, '扫荡第7关 · 胜0 负2'],
    // Two wins of 1,400 in the first 2 minutes: 2,800 over 2 minutes.
    [
      'a sweep shorter than ten minutes',
      [
        [MIN, 1400],
        [2 * MIN, 1400],
      ],
      0,
      2 * MIN,
      '扫荡第7关 · 胜2 负0 · 每分钟1400金币',
    ],
    // 30 wins, one a minute; only the last ten minutes count, over ten minutes.
    [
      'only the last ten minutes count',
      Array.from({ length: 30 }, (_, i): [number, number] => [(i + 1) * MIN, i < 20 ? 1400 : 700]),
      1,
      30 * MIN,
      '扫荡第7关 · 胜30 负1 · 每分钟700金币',
    ],
    [
      'a rate that is not whole is rounded',
      [[3 * MIN, 1000]],
      0,
      3 * MIN,
      '扫荡第7关 · 胜1 负0 · 每分钟333金币',
    ],
  ])('%s', (_name, wins, losses, now, line) => {
    const p = startPace(7, 0);
    // Wins go in oldest first, because paceWin trims only from the front. In the 30-win case the
    // last call drops wins up to minute 20, leaving ten of 700: 7000 over ten minutes is 700.
    for (const [at, gold] of wins) paceWin(p, at, gold);
    for (let i = 0; i < losses; i++) paceLoss(p);
    expect(sweepLine(p, now)).toBe(line);
    // The wins kept are the window's only, however long the sweep.
    expect(p.recent.length).toBeLessThanOrEqual(10);
  });

  test.each([
    [99, null],
    [100, '本场战斗已进行100轮'],
    [1234, '本场战斗已进行1234轮'],
  ])('round %i of a battle', (round, line) => {
    // The threshold is inclusive: 99 gives null, 100 a line.
    expect(roundLine(round, 100)).toBe(line);
  });

  test.each<NumberNotation>(['exact', 'compact', 'scientific'])(
    'both lines write their numbers as the player chose: %s',
    (notation) => {
      const n = (v: number) => formatNumber(v, notation);
      const p = startPace(12345, 0);
      // Wins 1 ms apart all stay inside the window, and the span is 23456 ms, so the rate is
      // 6,000,000,000 a minute.
      for (let i = 1; i <= 23456; i++) paceWin(p, i, 100000);
      for (let i = 0; i < 34567; i++) paceLoss(p);
      const rate = Math.round(goldPerMinute(p, 23456)!);
      expect(sweepLine(p, 23456, n)).toBe(
        `扫荡第${n(12345)}关 · 胜${n(23456)} 负${n(34567)} · 每分钟${n(rate)}金币`,
      );
      expect(roundLine(123456, 100, n)).toBe(`本场战斗已进行${n(123456)}轮`);
      // The comparison above uses the same n on both sides; this shows the floor's digits really
      // were shortened.
      if (notation !== 'exact') expect(sweepLine(p, 23456, n)).not.toContain('12345');
    },
  );
});
