// The `user` slice: the player's game.
import type { UnknownAction } from 'redux';
import { isGameAction, type GameData } from './actions';
import type { HeroRecord } from './records';
import { emptyStats, type SlotStats } from './stats';

/** The game of the slot in play: what its slot stores, and the floor and hero chosen on screen. */
export interface UserState extends Omit<GameData, 'pubList' | 'stats'> {
  floor: number;
  /**
   * Null when the started game brought no offer; an empty array is kept as it is.
   */
  pubList: HeroRecord[] | null;
  oneChData: HeroRecord | null;
  stats: SlotStats;
}

/** Before the first game there is none: "no game loaded" is a value of its own. */
export type UserSlice = UserState | null;

export const emptyUser: UserSlice = null;

export function userReducer(state: UserSlice = emptyUser, action: UnknownAction): UserSlice {
  if (!isGameAction(action)) return state;
  if (action.type === 'START_GAME') {
    const d = action.data;
    return {
      ...d,
      floor: d.enemyList.length,
      pubList: d.pubList ?? null,
      oneChData: state?.oneChData ?? null,
      stats: d.stats ?? emptyStats(),
    };
  }
  // Before a game there is nothing to change.
  if (state === null) return state;
  switch (action.type) {
    case 'SET_EXP':
      return { ...state, exp: action.data };
    case 'SET_MONEY':
      return { ...state, money: action.data };
    case 'SET_HERO_LIST':
      return { ...state, heroList: action.data };
    case 'SET_TEAM_LIST':
      return { ...state, teamList: action.data };
    case 'SET_ENEMY':
      return { ...state, enemyList: action.data };
    case 'SET_FLOOR':
      return { ...state, floor: action.data.floor };
    case 'SET_PUB_LIST':
      return { ...state, pubList: action.data };
    case 'SET_ONE_CH':
      return { ...state, oneChData: action.data };
    case 'SET_ITEM':
      return { ...state, itemList: action.data };
    case 'SET_STATS':
      return { ...state, stats: action.data };
    default:
      return state;
  }
}
