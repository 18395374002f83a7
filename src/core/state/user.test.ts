/*
 * Runs actions through the user reducer and checks both the values that come back and which
 * objects are reused. The slice tests start from the shared `game`, which the reducer must leave
 * untouched, and use `toEqual` for content and `toBe` where the same reference has to survive. One
 * test goes through `rootReducer` to cover the whole state, and two tables at the end pin the
 * colour chosen for a potential and the text written for a number.
 */
import type { RecentPay } from './stats';
import { emptyStats } from './stats';
import { rootReducer, type RootState } from './store';
import * as A from './actions';
import { userReducer, type UserState } from './user';
import { potentialColor } from './records';
import { formatNumber } from './format';
import type { OwnedHero } from './records';
import { loadEnemy, loadTeam } from '../../screens/save/starters';

/**
 * Four fields are enough, hence the cast: the user reducer stores heroes without reading them.
 * Each call builds a new object, so two `hero(3)` match under `toEqual` but not `toBe`.
 */
const hero = (id: number): OwnedHero =>
  ({ id, name: `h${id}`, potential: 30, lv: 1 }) as unknown as OwnedHero;

const game: UserState = {
  teamList: [0, 1, 2, 3, 4],
  heroList: [hero(0), hero(1), hero(2), hero(3), hero(4)],
  enemyList: [[1000, 1000, 1000, 1000, 1000]],
  itemList: [],
  exp: 1000,
  money: 1000,
  floor: 1,
  unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
  pubList: null,
  oneChData: null,
  stats: emptyStats(),
};

const moved = {
  ...emptyStats(),
  sweepsWon: 2,
  gold: 400,
  floors: { '1': { ms: 6200, gold: 400, exp: 1000, recent: [[0, 6200, 400, 1000] as RecentPay] } },
};

/**
 * Freezes children before their parent, and the truthiness check stops null, whose `typeof` is
 * also 'object'. Cyclic values would recurse without end.
 */
function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object') {
    Object.values(v).forEach(deepFreeze);
    Object.freeze(v);
  }
  return v;
}

describe('the user slice', () => {
  const newHeroes = [hero(0), hero(1), hero(2), hero(3), hero(4), hero(5)];
  const lineups = [
    [1000, 1000, 1000, 1000, 1000],
    [0, 1, 2, 3, 4],
  ];
  // The third column lists only the fields that must differ from `game`. An empty object means the
  // user slice ignores the action, as with the fight actions.
  test.each<[string, A.GameAction, Partial<UserState>]>([
    ['SET_EXP', A.setExp(5), { exp: 5 }],
    ['SET_MONEY', A.setMoney(7.5), { money: 7.5 }],
    ['SET_HERO_LIST', A.setHeroList(newHeroes), { heroList: newHeroes }],
    ['SET_TEAM_LIST', A.setTeamList([5, 1, 2, 3, 4]), { teamList: [5, 1, 2, 3, 4] }],
    ['SET_ENEMY', A.setEnemy(lineups), { enemyList: lineups }],
    ['SET_FLOOR', A.setFloor(2, lineups), { floor: 2 }],
    ['SET_PUB_LIST', A.setPubList([]), { pubList: [] }],
    ['SET_ONE_CH', A.setOneCh(hero(3)), { oneChData: hero(3) }],
    ['SET_ITEM', A.setItem([]), { itemList: [] }],
    ['SET_FIGHT_TEAM_LIST', A.setFightTeamList([0, 1, 2, 3, 4], newHeroes), {}],
    ['SET_FIGHTING', A.setFighting(true), {}],
    ['SET_FIGHTING_LIST', A.setFightingList([]), {}],
    ['SET_FIGHTING_TEXT_LIST', A.setFightingTextList(['x']), {}],
    ['SET_STATS', A.setStats(moved), { stats: moved }],
  ])('%s changes exactly its fields and never the given slice', (_type, action, changed) => {
    // The clone is frozen so that a write to it throws, while `game` itself stays unfrozen for the
    // other tests.
    const before = deepFreeze(structuredClone(game));
    const after = userReducer(before, action) as UserState;
    expect(after).toEqual({ ...game, ...changed });
    for (const key of Object.keys(game) as (keyof UserState)[]) {
      // Untouched fields must keep their reference, so a needless copy fails here though `toEqual`
      // accepts it.
      if (!(key in changed)) expect(after[key]).toBe(before[key]);
    }
    if (Object.keys(changed).length === 0) expect(after).toBe(before);
  });

  test('SET_FLOOR does not take the carried floor list into the slice', () => {
    // Three lineups travel with the action, yet the slice keeps its own single one.
    const after = userReducer(game, A.setFloor(2, [[1], [2], [3]])) as UserState;
    expect(after.enemyList).toBe(game.enemyList);
  });

  test('START_GAME takes the game, picks the newest floor, and keeps the hero in hand', () => {
    const inHand = { ...game, oneChData: hero(9) };
    const data: A.GameData = {
      teamList: [0, 1, 2, 3, 4],
      heroList: newHeroes,
      enemyList: [
        [1000, 1000, 1000, 1000, 1000],
        [0, 1, 2, 3, 4],
        [5, 6, 7, 8, 0],
      ],
      itemList: [],
      exp: 3,
      money: 4,
      unlockedHeroList: game.unlockedHeroList,
    };
    // The floor is the number of lineups, so three give floor 3.
    const after = userReducer(inHand, A.startGame(data)) as UserState;
    // A slot that kept no statistics starts them empty.
    expect(after).toEqual({
      ...data,
      floor: 3,
      pubList: null,
      oneChData: hero(9),
      stats: emptyStats(),
    });
    expect(
      (userReducer(inHand, A.startGame({ ...data, pubList: [] })) as UserState).pubList,
    ).toEqual([]);
    // With no earlier game there is no hero to carry over, so the field falls back to null.
    expect((userReducer(null, A.startGame(data)) as UserState).oneChData).toBeNull();
  });

  test('SET_ONE_CH with null clears the hero in hand', () => {
    const after = userReducer({ ...game, oneChData: hero(2) }, A.setOneCh(null)) as UserState;
    expect(after.oneChData).toBeNull();
  });

  test('an action neither slice knows returns the very same state', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    // A game is started first so that the identity check runs on a filled user slice, not on null.
    const withGame: RootState = rootReducer(
      state,
      A.startGame({ ...game, heroList: loadTeam(), enemyList: [loadEnemy()] }),
    );
    expect(rootReducer(withGame, { type: 'SOMETHING_ELSE', data: 1 })).toBe(withGame);
  });
});

describe('potential colour bands', () => {
  // Values on an edge fall to the lower band: 97.5 is red but 97 is not, and 90.1 and 90 differ in
  // colour.
  test.each([
    [97.5, 'red'],
    [97, 'rgb(232,159,18)'],
    [90.1, 'rgb(232,159,18)'],
    [90, 'rgb(137,49,159)'],
    [80, 'rgb(41,156,247)'],
    [72.5, 'rgb(41,156,247)'],
    [70, 'black'],
    [30, 'black'],
  ])('potential %p is drawn in %s', (potential, color) => {
    expect(potentialColor(potential)).toBe(color);
  });
});

describe('numbers on screen', () => {
  // Floating-point remainders are kept unrounded: 0.3 + 0.6 shows as 0.8999999999999999.
  test.each([
    [0.3 + 0.6, '0.8999999999999999'],
    [57 / 100, '0.57'],
    [1, '1'],
    [500, '500'],
    [100 / 100, '1'],
    [32.7, '32.7'],
    [-120, '-120'],
    [3 * 1.09, '3.2700000000000005'],
  ])('%p is written %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
