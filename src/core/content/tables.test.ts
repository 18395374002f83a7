/*
 * Pins the game's fixed content: expected rows written out by hand are compared with the exported
 * skill, passive and hero kind lists, so a change to a table has to be made here as well. Heroes
 * built through setHeroInfo then show how a kind's id picks its two skills and two passives. The
 * last group checks floor strength to the last digit, first inside the 194-entry table and then
 * past it, where strengthAt goes on from the last entry.
 */
import { setHeroInfo } from './heroBuilder';
import {
  enemyStrength,
  heroListData,
  infantryKind,
  passiveSkillList,
  skillList,
  STRENGTH_TABLE_SIZE,
  strengthAt,
} from './tables';

// The rows as the player must read them, every blank kept.
const SKILLS: [number, string, number, string][] = [
  [0, '普通攻击(物理)', 3, '额外进行一次普通攻击'],
  [1, '天火(魔法)', 3, '对随机一个敌方单位造成自身魔法攻击*10的伤害'],
  [2, '陨石(魔法)', 3, '对敌方随机 2-5 人造成等同于自身魔法攻击*4的伤害'],
  [3, '火击阵(魔法)', 4, '对敌方随机2-5人造成自身魔法攻击的伤害,晕眩1轮,造成等同魔法攻击的伤害'],
  [4, '狂暴(物理)', 3, '本回合获得魔法免疫,本回合增加 2 点攻击频率'],
  [5, '撕裂(物理)', 3, '本回合获得魔法免疫,每次攻击额外造成敌方剩余生命值5%的伤害'],
  [6, '跳跃(物理)', 3, '本回合增加所有单位 5 点攻击频率'],
  [7, '流星(魔法)', 3, '对敌方群体造成等同于自身魔法攻击*2的伤害'],
  [8, '冻结(魔法)', 2, '随机冻结(晕眩)一个敌人 ,持续 1 回合'],
  [9, '寒霜(魔法)', 4, '对敌方随机 4-5 人造成等同于自身魔法攻击的伤害'],
  [10, '剑刃风暴(物理)', 4, '本回合获得魔法免疫,对敌方群体造成等同自身攻击力的伤害'],
  [11, '剑雨(物理)', 4, '对一个敌方单位连续攻击 4 次'],
  [12, '匕首(物理)', 3, '对随机 3 个敌方单位普通攻击一次'],
  [13, '突袭(物理)', 2, '当前回合增加 3 点攻击频率'],
  [14, '锤子(物理)', 3, '对随机 1 个目标造成等同攻击力的伤害,晕眩 1 回合'],
  [15, '回复', 2, '回复自生30%的血量'],
  [16, '连拍(物理)', 3, '本回合增加 4 点攻击频率'],
  [
    17,
    '沸血(物理)',
    3,
    '对自己造成现有血量 10%的伤害,对随机一个敌方单位造成自己现有血量 30%的伤害',
  ],
  [
    18,
    '暗影波(魔法)',
    3,
    '回复团队等同于自身魔法攻击的血量,对敌方群体造成等同于自身魔法攻击的伤害',
  ],
  [19, '毒(魔法)', 5, '对敌方群体造成等同自身血量上限值 20%的伤害'],
  [20, '恐怖尖叫(魔法)', 4, '对敌方随机 2 人造成等同于自身魔法攻击伤害,并缴械(不能攻击) 1 轮'],
  [21, '沉默(魔法)', 4, '对敌方随机 2-5 人造成等同于自身魔法攻击伤害,并沉默 1 轮(不能释放技能)'],
];
const PASSIVES: [number, string][] = [
  [0, '普通攻击 50%概率获得攻击力+10'],
  [1, '每轮开始时有30%几率触发,使自己获得50%攻击力的加成'],
  [2, '当技能处于cd时,增加2点攻击频率'],
  [3, '当技能不处于cd时,获得100%攻击力的加成'],
  [4, '普通攻击 25%概率获得 50%吸血'],
  [5, '普通攻击回复自身最大血量的 2%'],
  [6, '普通攻击 5%概率晕眩敌方 2 回合'],
  [7, '普通攻击 15%概率晕眩敌方 1 回合'],
  [8, '普通攻击 25%概率缴械敌方 1 回合'],
  [9, '普通攻击 50%概率沉默敌方 1 回合'],
  [10, '普通攻击 33%概率 2 倍暴击'],
  [11, '普通攻击 0.5%概率秒杀对手 '],
  [12, '普通攻击 10%概率 5 倍暴击'],
  [13, '普通攻击 40%概率闪避'],
  [14, '死亡后40%概率复活'],
  [15, '普通攻击 20%概率 3 倍暴击'],
  [16, '攻击 25%概率晕眩敌方 1 回合 '],
  [17, '损失百分比获得攻击和攻击频率加成,最高 100%攻击力,5 点攻击频率'],
  [18, '每轮增大自己的血量上限10%'],
  [19, '每轮回复10%血量上限的生命值'],
  [20, '回合开始前,50%概率获得+4点攻击频率'],
  [21, '回合开始前,50%概率获得+50%攻击力'],
];
/**
 * Position, id and name. Id 0 belongs to the infantry outside this list, so position i carries id
 * i + 1: position 9 is kind 10.
 */
const KINDS: [number, number, string][] = [
  [0, 1, '玩火的人'],
  [1, 2, '魔免的人'],
  [2, 3, '骑虎的人'],
  [3, 4, '玩冰的人'],
  [4, 5, '舞剑的人'],
  [5, 6, '刺杀的人'],
  [6, 7, '不死的人'],
  [7, 8, '暴躁的人'],
  [8, 9, '暗影的人'],
  [9, 10, '恐惧的人'],
];

