/*
 * Pins what a new game starts with: the numbers of the five starter heroes, the fields they share,
 * and the lineup of floor 1. Each test builds its own team through loadTeam, so a test that alters
 * a hero cannot upset another. The last test also passes the starting data through the slot
 * schemas, tying the starters to the form in which slots are read.
 */
import { loadEnemy, loadTeam } from './starters';
import { slotSchemas } from './schema';

describe('the starter heroes', () => {
  test.each([
    [0, '高级步兵', 30, 500, 30, 30, 3, 0, 0, 3, 0.5],
    [1, '高级步兵', 30, 500, 30, 30, 3, 0, 0, 3, 0.5],
    [2, '高级步兵', 30, 500, 30, 30, 3, 0, 0, 3, 0.5],
    [3, '顶级步兵', 50, 500, 50, 80, 5, 50, 5, 5, 0.5],
    [4, '高级步兵', 30, 500, 30, 30, 3, 0, 0, 3, 0.5],
  ])(
    'hero %i is %s (potential %p, hp %p+%p, atk %p+%p, mtk %p+%p, def %p+%p)',
    (id, name, potential, hp, hpGrowth, atk, atkGrowth, mtk, mtkGrowth, def, defGrowth) => {
      // The row's id is also the index into the team, so the order of the heroes is checked along
      // with their values.
      const hero = loadTeam()[id];
      expect(hero).toMatchObject({
        id,
        name,
        potential,
        hp,
        hpGrowth,
        atk,
        atkGrowth,
        mtk,
        mtkGrowth,
        def,
        defGrowth,
      });
    },
  );

  test('all five: level 1, no magic defence, two hits, spell power 1, six empty slots, in the team, plain attack and passive 0 everywhere', () => {
    const attack = {
      value: 0,
      text: '普通攻击(物理): 额外进行一次普通攻击',
      cd: 3,
      name: '普通攻击(物理)',
    };
    const passive = { value: 0, text: '普通攻击 50%概率获得攻击力+10' };
    for (const hero of loadTeam()) {
      expect(hero).toMatchObject({
        lv: 1,
        magicDef: 0,
        atkSpeed: 2,
        spellPower: 1,
        using: true,
        itemList: [null, null, null, null, null, null],
        skill: [attack, attack],
        usedSkill: attack,
        passive: [passive, passive],
        usedpassive: passive,
      });
    }
  });

  test('each hero and each of its choices is a record of its own', () => {
    const team = loadTeam();
    // One skill entry is altered and its neighbours are read: were the object shared, the 9 would
    // show up in the second entry or in usedSkill.
    team[0].skill[0].cd = 9;
    team[0].usedpassive.text = 'x';
    expect(team[0].skill[1].cd).toBe(3);
    expect(team[0].usedSkill.cd).toBe(3);
    expect(team[1].usedpassive.text).toBe('普通攻击 50%概率获得攻击力+10');
    expect(team[1].itemList).not.toBe(team[2].itemList);
    expect(loadTeam()[0].skill[0].cd).toBe(3);
  });

  test('floor 1 is five basic infantry units, and the starting game passes the stored form', () => {
    expect(loadEnemy()).toEqual([1000, 1000, 1000, 1000, 1000]);
    // The trip through JSON gives the heroes the form a slot holds; comparing the parsed result
    // also shows that the schema drops no field.
    const heroes = JSON.parse(JSON.stringify(loadTeam()));
    expect(slotSchemas.heroList.parse(heroes)).toEqual(heroes);
    // The stored list holds one lineup per floor, so the single lineup is wrapped in an array.
    expect(slotSchemas.enemyList.safeParse([loadEnemy()]).success).toBe(true);
  });
});
