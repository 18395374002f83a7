// The lines of a hero's stats that the roster's and the battle screen's details share.
import { formatNumber, type NumberNotation } from './format';
import type { HeroRecord } from './records';
import { levelUpPrice } from './rules';

/** Potential, level with the price of the next one, and the stats with their growths. */
export function heroStatLines(hero: HeroRecord, notation: NumberNotation = 'exact'): string[] {
  const n = (value: number) => formatNumber(value, notation);
  return [
    '潜力值:' + n(hero.potential),
    '等级:' + n(hero.lv) + '(升级需要' + n(levelUpPrice(hero.lv)) + '点经验)',
    '生命值:' + n(hero.hp),
    '生命成长:' + n(hero.hpGrowth),
    '攻击:' + n(hero.atk),
    '攻击成长:' + n(hero.atkGrowth),
    '魔法攻击:' + n(hero.mtk),
    '魔法攻击成长:' + n(hero.mtkGrowth),
    '魔法强度:' + n(hero.spellPower),
    '护甲:' + n(hero.def),
    '护甲成长:' + n(hero.defGrowth),
  ];
}
