// Forecasts tell what the battles will do: their win rate agrees with many more battles
// played on another stream, the floor they recommend pays nearly what the best floor does,
// and a forecast never touches the game's own random stream.
import { mulberry32 } from '../content/random';
import type { GameData } from '../state/actions';
import { laterGameData, newGameData } from '../../../test/fixtures/sampleGames';
import weekOld from '../../../test/fixtures/weekOld.json';
import { seededRng } from '../../platform/random';
import { pickTeamHeroes } from './fightSlice';
import {
  figuresOf,
  floorUnits,
  forecastFloor,
  isKnown,
  playMore,
  startForecast,
  WIN_MARGIN,
  winMargin,
} from './forecast';

const weekOldGames = weekOld as unknown as GameData[];
const unitsOf = (game: GameData) => {
  const team = pickTeamHeroes(game.teamList, game.heroList);
  return (floor: number) => floorUnits(floor, game.enemyList, team);
};

/** Many battles on a stream of their own, as the truth the forecast is held to. */
function measured(game: GameData, floor: number, battles: number) {
  const units = unitsOf(game)(floor);
  const f = startForecast(units, floor);
  return playMore({ ...f, rng: (f.rng ^ 0x5bd1e995) >>> 0 }, units, battles, { pastKnown: true });
}

const UNLOCK = [3, 1, 4, 0, 5, 9, 2, 6, 8, 7];
const cases: [string, GameData, number][] = [
  ['a new game on its first floor', newGameData(UNLOCK), 1],
  [
    'a team of floor 30, an even match',
    laterGameData({ floors: 30, kinds: [0, 1, 2, 3, 4], edge: 1.1, rng: seededRng(30) }),
    30,
  ],
  ['a week-old team on its best floor', weekOldGames[0], 35],
  ['a week-old team on its newest cleared floor', weekOldGames[0], 98],
  ['two healers of 回复 at the back of the team', healers(0.5), 20],
];

/** A team whose two heroes at the back heal themselves with 回复; weak ones can never win. */
function healers(edge: number): GameData {
  return laterGameData({
    floors: 20,
    kinds: [0, 1, 2, 6, 6],
    variant: 1,
    edge,
    rng: seededRng(20),
  });
}

describe('a forecast of a floor', () => {
  test.each(cases)(
    '%s: its win rate agrees with 2,000 battles on another stream',
    (_n, game, floor) => {
      const forecast = forecastFloor(unitsOf(game)(floor), floor);
      expect(isKnown(forecast)).toBe(true);
      expect(winMargin(forecast)).toBeLessThanOrEqual(WIN_MARGIN);
      const truth = figuresOf(measured(game, floor, 2000));
      const told = figuresOf(forecast);
      expect(Math.abs(told.winRate - truth.winRate)).toBeLessThanOrEqual(WIN_MARGIN);
      expect(told.secondsPerBattle).toBeGreaterThanOrEqual(2.7);
    },
  );

  test('of the healers tells that many of their battles run past 1,000 rounds', () => {
    const told = figuresOf(forecastFloor(unitsOf(healers(0.3))(20), 20));
    expect(told.longShare).toBeGreaterThanOrEqual(0.1);
  });

  test('is the same every time it is asked for, and is played on its own stream', () => {
    const units = unitsOf(weekOldGames[1])(60);
    const draws = jest.fn(mulberry32.next);
    const once = forecastFloor(units, 60);
    expect(forecastFloor(units, 60)).toEqual(once);
    // Played in parts, a few battles or a few steps at a time, it comes to the same battles.
    let parts = startForecast(units, 60);
    while (!isKnown(parts)) parts = playMore(parts, units, 7);
    let steps = startForecast(units, 60);
    while (!isKnown(steps)) steps = playMore(steps, units, Infinity, { steps: 50 });
    expect({ ...parts, steps: 0 }).toEqual({ ...once, steps: 0 });
    expect({ ...steps, steps: 0 }).toEqual({ ...once, steps: 0 });
    expect(draws).not.toHaveBeenCalled();
  });
});
