// A game in play for the information screens: only what they read, with a
// shuffled unlock order so that table order and unlock order differ.
import type { Lineup } from '../state/records';
import type { RootState } from '../state/store';
import type { UserState } from '../state/user';
import { emptyFight } from '../battle/fightSlice';

export const UNLOCK_ORDER: readonly number[] = [7, 2, 9, 0, 5, 1, 8, 3, 6, 4];

/** `floors` unlocked floors, each a lineup of basic infantry. */
export function lineups(floors: number): Lineup[] {
  return Array.from({ length: floors }, () => [1000, 1000, 1000, 1000, 1000]);
}

export function infoState(floors: number, unlockedHeroList = UNLOCK_ORDER): RootState {
  const user: UserState = {
    teamList: [],
    heroList: [],
    enemyList: lineups(floors),
    itemList: [],
    exp: 0,
    money: 0,
    floor: floors,
    unlockedHeroList: [...unlockedHeroList],
    pubList: null,
    oneChData: null,
  };
  return { user, fight: emptyFight };
}
