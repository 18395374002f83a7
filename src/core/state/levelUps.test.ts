/*
 * Checks the batched team level-up against a slow reference that pays for one level at a time.
 * Fixed cases and seeded random ones build a team, run both and compare levels and leftover
 * experience exactly. Hand-worked cases then pin what that comparison leaves out: tie order when
 * team and roster differ, untouched heroes, huge purses, unknown ids and the toast text.
 */
import { seededRng } from '../../platform/random';
import { recruit, starter } from '../../../test/fixtures/heroes';
import type { OwnedHero } from './records';
import { levelUpPrice } from './rules';
import { levelledBy, teamLevelUps, teamLevelUpText } from './levelUps';

/** The rule as a player would follow it: one level at a time, the lowest first, ties in team order. */
function oneAtATime(levels: number[], exp: number): { levels: number[]; exp: number } {
  // Works on a copy because the callers pass the same array to gameAt afterwards.
  const lv = levels.slice();
  for (;;) {
    let low = 0;
    // The strict comparison keeps the earliest of equal levels, which gives ties their team order.
    for (let i = 1; i < lv.length; i++) if (lv[i] < lv[low]) low = i;
    const price = levelUpPrice(lv[low]);
    // The price rises with the level, so when the lowest hero cannot be paid for, no other can.
    if (price > exp) return { levels: lv, exp };
    exp -= price;
    lv[low] += 1;
  }
}

/** A team of five at these levels, ids 10 to 14, in roster and team order. */
function gameAt(levels: number[], exp: number) {
  // Both lists share one order, so result.heroList can be compared with the levels position by
  // position.
  const heroList = levels.map((lv, i) => starter(10 + i, { lv }));
  return { teamList: heroList.map((h) => h.id), heroList, exp };
}

