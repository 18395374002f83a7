/*
 * Checks that a kind and a set of stats become a complete hero record that shares nothing with
 * other heroes. The tests start from one stat set, spread overrides over it where a case needs
 * them, and compare the built hero with literals written out here. The two id lookups behind the
 * skills and passives are also called directly, with ids that have no row. No test changes the
 * shared set, so their order does not matter.
 */
import { passiveChoice, setHeroInfo, skillChoice, type HeroInfo } from './heroBuilder';
import { heroListData, infantryKind } from './tables';

/**
 * Has no name and no lv, so a hero built from it alone takes both fallbacks.
 */
const base: HeroInfo = {
  hero: infantryKind,
  potential: 10,
  hp: 500,
  atk: 30,
  mtk: 0,
  def: 3,
  hpGrowth: 30,
  atkGrowth: 3,
  mtkGrowth: 0,
  defGrowth: 0.5,
};

describe('setHeroInfo', () => {
  test('an infantry unit: every field, in the stored order, with no id and no using', () => {
    const hero = setHeroInfo(base);
    // toEqual ignores key order, so the order is checked on the key list itself. Comparing the
    // full list also catches an extra field.
    expect(Object.keys(hero)).toEqual([
      'name',
      'potential',
      'lv',
      'hp',
      'hpGrowth',
      'atk',
      'atkGrowth',
      'mtk',
      'mtkGrowth',
      'def',
      'defGrowth',
      'magicDef',
      'skill',
      'usedSkill',
      'passive',
      'usedpassive',
      'atkSpeed',
      'spellPower',
      'itemList',
    ]);
    // Values 0 and 1 are the ids 2k and 2k + 1 for a kind with id 0.
    const attack = {
      value: 0,
      text: '普通攻击(物理): 额外进行一次普通攻击',
      cd: 3,
      name: '普通攻击(物理)',
    };
    const fire = {
      value: 1,
      text: '天火(魔法): 对随机一个敌方单位造成自身魔法攻击*10的伤害',
      cd: 3,
      name: '天火(魔法)',
    };
    expect(hero).toEqual({
      name: '高级步兵',
      potential: 10,
      lv: 1,
      hp: 500,
      hpGrowth: 30,
      atk: 30,
      atkGrowth: 3,
      mtk: 0,
      mtkGrowth: 0,
      def: 3,
      defGrowth: 0.5,
      magicDef: 0,
      skill: [attack, fire],
      usedSkill: attack,
      passive: [
        { value: 0, text: '普通攻击 50%概率获得攻击力+10' },
        { value: 1, text: '每轮开始时有30%几率触发,使自己获得50%攻击力的加成' },
      ],
      usedpassive: { value: 0, text: '普通攻击 50%概率获得攻击力+10' },
      atkSpeed: 2,
      spellPower: 1,
      itemList: [null, null, null, null, null, null],
    });
  });

  // Both fallbacks test for truthiness, so an empty string or level 0 counts as missing.
  test.each<[string, Partial<HeroInfo>, string, number]>([
    ['no name and no level', {}, '高级步兵', 1],
    ['an empty name and level 0', { name: '', lv: 0 }, '高级步兵', 1],
    ['a name and a level', { name: '守门人', lv: 12 }, '守门人', 12],
  ])('with %s the hero is named %s at level %i', (_case, extra, name, lv) => {
    const hero = setHeroInfo({ ...base, ...extra });
    expect(hero.name).toBe(name);
    expect(hero.lv).toBe(lv);
  });

  test('a tavern kind takes its kind name, and its first skill text joins name and detail with ": "', () => {
    const hero = setHeroInfo({ ...base, hero: heroListData[0] });
    expect(hero.name).toBe('玩火的人');
    expect(hero.skill[0].text).toBe('陨石(魔法): 对敌方随机 2-5 人造成等同于自身魔法攻击*4的伤害');
    expect(hero.usedSkill).toEqual(hero.skill[0]);
    expect(hero.usedpassive).toEqual(hero.passive[0]);
  });

  test.each([
    { hp: 0, atk: 0, mtk: 0, def: 0 },
    { hp: 1e9, atk: 123.5, mtk: 77, def: 0.3 + 0.6 },
  ])('atkSpeed 2, spellPower 1, magicDef 0 and six empty slots whatever the stats (%o)', (s) => {
    const hero = setHeroInfo({ ...base, ...s });
    expect([hero.atkSpeed, hero.spellPower, hero.magicDef]).toEqual([2, 1, 0]);
    expect(hero.itemList).toEqual([null, null, null, null, null, null]);
    // 0.3 + 0.6 is 0.8999999999999999 as a double, so toBe fails if the builder rounds a stat.
    expect(hero.def).toBe(s.def);
  });

  test('no two heroes share a record: changing one built hero leaves the next one whole', () => {
    const a = setHeroInfo(base);
    const b = setHeroInfo(base);
    a.skill[0].cd = 99;
    a.usedpassive.text = 'x';
    a.itemList[0] = null;
    a.itemList.push(null);
    expect(b.skill[0].cd).toBe(3);
    expect(b.usedpassive.text).toBe('普通攻击 50%概率获得攻击力+10');
    expect(b.itemList).toHaveLength(6);
    // The skill in use is a spread copy: equal to the first choice when built, but a separate
    // object that the new cd of 99 does not reach.
    expect(a.usedSkill).not.toBe(a.skill[0]);
  });

  test('a choice of an id outside the tables is refused loudly', () => {
    expect(() => skillChoice(22)).toThrow();
    expect(() => passiveChoice(-1)).toThrow();
  });
});
