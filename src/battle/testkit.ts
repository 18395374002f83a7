// Small fixtures for the battle tests: units, battlefields and the exact draws
// that force a chance roll or a permutation out of the random helpers.
import { passiveChoice, skillChoice } from '../content/heroBuilder';
import type { FightingUnit } from './types';

/** The draw that makes randomNum(0, 100) give r. */
export function rollDraw(r: number): number {
  return (r + 0.5) / 101;
}

/** The draws that make randomArray(perm.length) give exactly perm. */
export function permutationDraws(perm: readonly number[]): number[] {
  const arr = perm.map((_, i) => i);
  const draws: number[] = [];
  for (let i = perm.length - 1; i > 0; i--) {
    const j = arr.indexOf(perm[i]);
    draws.push((j + 0.5) / (i + 1));
    [arr[i], arr[j]] = [arr[j], arr[i]];
  }
  return draws;
}

export type UnitOptions = Partial<FightingUnit> & { skillId?: number; passiveId?: number };

/**
 * A fighting unit with plain stats: `hp` 500, `atk` 30, `mtk` 30, `def` 3, `atkSpeed` 2,
 * skill 0 two actions from ready, passive 4 (which does nothing in the attack).
 */
export function makeUnit(o: UnitOptions = {}): FightingUnit {
  const { skillId = 0, passiveId = 4, ...fields } = o;
  const hp = fields.hp ?? 500;
  const skill = skillChoice(skillId);
  const passive = passiveChoice(passiveId);
  return {
    name: '高级步兵',
    potential: 10,
    lv: 1,
    hp,
    hpGrowth: 0,
    atk: 30,
    atkGrowth: 0,
    mtk: 30,
    mtkGrowth: 0,
    def: 3,
    defGrowth: 0,
    magicDef: 0,
    skill: [skill, skill],
    usedSkill: skill,
    passive: [passive, passive],
    usedpassive: passive,
    atkSpeed: 2,
    spellPower: 1,
    itemList: [null, null, null, null, null, null],
    fightingCD: 2,
    cantSkill: 0,
    cantAtk: 0,
    cantBeSkill: 0,
    maxHp: fields.maxHp ?? hp,
    ...fields,
  };
}

/** Ten units named by slot ("E0".."E4", "T5".."T9"), with the given slots changed. */
export function battlefield(changes: Record<number, UnitOptions> = {}): FightingUnit[] {
  return Array.from({ length: 10 }, (_, s) =>
    makeUnit({ name: s <= 4 ? `E${s}` : `T${s}`, ...changes[s] }),
  );
}

/** Freezes a value and everything in it, so that any change to it throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** A source of the given draws that also tells how many were taken. */
export function countedRng(draws: number[]): (() => number) & { used: () => number } {
  let i = 0;
  const rng = () => {
    if (i >= draws.length) throw new Error(`ran out of draws after ${draws.length}`);
    return draws[i++];
  };
  return Object.assign(rng, { used: () => i });
}
