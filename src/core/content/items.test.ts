/*
 * Pins the item tables and the builder to expected values written out a second time here, so a
 * changed roll, price, colour or text fails. Each row yields one item at the lowest draw and one
 * at the highest, with the template looked up by id and the price and style by tier level. Further
 * tests cover what the rows cannot show: stored key order, fractional rolls, the choice of the new
 * id and where the colours come from.
 */
import { fixedRng } from '../../platform/random';
import type { ItemRecord } from '../state/records';
import { createItem, itemTiers, type ItemTemplate, type TierStyle } from './items';

const LOW = 0;
/**
 * The largest double below 1, so the highest value a source of draws in [0, 1) can return. It must
 * land on the upper end of a roll and not one past it.
 */
const HIGH = 1 - 2 ** -53;

// id, name, label, type, field, value at the lowest draw, at the highest, effect texts.
type Row = [number, string, string, string | null, string, number, number, string, string];

/**
 * The values are after division: template 1 rolls a whole number from 20 to 100 and divides by
 * 100, giving 0.2 to 1. A null type marks a template without one; its item still carries the stat,
 * but its effect text is empty. The row order is also the expected order of the templates across
 * the tiers.
 */
const rows: Row[] = [
  [
    1,
    '加速的手',
    '0.2-1点攻击频率',
    'atkSpeed',
    'atkSpeed',
    0.2,
    1,
    '0.2点攻击频率',
    '1点攻击频率',
  ],
  [2, '攻击的爪', '50-100点攻击力', 'atk', 'atk', 50, 100, '50点攻击力', '100点攻击力'],
  [3, '锁的甲', '3-7点护甲', 'def', 'def', 3, 7, '3点护甲', '7点护甲'],
  [4, '贤者的罩', '1-2点魔法强度', 'spellPower', 'spellPower', 1, 2, '1点法术强度', '2点法术强度'],
  [5, '普通的盾', '500-1000点生命', 'hp', 'hp', 500, 1000, '500点生命', '1000点生命'],
  [6, '抗魔的篷', '10%-20%魔法抗性', 'magicDef', 'magicDef', 10, 20, '10%魔法抗性', '20%魔法抗性'],
  [11, '疯的脸', '1-2点攻击频率', 'atkSpeed', 'atkSpeed', 1, 2, '1点攻击频率', '2点攻击频率'],
  [12, '水晶的剑', '100-230点攻击力', 'atk', 'atk', 100, 230, '100点攻击力', '230点攻击力'],
  [13, '板的甲', '7-15点护甲', 'def', 'def', 7, 15, '7点护甲', '15点护甲'],
  [
    14,
    '辉的光',
    '2-3.5点魔法强度',
    'spellPower',
    'spellPower',
    2,
    3.5,
    '2点法术强度',
    '3.5点法术强度',
  ],
  [15, '先锋的盾', '1000-2200点生命', 'hp', 'hp', 1000, 2200, '1000点生命', '2200点生命'],
  [16, '挑战的巾', '20%-30%魔法抗性', 'magicDef', 'magicDef', 20, 30, '20%魔法抗性', '30%魔法抗性'],
  [21, '战的鼓', '2-3点攻击频率', 'atkSpeed', 'atkSpeed', 2, 3, '2点攻击频率', '3点攻击频率'],
  [22, '黯的灭', '230-500点攻击力', 'atk', 'atk', 230, 500, '230点攻击力', '500点攻击力'],
  [23, '赤红的甲', '15-35点护甲', 'def', 'def', 15, 35, '15点护甲', '35点护甲'],
  [
    24,
    '红的杖',
    '3.5-5点法术强度',
    'spellPower',
    'spellPower',
    3.5,
    5,
    '3.5点法术强度',
    '5点法术强度',
  ],
  [25, '统帅的盾', '2200-4500点生命值', 'hp', 'hp', 2200, 4500, '2200点生命', '4500点生命'],
  [26, '洞察的斗', '30%-40%魔法抗性', 'magicDef', 'magicDef', 30, 40, '30%魔法抗性', '40%魔法抗性'],
  [31, '蝴的蝶', '3-4点攻击频率', 'atkSpeed', 'atkSpeed', 3, 4, '3点攻击频率', '4点攻击频率'],
  [32, '大的炮', '500-1200点攻击力', 'atk', 'atk', 500, 1200, '500点攻击力', '1200点攻击力'],
  [33, '冰的甲', '15-35点护甲', 'def', 'def', 35, 80, '35点护甲', '80点护甲'],
  [34, '志雷法球', '5-8点魔法强度', 'spellPower', 'spellPower', 5, 8, '5点法术强度', '8点法术强度'],
  [35, '农骑的心', '4500-10000点生命值', 'hp', 'hp', 4500, 10000, '4500点生命', '10000点生命'],
  [36, '血精的石', '40%-50%魔法抗性', 'magicDef', 'magicDef', 40, 50, '40%魔法抗性', '50%魔法抗性'],
  [42, '圣的剑', '1200-12000点攻击力', 'atk', 'atk', 1200, 12000, '1200点攻击力', '12000点攻击力'],
  [43, '强的袭', '80-800点护甲', 'def', 'def', 80, 800, '80点护甲', '800点护甲'],
  [44, '刷新的球', '8-40点魔法强度', null, 'spellPower', 8, 80, '', ''],
  [45, '龙的心', '10000-100000点生命值', null, 'hp', 10000, 100000, '', ''],
];