/**
 * Filler for what setHeroInfo takes besides the kind. The assertions read only skills and
 * passives, so no expected value is worked out from these numbers.
 */
const stats = {
  potential: 30,
  hp: 1,
  atk: 1,
  mtk: 1,
  def: 1,
  hpGrowth: 0,
  atkGrowth: 0,
  mtkGrowth: 0,
  defGrowth: 0,
};

describe('the content tables', () => {
  test('every row reads exactly as written, in id order', () => {
    // Rows become tuples in list order, so two swapped rows fail just as a changed character does.
    expect(skillList.map((s) => [s.id, s.name, s.cd, s.detail])).toEqual(SKILLS);
    expect(passiveSkillList.map((p) => [p.id, p.detail])).toEqual(PASSIVES);
    expect(heroListData.map((k, i) => [i, k.id, k.name])).toEqual(KINDS);
    expect(infantryKind).toEqual({ id: 0, name: '高级步兵' });
  });

  test('the blanks that look like slips are kept', () => {
    // Trimming or evening out the texts would fail here: skill 8 has a blank before its comma,
    // passives 11 and 16 end in one, and skill 2 has blanks around 2-5 where skill 3 has none.
    expect(skillList[8].detail).toContain('一个敌人 ,持续');
    expect(passiveSkillList[11].detail.endsWith('对手 ')).toBe(true);
    expect(passiveSkillList[16].detail.endsWith('回合 ')).toBe(true);
    expect(skillList[2].detail).toBe('对敌方随机 2-5 人造成等同于自身魔法攻击*4的伤害');
  });

  test('each row sits at the position of its id, so a scan by id and a read by position agree', () => {
    skillList.forEach((s, i) => expect(s.id).toBe(i));
    passiveSkillList.forEach((p, i) => expect(p.id).toBe(i));
  });

  test('the kinds 0 to 10 own skills and passives 2k and 2k + 1, and together exactly ids 0 to 21', () => {
    // The infantry goes first so that the ids run 0 to 10 and the collected skill ids come out
    // ascending.
    const kinds = [infantryKind, ...heroListData];
    const owned: number[] = [];
    for (const kind of kinds) {
      const k = kind.id;
      const hero = setHeroInfo({ hero: kind, ...stats });
      // Kind 3, for example, must get 6 and 7, in that order.
      expect(hero.skill.map((s) => s.value)).toEqual([2 * k, 2 * k + 1]);
      expect(hero.passive.map((p) => p.value)).toEqual([2 * k, 2 * k + 1]);
      expect(hero.skill.map((s) => s.name)).toEqual([
        skillList[2 * k].name,
        skillList[2 * k + 1].name,
      ]);
      owned.push(...hero.skill.map((s) => s.value));
    }
    // Eleven kinds with two skills each give 22 ids; the comparison is ordered, so a gap, a repeat
    // or a swap fails.
    expect(owned).toEqual(Array.from({ length: 22 }, (_, i) => i));
  });

  test('the last kind fights with the screams and the silence, the infantry with the plain attack and the sky fire', () => {
    // Position 9 holds kind 10, hence ids 20 and 21.
    const fear = setHeroInfo({ hero: heroListData[9], ...stats });
    expect(fear.skill.map((s) => s.name)).toEqual(['恐怖尖叫(魔法)', '沉默(魔法)']);
    expect(fear.passive.map((p) => p.value)).toEqual([20, 21]);
    const infantry = setHeroInfo({ hero: infantryKind, ...stats });
    expect(infantry.skill.map((s) => s.name)).toEqual(['普通攻击(物理)', '天火(魔法)']);
    expect(infantry.passive.map((p) => p.value)).toEqual([0, 1]);
  });
});

describe('floor strength', () => {
  test.each([
    [0, 1],
    [1, 1.09],
    [2, 1.1881000000000002],
    [9, 2.1718932794423105],
    [49, 68.21790832644],
    [99, 5072.514487913684],
    [149, 377179.5978699278],
    [193, 16722996.641350582],
  ])('entry %i is exactly %p', (i, value) => {
    // toBe allows no tolerance: 1.1881 for entry 2 would fail, because 1.09 × 1.09 in doubles is
    // 1.1881000000000002.
    expect(enemyStrength[i]).toBe(value);
    expect(strengthAt(i)).toBe(value);
  });

  test('the table is the running product of 194 entries, not a power', () => {
    expect(enemyStrength).toHaveLength(STRENGTH_TABLE_SIZE);
    expect(STRENGTH_TABLE_SIZE).toBe(194);
    for (let i = 1; i < enemyStrength.length; i++) {
      expect(enemyStrength[i]).toBe(enemyStrength[i - 1] * 1.09);
    }
    // A power function lands on other last digits for many floors.
    expect(enemyStrength.some((v, i) => v !== Math.pow(1.09, i))).toBe(true);
  });

  test('floors past 194 keep multiplying by 1.09, whatever order they are asked for in', () => {
    // The farthest floor is asked for first, so the later reads at 194 and 200 find entries that
    // this call has already added.
    const far = strengthAt(260);
    let v = enemyStrength[193];
    const expected: number[] = [];
    for (let i = 194; i <= 260; i++) {
      v *= 1.09;
      expected.push(v);
    }
    expect(far).toBe(expected[expected.length - 1]);
    expect(strengthAt(194)).toBe(enemyStrength[193] * 1.09);
    // expected starts at index 194, so floor index 200 sits at position 6.
    expect(strengthAt(200)).toBe(expected[200 - 194]);
    // Growing past the table must leave the exported list at its own length.
    expect(enemyStrength).toHaveLength(194);
  });
});
