// What one action of a unit does: the damage of its attack, then its countdown,
// stuns, passive and, when the countdown has run out, its skill. Only the
// actor's passive and skill ever take effect; the target's play no part.
//
// The draws of one action come from the injected source in a fixed order, so a
// seeded battle replays identically: the attack roll (countDamage), the action
// roll (ChangListAfterCountDamage), then one randomArray(5) when the actor casts.
import { randomArray, randomNum } from '../content/random';
import type { Rng } from '../content/random';
import type { FightingUnit } from './types';

/** A chance roll: one of the 101 whole numbers 0 to 100. */
function roll(rng: Rng): number {
  return randomNum(rng, 0, 100);
}

/** The working figures of one attack while the passive and the skill adjust them. */
export interface Attack {
  /** The attack value: the actor's `atk`, raised by its passive. */
  value: number;
  /** The hit count: the actor's `atkSpeed`, raised by bonuses; may be fractional. */
  hits: number;
  /** Damage added on top, unaffected by the target's armour. */
  extra: number;
}

const silenced = (u: FightingUnit) => u.cantSkill !== 0;
const disarmed = (u: FightingUnit) => u.cantAtk !== 0;
const stunned = (u: FightingUnit) => silenced(u) || disarmed(u);
const skillReady = (u: FightingUnit) => u.fightingCD === 0;

// ---------------------------------------------------------------------------
// Passives, by `usedpassive.value`. Each id has at most the three moments of
// its row: in the attack (with the attack roll c), on the target after the hit
// and on the actor in its own action (both with the action roll p).

interface PassiveEffect {
  inAttack?: (a: Attack, c: number, actor: FightingUnit) => void;
  /** `target` is the new copy with the damage already taken off; `actor` is as it was before the action. */
  onTarget?: (target: FightingUnit, p: number, actor: FightingUnit, damage: number) => void;
  /** `actor` is the new copy, after its countdown step. */
  onActor?: (actor: FightingUnit, p: number, damage: number) => void;
}

function stunBoth(target: FightingUnit, turns: number): void {
  target.cantAtk = turns;
  target.cantSkill = turns;
}

export const passiveEffects: Readonly<Record<number, PassiveEffect>> = {
  0: {
    inAttack: (a, c) => {
      if (c < 50) a.value += 10;
    },
  },
  1: {
    inAttack: (a, c) => {
      if (c < 30) a.value *= 1.5;
    },
  },
  2: {
    inAttack: (a, _c, actor) => {
      if (!skillReady(actor)) a.hits += 2;
    },
  },
  3: {
    inAttack: (a, _c, actor) => {
      if (skillReady(actor)) a.value *= 2;
    },
  },
  4: {
    onActor: (u, p, damage) => {
      if (p < 25) u.hp = u.hp + damage / 2;
    },
  },
  5: {
    onActor: (u, p) => {
      if (p < 25) u.hp = u.hp + u.atkSpeed * u.hp * 0.02;
    },
  },
  6: {
    onTarget: (t, p, actor) => {
      if (p < 5 * actor.atkSpeed) stunBoth(t, 2);
    },
  },
  7: {
    onTarget: (t, p, actor) => {
      if (p < 15 * actor.atkSpeed) stunBoth(t, 1);
    },
  },
  8: {
    onTarget: (t, p, actor) => {
      if (p < 25 * actor.atkSpeed) t.cantAtk = 1;
    },
  },
  9: {
    onTarget: (t, p, actor) => {
      if (p < 50 * actor.atkSpeed) t.cantSkill = 1;
    },
  },
  10: {
    inAttack: (a, c) => {
      if (c < 33) a.value *= 2;
    },
  },
  11: {
    inAttack: (a, c) => {
      if (c <= a.hits / 2) a.value *= 10000;
    },
  },
  12: {
    inAttack: (a, c) => {
      if (c <= 10) a.value *= 5;
    },
  },
  // The dodge: the hit is given back.
  13: {
    onTarget: (t, p, _actor, damage) => {
      if (p < 40) t.hp = t.hp + damage;
    },
  },
  // Revives only a target the hit left below 0, not one at exactly 0.
  14: {
    onTarget: (t, p) => {
      if (p < 40 && t.hp < 0) t.hp = t.maxHp;
    },
  },
  15: {
    inAttack: (a, c) => {
      if (c <= 20) a.value *= 3;
    },
  },
  16: {
    onTarget: (t, p, actor) => {
      if (p < 15 * actor.atkSpeed) stunBoth(t, 1);
    },
  },
  // Grows with the share of hit points lost; above maxHp it turns into a malus.
  17: {
    inAttack: (a, _c, actor) => {
      a.value *= 2 - actor.hp / actor.maxHp;
      a.hits += 5 * (1 - actor.hp / actor.maxHp);
    },
  },
  18: {
    onActor: (u) => {
      u.maxHp = u.maxHp * 1.1;
    },
  },
  19: {
    onActor: (u) => {
      u.hp = u.hp + 0.1 * u.maxHp;
    },
  },
  20: {
    inAttack: (a, c) => {
      if (c <= 50) a.hits += 4;
    },
  },
  21: {
    inAttack: (a, c) => {
      if (c <= 50) a.value *= 1.5;
    },
  },
};

