// The five item tiers, their templates and the builder that rolls an item from a template.
import type { Rng } from './random';
import type { ItemRecord, ItemStat, ItemType } from '../state/records';
import { formatNumber, type NumberNotation } from '../state/format';
import type { Language } from '../texts/language';
import { textsIn } from '../texts/texts';
import { freshId } from '../state/ids';
import { randomNum } from './random';

export interface ItemTemplate {
  name: string;
  level: number;
  /** What the template can roll, as the shop shows it. */
  label: string;
  /** Selects the template's roll; ids are grouped by tier (1-6, 11-16, 21-26, 31-36, 42-45). */
  id: number;
  type?: ItemType;
}

/** The colours every item of a tier carries: tile fill, tile frame and name. */
export interface TierStyle {
  backgroundColor: string;
  borderColor: string;
  color: string;
}

export interface ItemTier extends TierStyle {
  level: number;
  name: string;
  templates: readonly ItemTemplate[];
}

const t = (id: number, level: number, name: string, label: string, type?: ItemType) =>
  type ? { id, level, name, label, type } : { id, level, name, label };

export const itemTiers: readonly ItemTier[] = [
  {
    level: 1,
    name: /*i18n*/ '普通',
    backgroundColor: 'white',
    borderColor: 'black',
    color: 'black',
    templates: [
      t(1, 1, /*i18n*/ '加速的手', /*i18n*/ '0.2-1点攻击频率', 'atkSpeed'),
      t(2, 1, /*i18n*/ '攻击的爪', /*i18n*/ '50-100点攻击力', 'atk'),
      t(3, 1, /*i18n*/ '锁的甲', /*i18n*/ '3-7点护甲', 'def'),
      t(4, 1, /*i18n*/ '贤者的罩', /*i18n*/ '1-2点魔法强度', 'spellPower'),
      t(5, 1, /*i18n*/ '普通的盾', /*i18n*/ '500-1000点生命', 'hp'),
      t(6, 1, /*i18n*/ '抗魔的篷', /*i18n*/ '10%-20%魔法抗性', 'magicDef'),
    ],
  },
  {
    level: 2,
    name: /*i18n*/ '稀有',
    backgroundColor: 'white',
    borderColor: 'rgb(48,126,208)',
    color: 'black',
    templates: [
      t(11, 2, /*i18n*/ '疯的脸', /*i18n*/ '1-2点攻击频率', 'atkSpeed'),
      t(12, 2, /*i18n*/ '水晶的剑', /*i18n*/ '100-230点攻击力', 'atk'),
      t(13, 2, /*i18n*/ '板的甲', /*i18n*/ '7-15点护甲', 'def'),
      t(14, 2, /*i18n*/ '辉的光', /*i18n*/ '2-3.5点魔法强度', 'spellPower'),
      t(15, 2, /*i18n*/ '先锋的盾', /*i18n*/ '1000-2200点生命', 'hp'),
      t(16, 2, /*i18n*/ '挑战的巾', /*i18n*/ '20%-30%魔法抗性', 'magicDef'),
    ],
  },
  {
    level: 3,
    name: /*i18n*/ '史诗',
    backgroundColor: 'white',
    borderColor: 'rgb(175,104,234)',
    color: 'black',
    templates: [
      t(21, 3, /*i18n*/ '战的鼓', /*i18n*/ '2-3点攻击频率', 'atkSpeed'),
      t(22, 3, /*i18n*/ '黯的灭', /*i18n*/ '230-500点攻击力', 'atk'),
      t(23, 3, /*i18n*/ '赤红的甲', /*i18n*/ '15-35点护甲', 'def'),
      t(24, 3, /*i18n*/ '红的杖', /*i18n*/ '3.5-5点法术强度', 'spellPower'),
      t(25, 3, /*i18n*/ '统帅的盾', /*i18n*/ '2200-4500点生命值', 'hp'),
      t(26, 3, /*i18n*/ '洞察的斗', /*i18n*/ '30%-40%魔法抗性', 'magicDef'),
    ],
  },
  {
    level: 4,
    name: /*i18n*/ '传说',
    backgroundColor: 'white',
    borderColor: 'rgb(225,201,69)',
    color: 'black',
    templates: [
      t(31, 4, /*i18n*/ '蝴的蝶', /*i18n*/ '3-4点攻击频率', 'atkSpeed'),
      t(32, 4, /*i18n*/ '大的炮', /*i18n*/ '500-1200点攻击力', 'atk'),
      t(33, 4, /*i18n*/ '冰的甲', /*i18n*/ '15-35点护甲', 'def'),
      t(34, 4, /*i18n*/ '志雷法球', /*i18n*/ '5-8点魔法强度', 'spellPower'),
      t(35, 4, /*i18n*/ '农骑的心', /*i18n*/ '4500-10000点生命值', 'hp'),
      t(36, 4, /*i18n*/ '血精的石', /*i18n*/ '40%-50%魔法抗性', 'magicDef'),
    ],
  },
  {
    level: 5,
    name: /*i18n*/ '超凡',
    backgroundColor: 'black',
    borderColor: 'white',
    color: 'white',
    templates: [
      t(42, 5, /*i18n*/ '圣的剑', /*i18n*/ '1200-12000点攻击力', 'atk'),
      t(43, 5, /*i18n*/ '强的袭', /*i18n*/ '80-800点护甲', 'def'),
      t(44, 5, /*i18n*/ '刷新的球', /*i18n*/ '8-40点魔法强度'),
      t(45, 5, /*i18n*/ '龙的心', /*i18n*/ '10000-100000点生命值'),
    ],
  },
];

