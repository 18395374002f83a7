import { addMoves, countEvent, floorRates } from './stats';
import { someStats } from '../../../test/fixtures/stats';

const some = someStats;

describe('counting', () => {
  test('a battle played late joins the counts that moved on screen meanwhile', () => {
    const from = some;
    const late = [
      { kind: 'sweep', won: true, floor: 1, gold: 200, exp: 500, ms: 6200 },
      { kind: 'sweep', won: false, floor: 1, gold: 0, exp: 0, ms: 9000 },
      { kind: 'sweep', won: true, floor: 2, gold: 400, exp: 1000, ms: 4800 },
    ] as const;
    const to = late.reduce(countEvent, from);
    const meanwhile = countEvent(from, { kind: 'played', ms: 2000 });
    const both = addMoves(meanwhile, from, to);
    expect(both).toEqual(late.reduce(countEvent, meanwhile));
    expect(both).toMatchObject({ playedMs: 7000, sweepsWon: 5, sweepsLost: 1, gold: 1200 });
    expect(floorRates(both)).toEqual([
      { floor: 1, goldPerMinute: (800 * 60000) / 33800 },
      { floor: 2, goldPerMinute: (400 * 60000) / 4800 },
    ]);
  });

  test('only a won challenge raises the highest floor', () => {
    const lost = countEvent(some, { kind: 'challenge', won: false, floor: 3, gold: 0, exp: 0 });
    expect([lost.topFloor, lost.challengesLost]).toEqual([2, 1]);
    const won = countEvent(lost, { kind: 'challenge', won: true, floor: 3, gold: 600, exp: 1500 });
    expect([won.topFloor, won.challengesWon, won.gold]).toEqual([3, 1, 1200]);
  });
});