const PRICES = [500, 6000, 40000, 100000, 300000];
/**
 * Indexed by tier level minus 1, like the prices, so both lists must stay in tier order.
 */
const STYLES: (TierStyle & { name: string })[] = [
  { name: '普通', backgroundColor: 'white', borderColor: 'black', color: 'black' },
  { name: '稀有', backgroundColor: 'white', borderColor: 'rgb(48,126,208)', color: 'black' },
  { name: '史诗', backgroundColor: 'white', borderColor: 'rgb(175,104,234)', color: 'black' },
  { name: '传说', backgroundColor: 'white', borderColor: 'rgb(225,201,69)', color: 'black' },
  { name: '超凡', backgroundColor: 'black', borderColor: 'white', color: 'white' },
];

/**
 * Returns the tier along with the template because createItem takes the colours as a separate
 * argument. An unknown id throws here, so a mistyped id fails with a clear message.
 */
function templateOf(id: number): { template: ItemTemplate; tier: (typeof itemTiers)[number] } {
  for (const tier of itemTiers) {
    const template = tier.templates.find((x) => x.id === id);
    if (template) return { template, tier };
  }
  throw new Error(`no template ${id}`);
}

describe('the item tiers', () => {
  test('five tiers in order with their names, colours and templates in roll-table order', () => {
    expect(
      itemTiers.map((tier) => ({
        name: tier.name,
        backgroundColor: tier.backgroundColor,
        borderColor: tier.borderColor,
        color: tier.color,
      })),
    ).toEqual(STYLES);
    expect(itemTiers.map((tier) => tier.level)).toEqual([1, 2, 3, 4, 5]);
    // Flattening the tiers in order and comparing with the row ids catches a template that is
    // missing, added, moved or listed twice.
    expect(itemTiers.flatMap((tier) => tier.templates.map((x) => x.id))).toEqual(
      rows.map((r) => r[0]),
    );
    for (const tier of itemTiers) {
      // The price and the item's lv come from the template's level, while the colours come from
      // the tier passed in. If the two levels differed, an item would have the price of one tier
      // and the look of another.
      expect(tier.templates.every((x) => x.level === tier.level)).toBe(true);
    }
  });
});

