// What a new game starts with: five starter heroes and floor 1's lineup.
import { INFANTRY_CODE } from '../../core/state/rules';
import { passiveChoice, skillChoice } from '../../core/content/heroBuilder';
import type { Lineup, OwnedHero } from '../../core/state/records';

/** The lineup code of the basic infantry. */
export { INFANTRY_CODE };

type StarterRow = Pick<
  OwnedHero,
  'id' | 'name' | 'potential' | 'hpGrowth' | 'atk' | 'atkGrowth' | 'mtk' | 'mtkGrowth' | 'def'
>;

const SENIOR: Omit<StarterRow, 'id'> = {
  name: '高级步兵',
  potential: 30,
  hpGrowth: 30,
  atk: 30,
  atkGrowth: 3,
  mtk: 0,
  mtkGrowth: 0,
  def: 3,
};

const TOP: Omit<StarterRow, 'id'> = {
  name: '顶级步兵',
  potential: 50,
  hpGrowth: 50,
  atk: 80,
  atkGrowth: 5,
  mtk: 50,
  mtkGrowth: 5,
  def: 5,
};

/** Four senior infantry with a top infantry in the fourth place, ids 0 to 4. */
const ROWS: readonly StarterRow[] = [SENIOR, SENIOR, SENIOR, TOP, SENIOR].map((row, id) => ({
  id,
  ...row,
}));

/**
 * The five starter heroes, all in the adventure team. They do not go through the
 * hero builder: both skill entries are the plain attack and both passives passive 0.
 * Every hero gets choice records of its own.
 */
export function loadTeam(): OwnedHero[] {
  return ROWS.map((r) => {
    const skill = skillChoice(0);
    const passive = passiveChoice(0);
    return {
      id: r.id,
      name: r.name,
      potential: r.potential,
      lv: 1,
      hp: 500,
      hpGrowth: r.hpGrowth,
      atk: r.atk,
      atkGrowth: r.atkGrowth,
      mtk: r.mtk,
      mtkGrowth: r.mtkGrowth,
      def: r.def,
      defGrowth: 0.5,
      magicDef: 0,
      skill: [skill, { ...skill }],
      usedSkill: { ...skill },
      passive: [passive, { ...passive }],
      usedpassive: { ...passive },
      atkSpeed: 2,
      spellPower: 1,
      itemList: [null, null, null, null, null, null],
      using: true,
    };
  });
}

/** Floor 1: five basic infantry units. */
export function loadEnemy(): Lineup {
  return [INFANTRY_CODE, INFANTRY_CODE, INFANTRY_CODE, INFANTRY_CODE, INFANTRY_CODE];
}
