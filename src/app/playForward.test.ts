/*
 * Plays short seeded games through playForward and checks their books: what a policy leaves
 * unspent, how the floor track, checkpoints and challenge wins agree, and that a seed fixes the
 * whole game. Most tests share finished games through a cache keyed by policy and seed, so a
 * result must be read and not changed. The floor sampling is checked on its own, without a game.
 */
import { newGame, playForward, policyNamed, sampleFloors, type PlayResult } from './playForward';

const HOURS = 2;
const results = new Map<string, PlayResult>();
async function play(policy: string, seed = 3): Promise<PlayResult> {
  const key = `${policy}#${seed}`;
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
    const start = newGame(r.seed);
    expect(r.gold).toBeGreaterThan(0);
    if (spends.gold) expect(r.game.money).toBeLessThan(start.money + r.gold);
    else expect(r.game.money).toBe(start.money + r.gold);
    if (spends.exp) {
      expect(r.game.exp).toBeLessThan(start.exp + r.exp);
      // Level-ups go to the lowest-level hero first, so all five rise; an id missing from the hero
      // list counts as level 0 and fails.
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
    // A new game already lists floor 1 as its open floor, so the cleared count is one less than
    // the list's length.
    expect(r.game.enemyList.length - 1).toBe(r.track[HOURS]);
    expect(r.checkpoints.map((c) => [c.hours, c.floor])).toEqual([
      [1, r.track[1]],
      [2, r.track[2]],
    ]);
    expect(r.challenges.won).toBe(r.track[HOURS]);
  });

  test('the same seed plays the same game, another seed another', async () => {
    const a = await play('items only', 3);
    // Played afresh, since the cached helper would hand back the same object and compare it with
    // itself.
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
    // For top 10 the quarters 2.5, 5, 7.5 and 10 round to 3, 5, 8 and 10, and the top three floors
    // add 9.
    expect(sampleFloors(top, 4)).toEqual(floors);
  });
});