describe('createItem', () => {
  // Makes 56 cases out of the 28 rows, two for each template.
  const cases = rows.flatMap(([id, name, label, type, field, lo, hi, loText, hiText]) => [
    { id, name, label, type, field, draw: LOW, end: 'low', value: lo, detail: loText },
    { id, name, label, type, field, draw: HIGH, end: 'high', value: hi, detail: hiText },
  ]);

  test.each(cases)(
    'template $id ($name) at the $end end gives $field $value and "$detail"',
    ({ id, name, label, type, field, draw, value, detail }) => {
      const { template, tier } = templateOf(id);
      const inventory = [] as ItemRecord[];
      const [item, price] = createItem(fixedRng([draw]), template, tier, inventory);
      // All stats start at 0 and only the rolled one is set, so a roll that lands in the wrong
      // field, or in two, fails.
      const stats: Record<string, number> = {
        hp: 0,
        atk: 0,
        mtk: 0,
        def: 0,
        atkSpeed: 0,
        spellPower: 0,
        magicDef: 0,
      };
      stats[field] = value;
      const style = STYLES[tier.level - 1];
      // Unlike toEqual, toStrictEqual tells a missing key from one set to undefined, so an item
      // without a type must not have the key at all. The id is 1 because the inventory is empty.
      expect(item).toStrictEqual({
        name,
        id: 1,
        lv: tier.level,
        label,
        ...stats,
        money: PRICES[tier.level - 1],
        ...(type ? { type } : {}),
        labelDetail: detail,
        backgroundColor: style.backgroundColor,
        borderColor: style.borderColor,
        color: style.color,
      });
      expect(price).toBe(PRICES[tier.level - 1]);
      expect('type' in item).toBe(type !== null);
      // Building an item must not put it in the inventory.
      expect(inventory).toEqual([]);
    },
  );

  test('the record has its fields in the stored order', () => {
    const { template, tier } = templateOf(2);
    const [item] = createItem(fixedRng([LOW]), template, tier, []);
    // The deep comparison above does not look at key order, so the order needs its own check.
    // Template 2 has a type, so the optional key takes its place between money and labelDetail.
    expect(Object.keys(item)).toEqual([
      'name',
      'id',
      'lv',
      'label',
      'hp',
      'atk',
      'mtk',
      'def',
      'atkSpeed',
      'spellPower',
      'magicDef',
      'money',
      'type',
      'labelDetail',
      'backgroundColor',
      'borderColor',
      'color',
    ]);
  });

  // The draw is 37.5 / 81, the middle of step 37, so rounding in the multiplication cannot tip it
  // into a neighbouring step. The roll is 20 + 37 = 57, and 57 / 100 is exactly the double written
  // 0.57, so toBe and the short text both hold.
  test('a fractional roll is the double nearest the draw over the divisor', () => {
    const { template, tier } = templateOf(1);
    // 57 of the 81 whole numbers 20..100 lies at index 37.
    const [item] = createItem(fixedRng([37.5 / 81]), template, tier, []);
    expect(item.atkSpeed).toBe(0.57);
    expect(item.labelDetail).toBe('0.57点攻击频率');
  });

  // The highest id counts, not the last: with 9 and 2 the new id is 10, where the last id plus 1
  // would give 3. An empty inventory starts at 1.
  test.each([
    { inventory: 'an empty inventory', ids: [] as number[], expected: 1 },
    { inventory: 'last id 7, lower ids sold or worn', ids: [3, 7], expected: 8 },
    // Above every id, so an id of an edited save's list is never given twice.
    { inventory: 'a higher id before the last', ids: [9, 2], expected: 10 },
    { inventory: 'ids 5, 1, 2', ids: [5, 1, 2], expected: 6 },
    // Past 2^53 one more can no longer be told apart: the smallest free id is taken.
    { inventory: 'an id of 2^53', ids: [1, 2 ** 53], expected: 2 },
  ])('$inventory gives the new item id $expected', ({ ids, expected }) => {
    // Records with nothing but an id are enough, since the inventory is read only for its ids.
    const inventory = ids.map((id) => ({ id }) as ItemRecord);
    const before = JSON.stringify(inventory);
    const { template, tier } = templateOf(5);
    const [a] = createItem(fixedRng([LOW]), template, tier, inventory);
    const [b] = createItem(fixedRng([HIGH]), template, tier, inventory);
    // Both items get the same id because neither was added in between. The id is free only for the
    // inventory as it stood at the call.
    expect([a.id, b.id]).toEqual([expected, expected]);
    // The snapshot taken before the calls shows that working out the id neither reorders nor edits
    // the list.
    expect(JSON.stringify(inventory)).toBe(before);
  });

  test('the colours come from the style passed in, not from the template', () => {
    const { template } = templateOf(1);
    // A tier 1 template is paired with the tier 5 style, so colours looked up by the template's
    // level would come out white, black, black.
    const [item] = createItem(fixedRng([LOW]), template, STYLES[4], []);
    expect([item.backgroundColor, item.borderColor, item.color]).toEqual([
      'black',
      'white',
      'white',
    ]);
  });
});