// ---------------------------------------------------------------------------
// Skills, by `usedSkill.value`: the bonus to the attack while the skill is ready
// and the actor not silenced, and what the cast does.

/** What a cast works on: the new list with the actor's new copy already in it. */
export interface CastContext {
  list: FightingUnit[];
  /** The actor's new copy (also at `list[actorSlot]`); a cast may change it in place. */
  actor: FightingUnit;
  actorSlot: number;
  /** The first slot of the opposing side: 5 for an enemy actor, 0 for the adventure team. */
  ifEnemy: number;
  newArray: number[];
  randomNum: number;
  setSkillJump: () => void;
}

interface SkillEffect {
  bonus?: (a: Attack, target: FightingUnit) => void;
  cast?: (c: CastContext) => FightingUnit[];
}

interface SkillHit {
  min: number;
  max: number;
  amount: number;
  cantSkill?: boolean;
  cantAtk?: boolean;
  addHp?: number;
}

/** A skill that hits several units of the other side, with the cast's drawn permutation. */
function hit(c: CastContext, h: SkillHit): FightingUnit[] {
  return changeSkillList({
    list: c.list,
    minSkillNum: h.min,
    maxSkillNum: h.max,
    randomNum: c.randomNum,
    newArray: c.newArray,
    ifEnemy: c.ifEnemy,
    mtk: h.amount,
    cantSkill: h.cantSkill,
    cantAtk: h.cantAtk,
    addHp: h.addHp,
  });
}

function becomeImmune(c: CastContext): FightingUnit[] {
  c.actor.cantBeSkill = 1;
  return c.list;
}

function addHits(a: Attack, n: number): void {
  a.hits += n;
}

const magic = (u: FightingUnit) => u.mtk * u.spellPower;
const physical = (u: FightingUnit) => u.atk * u.spellPower;

export const skillEffects: Readonly<Record<number, SkillEffect>> = {
  0: { bonus: (a) => addHits(a, 1) },
  1: { cast: (c) => hit(c, { min: 1, max: 1, amount: 10 * magic(c.actor) }) },
  2: { cast: (c) => hit(c, { min: 2, max: 5, amount: 4 * magic(c.actor) }) },
  3: {
    cast: (c) => hit(c, { min: 2, max: 5, amount: magic(c.actor), cantSkill: true, cantAtk: true }),
  },
  4: { bonus: (a) => addHits(a, 2), cast: becomeImmune },
  5: {
    bonus: (a, target) => {
      a.hits += 2;
      a.extra += a.hits * target.hp * 0.05;
    },
    cast: becomeImmune,
  },
  6: {
    cast: (c) => {
      c.setSkillJump();
      return c.list;
    },
  },
  7: { cast: (c) => hit(c, { min: 5, max: 5, amount: 2 * magic(c.actor) }) },
  // Picks a unit and leaves it as it is: the cast only resets the countdown.
  8: { cast: (c) => hit(c, { min: 1, max: 1, amount: 0 }) },
  9: { cast: (c) => hit(c, { min: 4, max: 5, amount: magic(c.actor) }) },
  10: {
    cast: (c) => {
      becomeImmune(c);
      return hit(c, { min: 5, max: 5, amount: physical(c.actor) });
    },
  },
  11: { bonus: (a) => addHits(a, 4) },
  12: { cast: (c) => hit(c, { min: 3, max: 3, amount: physical(c.actor) }) },
  13: { bonus: (a) => addHits(a, 4) },
  14: {
    cast: (c) =>
      hit(c, { min: 1, max: 1, amount: physical(c.actor), cantSkill: true, cantAtk: true }),
  },
  15: {
    cast: (c) => {
      c.actor.hp = c.actor.hp + 30 * c.actor.maxHp;
      return c.list;
    },
  },
  16: { bonus: (a) => addHits(a, 4) },
  17: {
    cast: (c) => {
      c.actor.hp = 0.9 * c.actor.hp;
      return hit(c, { min: 1, max: 1, amount: 0.5 * c.actor.hp });
    },
  },
  18: {
    cast: (c) => hit(c, { min: 5, max: 5, amount: magic(c.actor), addHp: magic(c.actor) }),
  },
  19: { cast: (c) => hit(c, { min: 5, max: 5, amount: c.actor.maxHp, addHp: c.actor.maxHp }) },
  20: { cast: (c) => hit(c, { min: 2, max: 2, amount: magic(c.actor), cantAtk: true }) },
  21: { cast: (c) => hit(c, { min: 2, max: 5, amount: magic(c.actor), cantSkill: true }) },
};

// ---------------------------------------------------------------------------

