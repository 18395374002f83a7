/*
 * Checks that battle counts come out the same however they were gathered, and that pay rates
 * follow from them. Events pass through `countEvent`, starting from a shared fixture or from empty
 * statistics, and the result is compared with a second route or with worked numbers. `countEvent`
 * and `addMoves` return new objects, so one starting value can serve several branches.
 */
import {
  addMoves,
  countEvent,
  emptyStats,
  floorRates,
  RECENT_MS,
  RECENT_WINDOW_MS,
  type StatEvent,
} from './stats';
import { someStats } from '../../../test/fixtures/stats';

const some = someStats;

describe('counting', () => {
  test('a battle played late joins the counts that moved on screen meanwhile', () => {
    const from = some;
    const late = [
      { kind: 'sweep', won: true, floor: 1, gold: 200, exp: 500, ms: 6200, at: 30000 },
      { kind: 'sweep', won: false, floor: 1, gold: 0, exp: 0, ms: 9000, at: 39000 },
      { kind: 'sweep', won: true, floor: 2, gold: 400, exp: 1000, ms: 4800, at: 43800 },
    ] as const;
    const to = late.reduce(countEvent, from);
    const meanwhile = countEvent(from, { kind: 'played', ms: 2000 });
    // Only the difference between `to` and `from` is added, so the 2000 ms played meanwhile
    // survive on top of the fixture's 5000.
    const both = addMoves(meanwhile, from, to);
    expect(both).toEqual(late.reduce(countEvent, meanwhile));
    expect(both).toMatchObject({ playedMs: 7000, sweepsWon: 5, sweepsLost: 1, gold: 1200 });
    const rate = (gold: number, ms: number) => ({
      goldPerMinute: (gold * 60000) / ms,
      expPerMinute: (2.5 * gold * 60000) / ms,
    });
    // A lost sweep still costs time: floor 1 gains 200 gold over 6200 + 9000 ms.
    expect(floorRates(both)).toEqual([
      { floor: 1, ...rate(800, 33800), recent: rate(800, 33800) },
      { floor: 2, ...rate(400, 4800), recent: rate(400, 4800) },
    ]);
  });

  test('only a won challenge raises the highest floor', () => {
    const lost = countEvent(some, { kind: 'challenge', won: false, floor: 3, gold: 0, exp: 0 });
    expect([lost.topFloor, lost.challengesLost]).toEqual([2, 1]);
    const won = countEvent(lost, { kind: 'challenge', won: true, floor: 3, gold: 600, exp: 1500 });
    expect([won.topFloor, won.challengesWon, won.gold]).toEqual([3, 1, 1200]);
  });
});

describe("a floor's last hour of sweeping", () => {
  /** Sweeps of floor 1, one battle a minute for `minutes` from `from`, each paying `gold`. */
  const sweeps = (from: number, minutes: number, gold: number): StatEvent[] =>
    Array.from({ length: minutes }, (_, i) => ({
      kind: 'sweep',
      won: gold > 0,
      floor: 1,
      gold,
      exp: 2.5 * gold,
      ms: 60_000,
      at: from + (i + 1) * 60_000,
    }));

  test('tells what the latest hour paid, apart from all before it', () => {
    const events = [...sweeps(0, 120, 0), ...sweeps(120 * 60_000, 60, 600)];
    const [rate] = floorRates(events.reduce(countEvent, emptyStats()));
    expect(rate.goldPerMinute).toBe(200);
    // A battle ending on a ten-minute mark counts in the stretch starting there, so the oldest
    // stretch kept holds unpaid minute 120 beside nine paid ones: 36000 gold over 61 minutes,
    // about 590.
    expect(rate.recent?.goldPerMinute).toBeGreaterThanOrEqual(500);
    expect(rate.recent?.goldPerMinute).toBeLessThanOrEqual(600);
    const kept = events.reduce(countEvent, emptyStats()).floors['1'].recent;
    const ms = kept.reduce((sum, r) => sum + r[1], 0);
    expect(ms).toBeGreaterThanOrEqual(RECENT_MS);
    // Dropping the oldest stretch would leave 51 minutes, short of the hour, so trimming stops
    // before it.
    expect(ms - kept[0][1]).toBeLessThan(RECENT_MS);
  });

  test('counted battle by battle, or counted apart and joined as time away is, comes to the same', () => {
    const before = sweeps(0, 47, 200).reduce(countEvent, emptyStats());
    // The first two late battles fall in stretch 4, which `before` has already begun; both routes
    // then trim to stretches 8 to 14, 63 minutes in all.
    const late = sweeps(47 * 60_000 + 13_000, 95, 400);
    const oneByOne = late.reduce(countEvent, before);
    const apart = addMoves(before, emptyStats(), late.reduce(countEvent, emptyStats()));
    expect(apart).toEqual(oneByOne);
    expect(oneByOne.floors['1'].recent.every((r) => r[0] >= 0 && r[1] <= RECENT_WINDOW_MS)).toBe(
      true,
    );
  });
});

test('what the automation of sweeps did is counted', () => {
  const s = countEvent(countEvent(emptyStats(), { kind: 'auto', what: 'autoLevels', count: 7 }), {
    kind: 'auto',
    what: 'autoChallenges',
    count: 1,
  });
  expect([s.autoLevels, s.autoRestarts, s.autoChallenges]).toEqual([7, 0, 1]);
});
