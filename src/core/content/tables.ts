// Fixed game content: hero kinds, active skills, passives and floor strength.

export interface HeroKind {
  /**
   * 0 for the infantry, 1 to 10 for the listed kinds. The tests hold kind k to skills and passives
   * 2k and 2k + 1, so a new id needs two rows in both lists.
   */
  id: number;
  name: string;
}

export interface SkillRow {
  id: number;
  name: string;
  /**
   * The skill's cooldown; the listed values run from 2 to 5.
   */
  cd: number;
  detail: string;
}

export interface PassiveRow {
  id: number;
  detail: string;
}

export const heroListData: readonly HeroKind[] = [
  { id: 1, name: /*i18n*/ '玩火的人' },
  { id: 2, name: /*i18n*/ '魔免的人' },
  { id: 3, name: /*i18n*/ '骑虎的人' },
  { id: 4, name: /*i18n*/ '玩冰的人' },
  { id: 5, name: /*i18n*/ '舞剑的人' },
  { id: 6, name: /*i18n*/ '刺杀的人' },
  { id: 7, name: /*i18n*/ '不死的人' },
  { id: 8, name: /*i18n*/ '暴躁的人' },
  { id: 9, name: /*i18n*/ '暗影的人' },
  { id: 10, name: /*i18n*/ '恐惧的人' },
];

/** The basic infantry: not a row of the kind table, but built like one. */
export const infantryKind: HeroKind = { id: 0, name: /*i18n*/ '高级步兵' };

export const skillList: readonly SkillRow[] = [
  { id: 0, name: /*i18n*/ '普通攻击(物理)', cd: 3, detail: /*i18n*/ '额外进行一次普通攻击' },
  {
    id: 1,
    name: /*i18n*/ '天火(魔法)',
    cd: 3,
    detail: /*i18n*/ '对随机一个敌方单位造成自身魔法攻击*10的伤害',
  },
  {
    id: 2,
    name: /*i18n*/ '陨石(魔法)',
    cd: 3,
    detail: /*i18n*/ '对敌方随机 2-5 人造成等同于自身魔法攻击*4的伤害',
  },
  {
    id: 3,
    name: /*i18n*/ '火击阵(魔法)',
    cd: 4,
    detail: /*i18n*/ '对敌方随机2-5人造成自身魔法攻击的伤害,晕眩1轮,造成等同魔法攻击的伤害',
  },
  {
    id: 4,
    name: /*i18n*/ '狂暴(物理)',
    cd: 3,
    detail: /*i18n*/ '本回合获得魔法免疫,本回合增加 2 点攻击频率',
  },
  {
    id: 5,
    name: /*i18n*/ '撕裂(物理)',
    cd: 3,
    detail: /*i18n*/ '本回合获得魔法免疫,每次攻击额外造成敌方剩余生命值5%的伤害',
  },
  { id: 6, name: /*i18n*/ '跳跃(物理)', cd: 3, detail: /*i18n*/ '本回合增加所有单位 5 点攻击频率' },
  {
    id: 7,
    name: /*i18n*/ '流星(魔法)',
    cd: 3,
    detail: /*i18n*/ '对敌方群体造成等同于自身魔法攻击*2的伤害',
  },
  {
    id: 8,
    name: /*i18n*/ '冻结(魔法)',
    cd: 2,
    detail: /*i18n*/ '随机冻结(晕眩)一个敌人 ,持续 1 回合',
  },
  {
    id: 9,
    name: /*i18n*/ '寒霜(魔法)',
    cd: 4,
    detail: /*i18n*/ '对敌方随机 4-5 人造成等同于自身魔法攻击的伤害',
  },
  {
    id: 10,
    name: /*i18n*/ '剑刃风暴(物理)',
    cd: 4,
    detail: /*i18n*/ '本回合获得魔法免疫,对敌方群体造成等同自身攻击力的伤害',
  },
  { id: 11, name: /*i18n*/ '剑雨(物理)', cd: 4, detail: /*i18n*/ '对一个敌方单位连续攻击 4 次' },
  {
    id: 12,
    name: /*i18n*/ '匕首(物理)',
    cd: 3,
    detail: /*i18n*/ '对随机 3 个敌方单位普通攻击一次',
  },
  { id: 13, name: /*i18n*/ '突袭(物理)', cd: 2, detail: /*i18n*/ '当前回合增加 3 点攻击频率' },
  {
    id: 14,
    name: /*i18n*/ '锤子(物理)',
    cd: 3,
    detail: /*i18n*/ '对随机 1 个目标造成等同攻击力的伤害,晕眩 1 回合',
  },
  { id: 15, name: /*i18n*/ '回复', cd: 2, detail: /*i18n*/ '回复自生30%的血量' },
  { id: 16, name: /*i18n*/ '连拍(物理)', cd: 3, detail: /*i18n*/ '本回合增加 4 点攻击频率' },
  {
    id: 17,
    name: /*i18n*/ '沸血(物理)',
    cd: 3,
    detail: /*i18n*/ '对自己造成现有血量 10%的伤害,对随机一个敌方单位造成自己现有血量 30%的伤害',
  },
  {
    id: 18,
    name: /*i18n*/ '暗影波(魔法)',
    cd: 3,
    detail: /*i18n*/ '回复团队等同于自身魔法攻击的血量,对敌方群体造成等同于自身魔法攻击的伤害',
  },
  {
    id: 19,
    name: /*i18n*/ '毒(魔法)',
    cd: 5,
    detail: /*i18n*/ '对敌方群体造成等同自身血量上限值 20%的伤害',
  },
  {
    id: 20,
    name: /*i18n*/ '恐怖尖叫(魔法)',
    cd: 4,
    detail: /*i18n*/ '对敌方随机 2 人造成等同于自身魔法攻击伤害,并缴械(不能攻击) 1 轮',
  },
  {
    id: 21,
    name: /*i18n*/ '沉默(魔法)',
    cd: 4,
    detail: /*i18n*/ '对敌方随机 2-5 人造成等同于自身魔法攻击伤害,并沉默 1 轮(不能释放技能)',
  },
];