describe('全队升级 over a team', () => {
  test.each([
    // levels, experience
    [[1, 1, 1, 1, 1], 100],
    [[1, 1, 1, 1, 1], 499],
    [[1, 1, 1, 1, 1], 500],
    [[5, 1, 3, 1, 9], 2_000],
    [[12, 12, 3, 7, 7], 123_456],
    [[1, 50, 50, 50, 50], 1_000_000],
    [[2, 2, 2, 2, 2], 1_000],
    [[7, 3, 5, 3, 1], 98_765_432],
    [[100, 1, 1, 1, 1], 0],
  ])('levels %j with %d experience end as one level at a time ends', (levels, exp) => {
    const expected = oneAtATime(levels, exp);
    const result = teamLevelUps(gameAt(levels, exp));
    // A null result means nothing was affordable, so the starting levels and experience must be
    // what the reference ends with.
    const after = result ? result.heroList.map((h) => h.lv) : levels;
    expect(after).toEqual(expected.levels);
    expect(result ? result.exp : exp).toBe(expected.exp);
  });

  test('seeded teams and purses: the same levels and experience as one level at a time', () => {
    const rng = seededRng(41);
    for (let run = 0; run < 300; run++) {
      // About half the levels fall in 1 to 5, which makes ties common; the rest spread over 1 to
      // 80.
      const levels = Array.from(
        { length: 5 },
        () => 1 + Math.floor(rng() * (rng() < 0.5 ? 5 : 80)),
      );
      // The power of ten runs from 2 to 7, so purses range from less than one level's price to
      // almost ten million.
      const exp = Math.floor(rng() * 10 ** (2 + Math.floor(rng() * 6)));
      const expected = oneAtATime(levels, exp);
      const result = teamLevelUps(gameAt(levels, exp));
      expect([result?.heroList.map((h) => h.lv) ?? levels, result?.exp ?? exp]).toEqual([
        expected.levels,
        expected.exp,
      ]);
    }
  });

  test('the lowest level goes first; one level of a tie goes in team order, not roster order', () => {
    // Roster order 10..14, team order 13, 11, 10, 12, 14; all at level 2 but hero 14 at 1.
    const heroList = [2, 2, 2, 2, 1].map((lv, i) => starter(10 + i, { lv }));
    // Hero 14 pays 100 to reach level 2, then all five tie at a price of 200. The 450 left pays
    // for 13 and 11, and the remaining 50 buys nothing for 10.
    const game = { teamList: [13, 11, 10, 12, 14], heroList, exp: 100 + 2 * 200 + 50 };
    const result = teamLevelUps(game)!;
    expect(result.gains).toEqual([
      { id: 13, name: '高级步兵', levels: 1 },
      { id: 11, name: '高级步兵', levels: 1 },
      { id: 10, name: '高级步兵', levels: 0 },
      { id: 12, name: '高级步兵', levels: 0 },
      { id: 14, name: '高级步兵', levels: 1 },
    ]);
    expect(result.exp).toBe(50);
  });

  test('only the team levels; the stats grow by the growths, and nothing else of a hero moves', () => {
    // The bench hero has the lowest level of all, so it would go first if the roster were levelled
    // instead of the team.
    const bench = recruit(5, 0, { lv: 1 });
    const team = [0, 1, 2, 3, 4].map((id) => starter(id, { lv: 3 }));
    const heroList: OwnedHero[] = [...team.slice(0, 2), bench, ...team.slice(2)];
    const result = teamLevelUps({ teamList: [0, 1, 2, 3, 4], heroList, exp: 5 * (300 + 400) })!;
    expect(result.exp).toBe(0);
    // Checks identity, not equality: a hero outside the team stays the same object.
    expect(result.heroList[2]).toBe(bench);
    expect(result.heroList.map((h) => h.lv)).toEqual([5, 5, 1, 5, 5, 5]);
    expect(result.heroList[0]).toEqual(levelledBy(team[0], 2));
    expect(result.heroList[0]).toMatchObject({
      hp: team[0].hp + 2 * team[0].hpGrowth,
      atk: team[0].atk + 2 * team[0].atkGrowth,
      mtk: team[0].mtk + 2 * team[0].mtkGrowth,
      def: team[0].def + 2 * team[0].defGrowth,
    });
  });

  test('too little for the lowest level is no level-up at all', () => {
    // The lowest hero stands at level 3 and its next level costs 300, one more than the purse.
    expect(teamLevelUps(gameAt([3, 4, 5, 6, 7], 299))).toBeNull();
    expect(teamLevelUps(gameAt([1, 1, 1, 1, 1], 0))).toBeNull();
  });

  test('a hoard of experience is spent at once, and an edited save with an absurd one stays finite', () => {
    // About 400 000 levels each: two million level-ups one at a time.
    const hoard = teamLevelUps(gameAt([1, 2, 3, 4, 5], 4e13))!;
    const expected = oneAtATime([1, 2, 3, 4, 5], 4e13);
    expect([hoard.heroList.map((h) => h.lv), hoard.exp]).toEqual([expected.levels, expected.exp]);

    // 50 × lv² a hero: about four million levels each.
    const huge = teamLevelUps(gameAt([1, 2, 3, 4, 5], 4e15))!;
    for (const g of huge.gains) expect(Math.abs(g.levels - 4_000_000)).toBeLessThan(2_000);
    // Anything left that could still pay for the lowest hero would mean the spending stopped too
    // early.
    expect(huge.exp).toBeLessThan(levelUpPrice(Math.min(...huge.heroList.map((h) => h.lv))));

    // Doubling this purse inside the square root overflows to Infinity, so the cap on rounds is
    // what keeps the levels at a safe integer.
    const absurd = teamLevelUps(gameAt([1, 1, 1, 1, 1], Number.MAX_VALUE))!;
    for (const h of absurd.heroList) {
      expect(Number.isSafeInteger(h.lv)).toBe(true);
      expect(Number.isFinite(h.hp)).toBe(true);
    }
  });

  test('a team id without a hero is left out', () => {
    const game = gameAt([1, 1, 1, 1, 1], 100);
    // Id 99 takes hero 10's place, so the 100 experience goes to hero 11, the first team member
    // found, and hero 10 stays at level 1.
    const result = teamLevelUps({ ...game, teamList: [99, ...game.teamList.slice(1)] })!;
    expect(result.gains.map((g) => g.id)).toEqual([11, 12, 13, 14]);
    expect(result.heroList[0].lv).toBe(1);
    expect(result.heroList[1].lv).toBe(2);
  });

  test('the toast names each hero that gained, in team order', () => {
    const gains = [
      { id: 1, name: '玩火的人', levels: 12 },
      { id: 2, name: '高级步兵', levels: 0 },
      { id: 3, name: '玩冰的人', levels: 3 },
    ];
    expect(teamLevelUpText(gains, 'exact')).toBe('全队升级:玩火的人+12级、玩冰的人+3级');
    // 123456 / 10000 is 12.3456, which four significant digits round to 12.35.
    expect(teamLevelUpText([{ id: 1, name: '玩火的人', levels: 123456 }], 'compact')).toBe(
      '全队升级:玩火的人+12.35万级',
    );
  });
});
