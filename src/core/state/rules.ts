// Numbers of the rules that more than one place uses or shows, each defined once.

/** A lineup code of this or above stands for the basic infantry "高级步兵". */
export const INFANTRY_CODE = 1000;

/** What a battle won on a floor pays. */
export function floorReward(floor: number): { gold: number; exp: number } {
  return { gold: 200 * floor, exp: 500 * floor };
}

/** The experience one level-up costs a hero of this level. */
export const levelUpPrice = (lv: number): number => 100 * lv;

/** What `levels` level-ups in a row cost a hero of this level: each at its own level's price. */
export const levelsUpPrice = (lv: number, levels: number): number =>
  levelUpPrice(levels * lv + (levels * (levels - 1)) / 2);

/** The answer to a purchase the purse cannot pay. */
export const NOT_ENOUGH_GOLD = /*i18n*/ '金币不足,可通过冒险收集金币';

/** The answer to a level-up the experience cannot pay. */
export const NOT_ENOUGH_EXP = /*i18n*/ '可用于升级的经验值不足';
