// The selectors the screens share. Those that a screen without a game may run (the
// header, the route guard) answer for "no game loaded"; the others read the game in play.
import type { HeroRecord, ItemRecord, OwnedHero } from './records';
import { userOf, type RootState } from './store';

const NO_ITEMS: ItemRecord[] = [];

/** Whether a game has been started or loaded in this run of the app. */
export const selectGameLoaded = (s: RootState): boolean => s.user !== null;

/** The header's gold and experience; nothing before a game. */
export const selectMoney = (s: RootState): number | undefined => s.user?.money;
export const selectExp = (s: RootState): number | undefined => s.user?.exp;

/** The number of unlocked floors, on which the tavern's prices grow. */
export const floorsOf = (s: RootState): number => userOf(s).enemyList.length;

/** The floor chosen for battle. */
export const selectFloor = (s: RootState): number => userOf(s).floor;

export const selectHeroList = (s: RootState): OwnedHero[] => userOf(s).heroList;

/** The adventure team's hero ids, in team order. */
export const selectTeamList = (s: RootState): number[] => userOf(s).teamList;

export const selectInventory = (s: RootState): ItemRecord[] => s.user?.itemList ?? NO_ITEMS;

/** The hero in hand, handed from screen to screen. */
export const selectInHand = (s: RootState): HeroRecord | null => s.user?.oneChData ?? null;

/** The tavern's offer: null while none was rolled. */
export const selectPubList = (s: RootState): HeroRecord[] | null | undefined => s.user?.pubList;
