// The lines of a hero's stats that the roster's, the battle screen's and the tavern's
// details share.
import { formatNumber, type NumberNotation } from './format';
import type { HeroRecord } from './records';
import { levelUpPrice } from './rules';
import type { Language } from '../texts/language';
import { textsIn } from '../texts/texts';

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
  [/*i18n*/ '生命值', 'hp'],
  [/*i18n*/ '生命成长', 'hpGrowth'],
  [/*i18n*/ '攻击', 'atk'],
  [/*i18n*/ '攻击成长', 'atkGrowth'],
  [/*i18n*/ '魔法攻击', 'mtk'],
  [/*i18n*/ '魔法攻击成长', 'mtkGrowth'],
  [/*i18n*/ '魔法强度', 'spellPower'],
  [/*i18n*/ '护甲', 'def'],
  [/*i18n*/ '护甲成长', 'defGrowth'],
];

/**
 * Potential, level and the stats with their growths. A hero of the player's own shows
 * the price of its next level and its spell power; a hero on offer neither.
 */
export function heroStatLines(
  hero: HeroRecord,
  notation: NumberNotation = 'exact',
  onOffer = false,
  language: Language = 'zh',
): string[] {
  const n = (value: number) => formatNumber(value, notation, language);
  const i18n = textsIn(language);
  const level = onOffer
    ? i18n._('等级:{level}', { level: n(hero.lv) })
    : i18n._('等级:{level}(升级需要{price}点经验)', {
        level: n(hero.lv),
        price: n(levelUpPrice(hero.lv)),
      });
  return [
    i18n._('潜力值:{potential}', { potential: n(hero.potential) }),
    level,
    ...STAT_LINES.filter(([, field]) => !onOffer || field !== 'spellPower').map(([label, field]) =>
      i18n._('{label}:{value}', { label: i18n._(label), value: n(hero[field]) }),
    ),
  ];
}
