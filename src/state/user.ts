// The `user` slice: the player's game.
import type { UnknownAction } from 'redux';
import { isGameAction } from './actions';
import type { HeroRecord, ItemRecord, Lineup, OwnedHero } from './records';

export interface UserState {
  teamList: number[];
  heroList: OwnedHero[];
  enemyList: Lineup[];
  itemList: ItemRecord[];
  exp: number;
  money: number;
  floor: number;
  unlockedHeroList: number[];
  pubList: HeroRecord[] | null;
  oneChData: HeroRecord | null;
}

/** Before the first game the slice holds nothing; every screen after the save screen may assume a game. */
export type UserSlice = UserState | Record<string, never>;

/**
 * Has no fields at all, so until START_GAME arrives a read of `money` or `heroList` gives
 * undefined.
 */
export const emptyUser: UserSlice = {};

/**
 * A handled action gives a new object in which untouched fields keep their references, so
 * selectors on those fields see no change.
 */
export function userReducer(state: UserSlice = emptyUser, action: UnknownAction): UserSlice {
  // Foreign actions, Redux's own among them, return the same slice object.
  if (!isGameAction(action)) return state;
  switch (action.type) {
    // The floor is not taken from the data but counted from the lineups: three entries in
    // `enemyList` give floor 3. A missing `pubList` becomes null, while `oneChData` is carried
    // over from the slice before.
    case 'START_GAME': {
      const d = action.data;
      return {
        ...state,
        teamList: d.teamList,
        heroList: d.heroList,
        enemyList: d.enemyList,
        itemList: d.itemList,
        exp: d.exp,
        money: d.money,
        unlockedHeroList: d.unlockedHeroList,
        floor: d.enemyList.length,
        pubList: d.pubList ?? null,
        oneChData: (state as Partial<UserState>).oneChData ?? null,
      } as UserState;
    }
    case 'SET_EXP':
      return { ...state, exp: action.data } as UserState;
    case 'SET_MONEY':
      return { ...state, money: action.data } as UserState;
    case 'SET_HERO_LIST':
      return { ...state, heroList: action.data } as UserState;
    case 'SET_TEAM_LIST':
      return { ...state, teamList: action.data } as UserState;
    case 'SET_ENEMY':
      return { ...state, enemyList: action.data } as UserState;
    // The number sits inside an object here, unlike the other payloads. `enemyList` is left alone,
    // so after this action the floor need not equal its length.
    case 'SET_FLOOR':
      return { ...state, floor: action.data.floor } as UserState;
    case 'SET_PUB_LIST':
      return { ...state, pubList: action.data } as UserState;
    case 'SET_ONE_CH':
      return { ...state, oneChData: action.data } as UserState;
    case 'SET_ITEM':
      return { ...state, itemList: action.data } as UserState;
    default:
      return state;
  }
}
