/*
 * Runs short seeded games without a screen and checks their accounts, floors and repeatability,
 * then tests the judgements the players act on one at a time. The first group reads finished games
 * from a shared cache, so its tests must leave those results unchanged. The second group builds
 * its own games or starts from a saved one.
 */
import {
  afterRecruiting,
  bestMeasuredFloor,
  challengeTrial,
  measureFloor,
  newGame,
  playForward,
  policyNamed,
  sampleFloors,
  type PlayResult,
} from './playForward';
import type { GameData } from '../core/state/actions';
import { laterGameData } from '../../test/fixtures/sampleGames';
import { seededRng } from '../platform/random';
import weekOld from '../../test/fixtures/weekOld.json';

const HOURS = 2;
const results = new Map<string, PlayResult>();
async function play(policy: string, seed = 3): Promise<PlayResult> {
  const key = `${policy}#${seed}`;
  // Policy and seed suffice as the key because hours and checkpoints are the same for every cached
  // game.
  if (!results.has(key)) {
    results.set(
      key,
      await playForward({ policy: policyNamed(policy), seed, hours: HOURS, checkpoints: [1, 2] }),
    );
  }
  return results.get(key) as PlayResult;
}

const team = (r: PlayResult) =>
  r.game.teamList.map((id) => r.game.heroList.find((h) => h.id === id));

describe('a game played forward', () => {
  // What each policy may spend: the purse and the experience left over must add up to
  // what the battles paid, less what the policy was allowed to buy.
  test.each([
    ['no spending', { gold: false, exp: false }],
    ['level-ups only', { gold: false, exp: true }],
    ['items only', { gold: true, exp: false }],
    ['everything, top floor', { gold: true, exp: true }],
    ['everything, best floor', { gold: true, exp: true }],
  ])('%s spends only what it may and keeps the rest', async (policy, spends) => {
    const r = await play(policy);
    // The result holds only the final game, so the opening purse is rebuilt from the seed: from
    // 1000 gold, battles paying 500 must leave exactly 1500 when none is spent.
    const start = newGame(r.seed);
    expect(r.gold).toBeGreaterThan(0);
    if (spends.gold) expect(r.game.money).toBeLessThan(start.money + r.gold);
    else expect(r.game.money).toBe(start.money + r.gold);
    if (spends.exp) {
      expect(r.game.exp).toBeLessThan(start.exp + r.exp);
      // Level-ups go to the lowest-level hero first, so nobody on the team should still be at
      // level 1.
      expect(team(r).every((h) => (h?.lv ?? 0) > 1)).toBe(true);
    } else {
      expect(r.game.exp).toBe(start.exp + r.exp);
      expect(team(r).every((h) => h?.lv === 1)).toBe(true);
    }
    if (!spends.gold) {
      expect(r.game.heroList).toHaveLength(5);
      expect(team(r).every((h) => h?.itemList.every((i) => i === null))).toBe(true);
    }
  });

  test('the floors reached only grow, and every checkpoint reads the track', async () => {
    const r = await play('everything, top floor');
    expect(r.track).toHaveLength(HOURS + 1);
    expect(r.track.every((f, i) => i === 0 || f >= r.track[i - 1])).toBe(true);
    // A new game already lists floor 1 before it is cleared, hence the one taken off.
    expect(r.game.enemyList.length - 1).toBe(r.track[HOURS]);
    expect(r.checkpoints.map((c) => [c.hours, c.floor])).toEqual([
      [1, r.track[1]],
      [2, r.track[2]],
    ]);
    expect(r.challenges.won).toBe(r.track[HOURS]);
  });

  test('the same seed plays the same game, another seed another', async () => {
    const a = await play('items only', 3);
    // Played directly, past the cache; otherwise the game would be compared with itself.
    const again = await playForward({
      policy: policyNamed('items only'),
      seed: 3,
      hours: HOURS,
      checkpoints: [1, 2],
    });
    expect(again).toEqual(a);
    const other = await play('items only', 4);
    expect(other.game).not.toEqual(a.game);
  });

  test.each([
    [1, [1]],
    [2, [1, 2]],
    [10, [3, 5, 8, 9, 10]],
  ])('the floors sampled below top %i', (top, floors) => {
    // For top 10, the quarters 2.5, 5, 7.5 and 10 round to 3, 5, 8 and 10, and the two floors
    // below the top add 9.
    expect(sampleFloors(top, 4)).toEqual(floors);
  });
});

describe('what the players rest on', () => {
  test.each([
    ['a team far above its newest floor', 3, true],
    ['a team far below it, that crushes the floors before', 0.4, false],
  ])('the trials of %s say whether to challenge', (_name, edge, go) => {
    // Four trial battles run on seeds 11 to 14, and two wins are enough to go ahead.
    const game = laterGameData({ floors: 30, kinds: [0, 1, 2, 3, 4], edge, rng: seededRng(30) });
    expect(challengeTrial(game, 11)).toBe(go);
  });

  test('the best floor swept is the best paying of those measured, far below the top of a week-old game', () => {
    const game = (weekOld as unknown as GameData[])[0];
    const top = game.enemyList.length - 1;
    const floor = bestMeasuredFloor(game, top, 5);
    // The eight samples, three minutes and seeds counted from 5 must match what bestMeasuredFloor
    // uses, or the pays would come from different battles.
    const pays = sampleFloors(top, 8).map((f, i) => measureFloor(game, f, 3, 5 + i).goldPerMinute);
    expect(
      measureFloor(game, floor, 3, 5 + sampleFloors(top, 8).indexOf(floor)).goldPerMinute,
    ).toBe(Math.max(...pays));
    expect(floor).toBeLessThan(top - 10);
  });

  test('the recruiter takes an offered hero of more potential than the team’s weakest, in its place', async () => {
    const game = newGame(2);
    const offered = { ...game.heroList[0], id: 90, potential: 99, using: false, name: '舞剑的人' };
    const after = await afterRecruiting({ ...game, money: 1e6, pubList: [offered] }, 2);
    const team = after.teamList.map((id) => after.heroList.find((h) => h.id === id)!);
    expect(team.some((h) => h.potential === 99)).toBe(true);
    // The recruiter may buy more than once in a visit, so the exact growth is left open.
    expect(after.heroList.length).toBeGreaterThan(game.heroList.length);
  });

  test('the player who checks in taps at most five times a look', async () => {
    const r = await playForward({
      policy: policyNamed('checks in six times a day for five minutes (automation on)'),
      seed: 3,
      hours: 8,
    });
    // Six looks a day are four hours apart, so eight hours hold those at 0 and 4; hour 8 is
    // already the end.
    expect(r.looks?.length).toBe(2);
    expect(r.looks?.every((l) => l.taps <= 5)).toBe(true);
    // A look itself challenges only while nothing is cleared, so getting past floor 1 depends on
    // the automatic challenges.
    expect(r.track[8]).toBeGreaterThan(1);
  });
});