export interface AttackEnv {
  rng: Rng;
  /** Skill 6's flag for the rest of the round: every attack of both sides gets 5 more hits. */
  skillJump: boolean;
}

/** The damage of the actor's attack on the target. Draws the attack roll; changes nothing. */
export function countDamage(actor: FightingUnit, target: FightingUnit, env: AttackEnv): number {
  const a: Attack = { value: actor.atk, hits: actor.atkSpeed, extra: 0 };
  if (env.skillJump) a.hits += 5;
  const c = roll(env.rng);
  passiveEffects[actor.usedpassive.value]?.inAttack?.(a, c, actor);
  if (skillReady(actor) && !silenced(actor))
    skillEffects[actor.usedSkill.value]?.bonus?.(a, target);
  // A disarmed unit loses its plain hits and keeps only the bonus ones.
  if (disarmed(actor)) a.hits -= actor.atkSpeed;
  return a.extra + (a.value * a.hits) / (1 + 0.05 * target.def);
}

export interface ActionEnv {
  rng: Rng;
  /** Whether a battle runs now; an action outside a battle changes nothing. */
  fighting: boolean;
  /** Skill 6 sets the round's jump flag through this. */
  setSkillJump: () => void;
  /** Called with the new list when a battle runs (the loop dispatches it). */
  publish?: (units: FightingUnit[]) => void;
}

/**
 * Applies the damage and every effect of one action to a new list of ten units.
 * Draws the action roll, and one randomArray(5) when the actor casts.
 */
export function ChangListAfterCountDamage(
  units: readonly FightingUnit[],
  damage: number,
  targetSlot: number,
  actorSlot: number,
  env: ActionEnv,
): FightingUnit[] {
  const p = roll(env.rng);
  if (!env.fighting) return units as FightingUnit[];
  let list = units.slice();
  const before = units[actorSlot];
  const passive = passiveEffects[before.usedpassive.value];

  // A plain copy and then a change: a copy with a changed field in it is slower to build.
  const target = { ...units[targetSlot] };
  target.hp -= damage;
  passive?.onTarget?.(target, p, before, damage);
  list[targetSlot] = target;

  const actor = { ...before };
  let casts = false;
  if (actor.fightingCD > 0) {
    actor.fightingCD -= 1;
  } else if (stunned(actor)) {
    // The action in which the countdown stands at 0 sheds the stuns instead of casting.
    actor.cantSkill = 0;
    actor.cantAtk = 0;
  } else {
    actor.fightingCD = actor.usedSkill.cd;
    casts = true;
  }
  // Skill immunity lasts until the start of the unit's next own action.
  if (actor.cantBeSkill > 0) actor.cantBeSkill = 0;
  passive?.onActor?.(actor, p, damage);
  list[actorSlot] = actor;

  if (casts) {
    const newArray = randomArray(env.rng, 5);
    const cast = skillEffects[actor.usedSkill.value]?.cast;
    if (cast) {
      list = cast({
        list,
        actor,
        actorSlot,
        ifEnemy: actorSlot <= 4 ? 5 : 0,
        newArray,
        randomNum: setSkillRandomNum(newArray),
        setSkillJump: env.setSkillJump,
      });
    }
  }
  env.publish?.(list);
  return list;
}

export interface SkillListParams {
  list: readonly FightingUnit[];
  minSkillNum: number;
  maxSkillNum: number;
  /** The drawn count, from setSkillRandomNum. */
  randomNum: number;
  /** A permutation of the side positions 0-4. */
  newArray: readonly number[];
  /** The first slot of the side that is hit: 5 or 0. */
  ifEnemy: number;
  /** Taken from each hit unit's `hp`; armour does not reduce it. */
  mtk: number;
  cantSkill?: boolean;
  cantAtk?: boolean;
  /** Added to the mirror ally of each hit unit, alive or fallen. */
  addHp?: number;
}

/** A new list with a skill applied to several units of one side; skill-immune units are passed over. */
export function changeSkillList(params: SkillListParams): FightingUnit[] {
  const { list, newArray, ifEnemy, mtk, addHp } = params;
  const out = list.slice();
  const count = Math.min(params.maxSkillNum, Math.max(params.randomNum, params.minSkillNum));
  for (let y = 1; y <= count; y++) {
    const i = newArray[y - 1];
    const slot = ifEnemy + i;
    const unit = out[slot];
    if (unit.cantBeSkill !== 0) continue;
    const hit = { ...unit };
    hit.hp -= mtk;
    if (params.cantSkill) hit.cantSkill += 1;
    if (params.cantAtk) hit.cantAtk += 1;
    out[slot] = hit;
    if (addHp) {
      const mirror = 9 - ifEnemy - i;
      const healed = { ...out[mirror] };
      healed.hp += addHp;
      out[mirror] = healed;
    }
  }
  return out;
}

/** How many units a skill hits before its bounds: 1 plus the first entry of the permutation. */
export function setSkillRandomNum(permutation: readonly number[]): number {
  return 1 + permutation[0];
}
