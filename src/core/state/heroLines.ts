// The lines of a hero's stats that the roster's, the battle screen's and the tavern's
// details share.
import { formatNumber, type NumberNotation } from './format';
import type { HeroRecord } from './records';
import { levelUpPrice } from './rules';

type StatField =
  | 'hp'
  | 'hpGrowth'
  | 'atk'
  | 'atkGrowth'
  | 'mtk'
  | 'mtkGrowth'
  | 'spellPower'
  | 'def'
  | 'defGrowth';

/** The stats with their growths, in the order the details list them. */
const STAT_LINES: readonly (readonly [label: string, field: StatField])[] = [
  ['生命值', 'hp'],
  ['生命成长', 'hpGrowth'],
  ['攻击', 'atk'],
  ['攻击成长', 'atkGrowth'],
  ['魔法攻击', 'mtk'],
  ['魔法攻击成长', 'mtkGrowth'],
  ['魔法强度', 'spellPower'],
  ['护甲', 'def'],
  ['护甲成长', 'defGrowth'],
];

/**
 * Potential, level and the stats with their growths. A hero of the player's own shows
 * the price of its next level and its spell power; a hero on offer neither.
 */
export function heroStatLines(
  hero: HeroRecord,
  notation: NumberNotation = 'exact',
  onOffer = false,
): string[] {
  const n = (value: number) => formatNumber(value, notation);
  const level = onOffer ? '' : '(升级需要' + n(levelUpPrice(hero.lv)) + '点经验)';
  return [
    '潜力值:' + n(hero.potential),
    '等级:' + n(hero.lv) + level,
    ...STAT_LINES.filter(([, field]) => !onOffer || field !== 'spellPower').map(
      ([label, field]) => label + ':' + n(hero[field]),
    ),
  ];
}
