// The `fight` slice: the ten units on the battlefield and the records behind them.
// Slots 0-4 hold the chosen floor's enemies in Lineup order, slots 5-9 the
// adventure team in `teamList` order. Every update builds new lists and units.
import { INFANTRY_CODE } from '../state/rules';
import type { UnknownAction } from 'redux';
import { isGameAction } from '../state/actions';
import type { HeroRecord, Lineup, OwnedHero } from '../state/records';
import { heroListData, infantryKind, strengthAt } from '../content/tables';
import { setHeroInfo } from '../content/heroBuilder';
import type { FightState, FightingUnit } from './types';

export const emptyFight: FightState = { fighting: false, fightingTextList: [] };

/** Codes of this value and above stand for the basic infantry. */
export { INFANTRY_CODE };

/**
 * The five enemy records of floor floorIndex + 1. Each floor's base stats are
 * scaled by its multiplier; floors past the strength table keep growing by 9 %.
 */
export function buildEnemyLineup(floorIndex: number, enemyList: Lineup[]): HeroRecord[] {
  const floor = floorIndex + 1;
  const s = strengthAt(floorIndex);
  return enemyList[floorIndex].map((code) =>
    setHeroInfo({
      hero: code < INFANTRY_CODE ? heroListData[code] : infantryKind,
      potential: 10,
      lv: floor,
      hp: 500 * s,
      atk: 30 * s,
      mtk: 30 * s,
      def: 3 * s,
      hpGrowth: 0,
      atkGrowth: 0,
      mtkGrowth: 0,
      defGrowth: 0,
    }),
  );
}

/** The adventure team's records in team order; when ids repeat, the last hero of the roster wins. */
export function pickTeamHeroes(teamList: number[], heroList: HeroRecord[]): HeroRecord[] {
  return teamList.map((id) => {
    let found: HeroRecord | undefined;
    for (const hero of heroList) if (hero.id === id) found = hero;
    // A loaded or imported game has every team hero in its roster; an operation that
    // breaks that is a fault of ours, told here rather than as a unit without stats.
    if (!found) throw new Error(`team hero ${id} is not in the roster`);
    return found;
  });
}

/** Fresh fighting units of the first ten records: full countdown, no stuns, `maxHp` = current `hp`. */
export function prepareFightingUnits(records: readonly HeroRecord[]): FightingUnit[] {
  return records.slice(0, 10).map((record) => ({
    ...record,
    fightingCD: record.usedSkill.cd,
    cantSkill: 0,
    cantAtk: 0,
    cantBeSkill: 0,
    maxHp: record.hp,
  }));
}

export interface FightLists {
  fightingEnemyList: HeroRecord[];
  fightingTeamList: HeroRecord[];
  fightingList: FightingUnit[];
}

/** The battle of a game's newest floor, as a loaded or new game starts it. */
export function buildFightLists(data: {
  teamList: number[];
  heroList: OwnedHero[];
  enemyList: Lineup[];
}): FightLists {
  const fightingEnemyList = buildEnemyLineup(data.enemyList.length - 1, data.enemyList);
  const fightingTeamList = pickTeamHeroes(data.teamList, data.heroList);
  return {
    fightingEnemyList,
    fightingTeamList,
    fightingList: prepareFightingUnits([...fightingEnemyList, ...fightingTeamList]),
  };
}

export function fightReducer(state: FightState = emptyFight, action: UnknownAction): FightState {
  if (!isGameAction(action)) return state;
  switch (action.type) {
    case 'START_GAME':
      return { ...state, fighting: false, ...buildFightLists(action.data), fightingTextList: [] };
    case 'SET_FIGHTING':
      return { ...state, fighting: action.data };
    case 'SET_FLOOR': {
      const fightingEnemyList = buildEnemyLineup(action.data.floor - 1, action.data.enemyList);
      const team = state.fightingTeamList ?? [];
      return {
        ...state,
        fightingEnemyList,
        fightingList: prepareFightingUnits([...fightingEnemyList, ...team]),
      };
    }
    case 'SET_FIGHTING_LIST':
      return { ...state, fightingList: prepareFightingUnits(action.data) };
    case 'SET_FIGHT_TEAM_LIST': {
      const fightingTeamList = pickTeamHeroes(action.data.teamList, action.data.heroList);
      const enemies = state.fightingEnemyList ?? [];
      return {
        ...state,
        fightingTeamList,
        fightingList: prepareFightingUnits([...enemies, ...fightingTeamList]),
      };
    }
    case 'SET_FIGHTING_TEXT_LIST':
      return { ...state, fightingTextList: action.data };
    default:
      return state;
  }
}
