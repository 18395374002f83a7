/*
 * Feeds sequences of actions to the fight reducer and checks the battlefield each one leaves;
 * cases that need no state call the two record builders directly. Every sequence starts from
 * emptyFight. Where a test needs altered units, a first sequence supplies a battlefield, the test
 * changes copies of its units, and a second sequence starts the same new game and takes them in.
 */
import type { UnknownAction } from 'redux';
import {
  setFightTeamList,
  setFighting,
  setFightingList,
  setFightingTextList,
  setFloor,
  startGame,
  type GameAction,
} from '../state/actions';
import { enemyStrength } from '../content/tables';
import { buildEnemyLineup, emptyFight, fightReducer, pickTeamHeroes } from './fightSlice';
import { newGameData, starterHeroes } from '../../../test/fixtures/sampleGames';
import { deepFreeze } from '../../../test/fixtures/units';
import type { FightState } from './types';

const UNLOCK = [3, 1, 4, 0, 5, 9, 2, 6, 8, 7];

/** Applies the actions one by one to frozen states, so that any change to an earlier state throws. */
function run(...actions: GameAction[]): FightState {
  return actions.reduce<FightState>(
    (state, action) => fightReducer(deepFreeze(state), action as UnknownAction),
    emptyFight,
  );
}

const newGame = () => startGame(newGameData(UNLOCK));

describe('START_GAME', () => {
  test('a new game puts five level-1 basic infantry units in slots 0-4 and the team in 5-9', () => {
    // Both fields first move away from their emptyFight values; otherwise the two checks below
    // would pass even if START_GAME reset nothing.
    const s = run(setFightingTextList(['x']), setFighting(true), newGame());
    expect(s.fighting).toBe(false);
    expect(s.fightingTextList).toEqual([]);
    expect(s.fightingList).toHaveLength(10);
    for (const unit of s.fightingList!.slice(0, 5)) {
      // With a single floor the index is 0 and the factor 1, so hp is 500 * 1 and lv is 0 + 1. The
      // countdown of 3 is copied from the used skill's cd.
      expect(unit).toMatchObject({
        name: '高级步兵',
        lv: 1,
        potential: 10,
        hp: 500,
        maxHp: 500,
        atk: 30,
        mtk: 30,
        def: 3,
        atkSpeed: 2,
        fightingCD: 3,
        cantSkill: 0,
        cantAtk: 0,
        cantBeSkill: 0,
        usedSkill: { value: 0 },
        usedpassive: { value: 0 },
      });
      expect(unit).not.toHaveProperty('id');
      expect(unit).not.toHaveProperty('using');
    }
    // Battle fields are added to copies, so the enemy records stay without them and can serve a
    // later rebuild.
    expect(s.fightingEnemyList![0]).not.toHaveProperty('fightingCD');
    expect(s.fightingList!.slice(5).map((u) => u.id)).toEqual([0, 1, 2, 3, 4]);
    expect(s.fightingTeamList).toEqual(starterHeroes());
  });

  test('the team fights in teamList order and builds the newest floor', () => {
    const data = { ...newGameData(UNLOCK), teamList: [3, 0, 4, 1, 2] };
    // START_GAME builds the lineup at enemyList.length - 1, here index 1, so this second entry is
    // fought at level 2.
    data.enemyList = [...data.enemyList, [9, 1000, 0, 5000, 8]];
    const s = run(startGame(data));
    expect(s.fightingList!.slice(5).map((u) => u.id)).toEqual([3, 0, 4, 1, 2]);
    expect(s.fightingList![5].name).toBe('顶级步兵');
    expect(s.fightingList![0].lv).toBe(2);
  });
});