/** Price in gold by tier; every price is a multiple of 4, so a sale pays whole gold. */
export const ITEM_PRICES: Readonly<Record<number, number>> = {
  1: 500,
  2: 6000,
  3: 40000,
  4: 100000,
  5: 300000,
};

interface Roll {
  field: ItemStat;
  lo: number;
  hi: number;
  divisor: number;
}

const roll = (field: ItemStat, lo: number, hi: number, divisor: number): Roll => ({
  field,
  lo,
  hi,
  divisor,
});

/**
 * What each template rolls, by template id. The id decides, not the type: the two
 * tier-5 templates without a type still give their stat to the hero who wears them.
 */
export const ITEM_ROLLS: Readonly<Record<number, Roll>> = {
  1: roll('atkSpeed', 20, 100, 100),
  2: roll('atk', 50, 100, 1),
  3: roll('def', 30, 70, 10),
  4: roll('spellPower', 100, 200, 100),
  5: roll('hp', 500, 1000, 1),
  6: roll('magicDef', 100, 200, 10),
  11: roll('atkSpeed', 100, 200, 100),
  12: roll('atk', 100, 230, 1),
  13: roll('def', 70, 150, 10),
  14: roll('spellPower', 200, 350, 100),
  15: roll('hp', 1000, 2200, 1),
  16: roll('magicDef', 200, 300, 10),
  21: roll('atkSpeed', 200, 300, 100),
  22: roll('atk', 230, 500, 1),
  23: roll('def', 150, 350, 10),
  24: roll('spellPower', 350, 500, 100),
  25: roll('hp', 2200, 4500, 1),
  26: roll('magicDef', 300, 400, 10),
  31: roll('atkSpeed', 300, 400, 100),
  32: roll('atk', 500, 1200, 1),
  33: roll('def', 350, 800, 10),
  34: roll('spellPower', 500, 800, 100),
  35: roll('hp', 4500, 10000, 1),
  36: roll('magicDef', 400, 500, 10),
  42: roll('atk', 1200, 12000, 1),
  43: roll('def', 80, 800, 1),
  44: roll('spellPower', 800, 8000, 100),
  45: roll('hp', 10000, 100000, 1),
};

/** The effect's unit as the game stores it after the amount, in Chinese. */
const EFFECT_UNITS: Readonly<Record<ItemType, string>> = {
  atk: '点攻击力',
  magicDef: '%魔法抗性',
  def: '点护甲',
  atkSpeed: '点攻击频率',
  spellPower: '点法术强度',
  hp: '点生命',
};

/** The effect as the catalogue writes it, the amount in its place. */
const EFFECT_TEXTS: Readonly<Record<ItemType, string>> = {
  atk: /*i18n*/ '{value}点攻击力',
  magicDef: /*i18n*/ '{value}%魔法抗性',
  def: /*i18n*/ '{value}点护甲',
  atkSpeed: /*i18n*/ '{value}点攻击频率',
  spellPower: /*i18n*/ '{value}点法术强度',
  hp: /*i18n*/ '{value}点生命',
};

/**
 * An item's effect as the player has chosen numbers to read, in the language in force.
 * The stored `labelDetail` was written exactly, in Chinese, when the item was made; a
 * text that is not the one the game would write for the item's stat (an imported
 * oddity) is shown as stored.
 */
export function effectText(
  item: ItemRecord,
  notation: NumberNotation,
  language: Language = 'zh',
): string {
  if (!item.type) return item.labelDetail;
  const value = item[item.type];
  if (item.labelDetail !== formatNumber(value) + EFFECT_UNITS[item.type]) return item.labelDetail;
  if (notation === 'exact' && language === 'zh') return item.labelDetail;
  const i18n = textsIn(language);
  return i18n._(EFFECT_TEXTS[item.type], { value: formatNumber(value, notation, language) });
}

/**
 * The words of an item's effect that a line must not cut: the amount or the range with
 * its unit ("0.2-1点", "10%-20%"), and the name of what it raises ("攻击频率").
 */
export const EFFECT_WORDS =
  /[\d.,]+(?:e\d+)?[万亿兆京]?%?(?:-[\d.,]+(?:e\d+)?[万亿兆京]?%?)?点?|攻击频率|攻击力|护甲|魔法强度|法术强度|魔法抗性|生命值|生命/g;

/**
 * The id an item entering the inventory gets: one above every id there, or 1. For
 * an inventory the game wrote itself, whose ids rise, that is the last id plus 1.
 */
export function nextItemId(inventory: readonly ItemRecord[]): number {
  return freshId(
    inventory.map((i) => i.id),
    1,
  );
}

/**
 * Rolls a concrete item from a template, with its tier's colours and the id it
 * would get in the inventory as it is now. The inventory is only read: the shop
 * adds the item when the player buys it. Returns the item and its price.
 */
export function createItem(
  rng: Rng,
  template: ItemTemplate,
  style: TierStyle,
  inventory: readonly ItemRecord[],
): [ItemRecord, number] {
  const price = ITEM_PRICES[template.level];
  const r = ITEM_ROLLS[template.id];
  if (price === undefined || r === undefined) throw new Error(`no item template ${template.id}`);
  const value = randomNum(rng, r.lo, r.hi) / r.divisor;
  const stats = { hp: 0, atk: 0, mtk: 0, def: 0, atkSpeed: 0, spellPower: 0, magicDef: 0 };
  stats[r.field] = value;
  const item: ItemRecord = {
    name: template.name,
    id: nextItemId(inventory),
    lv: template.level,
    label: template.label,
    ...stats,
    money: price,
    ...(template.type ? { type: template.type } : {}),
    labelDetail: template.type ? formatNumber(value) + EFFECT_UNITS[template.type] : '',
    backgroundColor: style.backgroundColor,
    borderColor: style.borderColor,
    color: style.color,
  };
  return [item, price];
}