export const passiveSkillList: readonly PassiveRow[] = [
  { id: 0, detail: /*i18n*/ '普通攻击 50%概率获得攻击力+10' },
  { id: 1, detail: /*i18n*/ '每轮开始时有30%几率触发,使自己获得50%攻击力的加成' },
  { id: 2, detail: /*i18n*/ '当技能处于cd时,增加2点攻击频率' },
  { id: 3, detail: /*i18n*/ '当技能不处于cd时,获得100%攻击力的加成' },
  { id: 4, detail: /*i18n*/ '普通攻击 25%概率获得 50%吸血' },
  { id: 5, detail: /*i18n*/ '普通攻击回复自身最大血量的 2%' },
  { id: 6, detail: /*i18n*/ '普通攻击 5%概率晕眩敌方 2 回合' },
  { id: 7, detail: /*i18n*/ '普通攻击 15%概率晕眩敌方 1 回合' },
  { id: 8, detail: /*i18n*/ '普通攻击 25%概率缴械敌方 1 回合' },
  { id: 9, detail: /*i18n*/ '普通攻击 50%概率沉默敌方 1 回合' },
  { id: 10, detail: /*i18n*/ '普通攻击 33%概率 2 倍暴击' },
  { id: 11, detail: /*i18n*/ '普通攻击 0.5%概率秒杀对手 ' },
  { id: 12, detail: /*i18n*/ '普通攻击 10%概率 5 倍暴击' },
  { id: 13, detail: /*i18n*/ '普通攻击 40%概率闪避' },
  { id: 14, detail: /*i18n*/ '死亡后40%概率复活' },
  { id: 15, detail: /*i18n*/ '普通攻击 20%概率 3 倍暴击' },
  { id: 16, detail: /*i18n*/ '攻击 25%概率晕眩敌方 1 回合 ' },
  { id: 17, detail: /*i18n*/ '损失百分比获得攻击和攻击频率加成,最高 100%攻击力,5 点攻击频率' },
  { id: 18, detail: /*i18n*/ '每轮增大自己的血量上限10%' },
  { id: 19, detail: /*i18n*/ '每轮回复10%血量上限的生命值' },
  { id: 20, detail: /*i18n*/ '回合开始前,50%概率获得+4点攻击频率' },
  { id: 21, detail: /*i18n*/ '回合开始前,50%概率获得+50%攻击力' },
];

/** Floors with a listed multiplier; later floors keep growing by the same factor. */
export const STRENGTH_TABLE_SIZE = 194;

/**
 * Each entry is the rounded double before it times 1.09, so rounding carries forward: entry 2 is
 * 1.1881000000000002. Math.pow gives other last digits for some floors, so it can't replace the
 * loop. The table starts with its first entry in place, so n is expected to be at least 1.
 */
function runningProduct(n: number): number[] {
  const table = [1];
  for (let i = 1; i < n; i++) table.push(table[i - 1] * 1.09);
  return table;
}

/** Multiplier of floor f at entry f - 1: a running product, one multiplication at a time. */
export const enemyStrength: readonly number[] = runningProduct(STRENGTH_TABLE_SIZE);

/**
 * A copy, so that growing it leaves enemyStrength at 194 entries. It lives as long as the module
 * and keeps what earlier calls added.
 */
const extended: number[] = enemyStrength.slice();

/** The multiplier of any floor index, extending the running product past the table. */
export function strengthAt(floorIndex: number): number {
  // Adds just the entries still lacking: a first call with 260 pushes indexes 194 to 260, and a
  // later call with 200 pushes nothing. Each value depends only on the one before it, so the order
  // of calls doesn't change any result. The index must be a finite whole number from 0; a negative
  // one skips the loop and reads undefined.
  while (extended.length <= floorIndex) extended.push(extended[extended.length - 1] * 1.09);
  return extended[floorIndex];
}
