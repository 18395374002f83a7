// The floor recommended for sweeping pays nearly what the best cleared floor pays, for
// teams a week into the game, measured on another stream with many more battles.
import type { GameData } from '../state/actions';
import weekOld from '../../../test/fixtures/weekOld.json';
import { pickTeamHeroes } from './fightSlice';
import { figuresOf, floorUnits, playMore, recommendFloor, startForecast } from './forecast';

const weekOldGames = weekOld as unknown as GameData[];
const unitsOf = (game: GameData) => {
  const team = pickTeamHeroes(game.teamList, game.heroList);
  return (floor: number) => floorUnits(floor, game.enemyList, team);
};

/** Many battles on a stream of their own, as the truth the recommendation is held to. */
function measured(game: GameData, floor: number, battles: number) {
  const units = unitsOf(game)(floor);
  const f = startForecast(units, floor);
  return playMore({ ...f, rng: (f.rng ^ 0x5bd1e995) >>> 0 }, units, battles, { pastKnown: true });
}

describe('the floor worth sweeping', () => {
  jest.setTimeout(120_000);
  test.each(weekOldGames.map((g, i) => [i + 1, g] as const))(
    'for week-old team %i pays at least 95 % of the best cleared floor measured',
    (_i, game) => {
      const top = game.enemyList.length - 1;
      const rec = recommendFloor(top, unitsOf(game))!;
      // Every floor measured on another stream, and the ones that come near the best
      // measured again with ten times the battles.
      const pay = new Map<number, number>();
      for (let floor = 1; floor <= top; floor++) {
        pay.set(floor, figuresOf(measured(game, floor, 60)).goldPerMinute);
      }
      const rough = Math.max(...pay.values());
      for (const [floor, p] of pay) {
        if (p >= 0.7 * rough || floor === rec.floor) {
          pay.set(floor, figuresOf(measured(game, floor, 600)).goldPerMinute);
        }
      }
      const best = Math.max(...pay.values());
      expect(pay.get(rec.floor)).toBeGreaterThanOrEqual(0.95 * best);
    },
  );
});
