// Ready-made games for battles run without the save screen: the new game of a
// slot with its five starter heroes, and later floors with a matching team.
import type { GameData } from '../state/actions';
import type { Lineup, OwnedHero } from '../state/records';
import { heroListData, strengthAt } from '../content/tables';
import { setHeroInfo } from '../content/heroBuilder';
import { randomArray } from '../content/random';
import type { Rng } from '../platform/random';
import { INFANTRY_CODE } from '../state/rules';
import { loadTeam } from '../save/starters';

const infantryFloor = (): Lineup => new Array<number>(5).fill(INFANTRY_CODE);

/** The five starter heroes, ids 0 to 4; the fourth is the stronger "顶级步兵". */
export function starterHeroes(): OwnedHero[] {
  return loadTeam();
}

/** A new game: the starters, floor 1 of five basic infantry, 1000 gold and 1000 experience. */
export function newGameData(unlockedHeroList: number[]): GameData {
  return {
    teamList: [0, 1, 2, 3, 4],
    heroList: starterHeroes(),
    enemyList: [infantryFloor()],
    itemList: [],
    exp: 1000,
    money: 1000,
    unlockedHeroList,
  };
}

export interface LaterGameOptions {
  /** The newest floor, from 1. */
  floors: number;
  /** Kind indexes 0-9 of the five team heroes, in team order. */
  kinds: number[];
  /** 0 or 1: which of its two skills and passives each hero uses. */
  variant?: 0 | 1;
  /** The team's strength against the newest floor's enemies (1 = equal stats). */
  edge?: number;
  rng: Rng;
}

/** A game at a later floor, with floors rolled like won challenges and a team of the given kinds. */
export function laterGameData(opts: LaterGameOptions): GameData {
  const enemyList: Lineup[] = [infantryFloor()];
  while (enemyList.length < opts.floors) enemyList.push(randomArray(opts.rng, 9).slice(0, 5));
  const s = strengthAt(opts.floors - 1) * (opts.edge ?? 1.2);
  const v = opts.variant ?? 0;
  const heroList: OwnedHero[] = opts.kinds.map((kind, id) => {
    const hero = setHeroInfo({
      hero: heroListData[kind],
      potential: 80,
      lv: opts.floors,
      hp: 500 * s,
      atk: 30 * s,
      mtk: 30 * s,
      def: 3 * s,
      hpGrowth: 0,
      atkGrowth: 0,
      mtkGrowth: 0,
      defGrowth: 0,
    });
    return {
      ...hero,
      id,
      usedSkill: { ...hero.skill[v] },
      usedpassive: { ...hero.passive[v] },
      using: true,
    };
  });
  return {
    teamList: heroList.map((h) => h.id),
    heroList,
    enemyList,
    itemList: [],
    exp: 0,
    money: 0,
    unlockedHeroList: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  };
}