describe('buildEnemyLineup', () => {
  test('floor 2 scales the base stats by 1.09, as doubles', () => {
    const s = run(
      newGame(),
      setFightingTextList(['a', 'b']),
      setFighting(true),
      setFloor(2, [
        [1000, 1000, 1000, 1000, 1000],
        [0, 1, 2, 3, 4],
      ]),
    );
    // 500 * 1.09 is 545 and 30 * 1.09 is 32.7. The tail on def is what 3 * 1.09 gives in doubles,
    // so a builder that rounded would fail here.
    expect(s.fightingEnemyList![0]).toMatchObject({
      lv: 2,
      hp: 545,
      atk: 32.7,
      mtk: 32.7,
      def: 3.2700000000000005,
    });
    expect(s.fightingList![0]).toMatchObject({ hp: 545, maxHp: 545 });
    // The floor change leaves the texts and the running flag alone.
    expect(s.fightingTextList).toEqual(['a', 'b']);
    expect(s.fighting).toBe(true);
  });

  test('code 9 is the kind at index 9 with skills and passives 20 and 21; 1000 and above the basic infantry', () => {
    const [fear, infantry, big] = buildEnemyLineup(0, [[9, 1000, 123456, 0, 0]]);
    expect(fear.name).toBe('恐惧的人');
    expect(fear.skill.map((k) => k.value)).toEqual([20, 21]);
    expect(fear.passive.map((k) => k.value)).toEqual([20, 21]);
    expect(fear.usedSkill).toMatchObject({ value: 20, name: '恐怖尖叫(魔法)', cd: 4 });
    expect(fear.usedpassive.value).toBe(20);
    for (const u of [infantry, big]) {
      expect(u.name).toBe('高级步兵');
      expect(u.skill.map((k) => k.value)).toEqual([0, 1]);
    }
  });

  test('floors past the strength table keep growing by 9 %', () => {
    const floors = Array.from({ length: 196 }, () => [0, 1, 2, 3, 4]);
    expect(buildEnemyLineup(193, floors)[0].hp).toBe(500 * enemyStrength[193]);
    // One step past the table is its last entry times 1.09. The brackets keep the builder's order
    // of multiplication, which the exact comparison needs.
    expect(buildEnemyLineup(194, floors)[0].hp).toBe(500 * (enemyStrength[193] * 1.09));
    expect(buildEnemyLineup(195, floors)[0].lv).toBe(196);
  });
});

describe('rebuilds and the dispatched list', () => {
  test('SET_FIGHTING_LIST keeps hp, even below 0, and resets the battle fields', () => {
    const s0 = run(newGame());
    const units = s0.fightingList!.slice();
    units[7] = { ...units[7], hp: -120, fightingCD: 1, cantAtk: 2, maxHp: 500 };
    const s = run(newGame(), setFightingList(units));
    // maxHp is copied from the incoming hp, so the given 500 becomes -120, and the countdown
    // restarts at the skill's 3 instead of keeping the given 1.
    expect(s.fightingList![7]).toMatchObject({ hp: -120, maxHp: -120, fightingCD: 3, cantAtk: 0 });
  });

  test('SET_FIGHT_TEAM_LIST brings a wounded enemy back to the full hp of its record', () => {
    const s0 = run(newGame());
    const units = s0.fightingList!.slice();
    units[2] = { ...units[2], hp: 10 };
    const heroes = starterHeroes().map((h) => (h.id === 1 ? { ...h, lv: 2, hp: 530 } : h));
    const s = run(newGame(), setFightingList(units), setFightTeamList([0, 1, 2, 3, 4], heroes));
    // The enemies are rebuilt from fightingEnemyList, not from the fightingList that holds the 10
    // hp, so the wound is gone.
    expect(s.fightingList![2].hp).toBe(500);
    expect(s.fightingList![6]).toMatchObject({ lv: 2, hp: 530, maxHp: 530 });
    expect(s.fightingTeamList![1]).toBe(heroes[1]);
  });

  test('SET_FLOOR refreshes the adventure team from its records', () => {
    const s0 = run(newGame());
    const units = s0.fightingList!.map((u) => ({ ...u, hp: -1, cantSkill: 1 }));
    const s = run(newGame(), setFightingList(units), setFloor(1, newGameData(UNLOCK).enemyList));
    // The enemies are built anew for floor 1 and the team comes from fightingTeamList, which
    // SET_FIGHTING_LIST leaves untouched, so no -1 survives.
    expect(s.fightingList!.map((u) => u.hp)).toEqual(new Array(10).fill(500));
    expect(s.fightingList!.every((u) => u.cantSkill === 0)).toBe(true);
  });

  test('when team ids repeat, the last hero of the roster wins', () => {
    // Two heroes now share id 2. The search runs through the whole roster instead of stopping at
    // the first match.
    const heroes = [...starterHeroes(), { ...starterHeroes()[2], name: 'later' }];
    expect(pickTeamHeroes([2, 0, 1, 3, 4], heroes)[0].name).toBe('later');
  });

  test('a team hero missing from the roster is told by its id, not drawn as an empty unit', () => {
    expect(() => pickTeamHeroes([0, 1, 2, 3, 7], starterHeroes())).toThrow(
      'team hero 7 is not in the roster',
    );
  });

  test('an action of another kind returns the very same state', () => {
    const s = run(newGame());
    // toBe asks for the same object: an equal copy would look like a change to code that compares
    // states by reference.
    expect(fightReducer(s, { type: 'SET_MONEY', data: 5 } as UnknownAction)).toBe(s);
    expect(fightReducer(s, { type: 'SOMETHING_ELSE' })).toBe(s);
  });
});
