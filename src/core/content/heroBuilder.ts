// Builds a hero record from a kind and a set of stats.
import type { HeroRecord, PassiveChoice, SkillChoice } from '../state/records';
import { passiveSkillList, skillList, type HeroKind } from './tables';

export interface HeroInfo {
  hero: HeroKind;
  potential: number;
  hp: number;
  atk: number;
  mtk: number;
  def: number;
  hpGrowth: number;
  atkGrowth: number;
  mtkGrowth: number;
  defGrowth: number;
  name?: string;
  lv?: number;
}

/** The skill choice of one row of the skill table. */
export function skillChoice(id: number): SkillChoice {
  const row = skillList.find((s) => s.id === id);
  if (!row) throw new Error(`no skill ${id}`);
  return { value: row.id, text: `${row.name}: ${row.detail}`, cd: row.cd, name: row.name };
}

/** The passive choice of one row of the passive table. */
export function passiveChoice(id: number): PassiveChoice {
  const row = passiveSkillList.find((p) => p.id === id);
  if (!row) throw new Error(`no passive ${id}`);
  return { value: row.id, text: row.detail };
}

/** A new hero of the kind: its two skills and passives 2k and 2k + 1, the first of each in use. */
export function setHeroInfo(info: HeroInfo): HeroRecord {
  const k = info.hero.id;
  const skill = [skillChoice(2 * k), skillChoice(2 * k + 1)];
  const passive = [passiveChoice(2 * k), passiveChoice(2 * k + 1)];
  return {
    name: info.name ? info.name : info.hero.name,
    potential: info.potential,
    lv: info.lv ? info.lv : 1,
    hp: info.hp,
    hpGrowth: info.hpGrowth,
    atk: info.atk,
    atkGrowth: info.atkGrowth,
    mtk: info.mtk,
    mtkGrowth: info.mtkGrowth,
    def: info.def,
    defGrowth: info.defGrowth,
    magicDef: 0,
    skill,
    usedSkill: { ...skill[0] },
    passive,
    usedpassive: { ...passive[0] },
    atkSpeed: 2,
    spellPower: 1,
    itemList: [null, null, null, null, null, null],
  };
}
