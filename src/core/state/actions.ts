// Every action of the game, with its creator. An action is `{ type, data }`;
// the data becomes part of the state unchanged, so callers hand over new values.
import type { HeroRecord, ItemRecord, Lineup, OwnedHero } from './records';
import type { FightingUnit } from '../battle/types';
import type { SlotStats } from './stats';

/** The whole game of a save slot, as a new game or a load hands it to the store. */
export interface GameData {
  teamList: number[];
  heroList: OwnedHero[];
  enemyList: Lineup[];
  itemList: ItemRecord[];
  exp: number;
  money: number;
  unlockedHeroList: number[];
  /**
   * May be an array, null or absent, whereas SET_PUB_LIST always carries an array; whoever takes
   * in a START_GAME has to allow for all three.
   */
  pubList?: HeroRecord[] | null;
  /** Empty when the slot kept none. */
  stats?: SlotStats;
}

/**
 * The literal in `type` fixes the type of `data`, so a switch on `type` narrows both. A new action
 * needs its member here, a creator below and its name in TYPES.
 */
export type GameAction =
  | { type: 'START_GAME'; data: GameData }
  | { type: 'SET_EXP'; data: number }
  | { type: 'SET_MONEY'; data: number }
  | { type: 'SET_HERO_LIST'; data: OwnedHero[] }
  | { type: 'SET_TEAM_LIST'; data: number[] }
  | { type: 'SET_ENEMY'; data: Lineup[] }
  | { type: 'SET_FLOOR'; data: { floor: number; enemyList: Lineup[] } }
  | { type: 'SET_PUB_LIST'; data: HeroRecord[] }
  | { type: 'SET_ONE_CH'; data: HeroRecord | null }
  | { type: 'SET_ITEM'; data: ItemRecord[] }
  | { type: 'SET_FIGHT_TEAM_LIST'; data: { teamList: number[]; heroList: OwnedHero[] } }
  | { type: 'SET_FIGHTING'; data: boolean }
  | { type: 'SET_FIGHTING_LIST'; data: FightingUnit[] }
  | { type: 'SET_FIGHTING_TEXT_LIST'; data: string[] }
  | { type: 'SET_STATS'; data: SlotStats };

export type ActionType = GameAction['type'];

/**
 * Like the other creators, it passes on the very reference it is given, without a copy. Changing
 * that object after dispatch would change what the action carries.
 */
export const startGame = (data: GameData): GameAction => ({ type: 'START_GAME', data });
export const setExp = (data: number): GameAction => ({ type: 'SET_EXP', data });
export const setMoney = (data: number): GameAction => ({ type: 'SET_MONEY', data });
export const setHeroList = (data: OwnedHero[]): GameAction => ({ type: 'SET_HERO_LIST', data });
export const setTeamList = (data: number[]): GameAction => ({ type: 'SET_TEAM_LIST', data });
export const setEnemy = (data: Lineup[]): GameAction => ({ type: 'SET_ENEMY', data });
/**
 * The floor and its lineups travel in one action, so a reducer can change both in a single step
 * and no state in between pairs a new floor with old enemies.
 */
export const setFloor = (floor: number, enemyList: Lineup[]): GameAction => ({
  type: 'SET_FLOOR',
  data: { floor, enemyList },
});
export const setPubList = (data: HeroRecord[]): GameAction => ({ type: 'SET_PUB_LIST', data });
/**
 * Takes null as well as a record, unlike the other creators.
 */
export const setOneCh = (data: HeroRecord | null): GameAction => ({ type: 'SET_ONE_CH', data });
export const setItem = (data: ItemRecord[]): GameAction => ({ type: 'SET_ITEM', data });
export const setFightTeamList = (teamList: number[], heroList: OwnedHero[]): GameAction => ({
  type: 'SET_FIGHT_TEAM_LIST',
  data: { teamList, heroList },
});
export const setFighting = (data: boolean): GameAction => ({ type: 'SET_FIGHTING', data });
export const setFightingList = (data: FightingUnit[]): GameAction => ({
  type: 'SET_FIGHTING_LIST',
  data,
});
export const setFightingTextList = (data: string[]): GameAction => ({
  type: 'SET_FIGHTING_TEXT_LIST',
  data,
});

export const setStats = (data: SlotStats): GameAction => ({ type: 'SET_STATS', data });

/**
 * The ActionType argument makes a misspelled name a compile error, but a name left out compiles,
 * and isGameAction then turns that action away. The set is typed by plain string so that `has`
 * accepts whatever text arrives.
 */
const TYPES: ReadonlySet<string> = new Set<ActionType>([
  'START_GAME',
  'SET_EXP',
  'SET_MONEY',
  'SET_HERO_LIST',
  'SET_TEAM_LIST',
  'SET_ENEMY',
  'SET_FLOOR',
  'SET_PUB_LIST',
  'SET_ONE_CH',
  'SET_ITEM',
  'SET_FIGHT_TEAM_LIST',
  'SET_FIGHTING',
  'SET_FIGHTING_LIST',
  'SET_FIGHTING_TEXT_LIST',
  'SET_STATS',
]);

/** Narrows whatever reaches a reducer to one of our actions. */
export function isGameAction(action: { type: unknown }): action is GameAction {
  // The typeof check comes first because `type` is unknown and `has` takes a string. Only the name
  // is examined: `{ type: 'SET_EXP', data: '5' }` passes too, so the shape of `data` rests on the
  // creators.
  return typeof action.type === 'string' && TYPES.has(action.type);
}
