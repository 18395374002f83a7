/*
 * Exercises one battle action end to end: a case describes the units and the forced rolls,
 * countDamage turns them into a damage figure, and ChangListAfterCountDamage applies that figure
 * to a list of ten slots, 0 to 4 facing 5 to 9. Both calls share one counted random source, so the
 * draws must be listed in the order the code takes them. The tables then compare hit points, stun
 * counters and object identity with the state before the action. The last block calls
 * changeSkillList directly to check how the number of units hit is bounded.
 */
import {
  ChangListAfterCountDamage,
  changeSkillList,
  countDamage,
  setSkillRandomNum,
} from './damage';
import type { FightingUnit } from './types';
import {
  battlefield,
  countedRng,
  deepFreeze,
  permutationDraws,
  rollDraw,
  type UnitOptions,
} from '../../../test/fixtures/units';

/** The damage of `value` attack over `hits` hits against the standard armour of 3. */
const plain = (value: number, hits: number) => (value * hits) / (1 + 0.05 * 3);

/**
 * Whatever a case leaves out falls back in runAction: actor in slot 5, target in slot 0, both
 * rolls 100, no skillJump, a running battle. An omitted unit gets empty options and is the
 * fixture's standard one.
 */
interface ActionCase {
  actor?: UnitOptions;
  target?: UnitOptions;
  others?: Record<number, UnitOptions>;
  actorSlot?: number;
  targetSlot?: number;
  /** The attack roll, 0 to 100; 100 fails every chance. */
  c?: number;
  /** The action roll. */
  p?: number;
  /** The permutation a cast draws; leave it out when the action does not cast. */
  perm?: number[];
  skillJump?: boolean;
  fighting?: boolean;
}

/** One whole action, as the loop runs it, over a frozen battlefield. */
function runAction(k: ActionCase) {
  const actorSlot = k.actorSlot ?? 5;
  const targetSlot = k.targetSlot ?? 0;
  // The actor and target are spread after `others`, so they win if a case names the same slot
  // twice. Freezing makes an in-place write to the old units throw, which proves that an action
  // works on copies.
  const before = deepFreeze(
    battlefield({ ...k.others, [actorSlot]: k.actor ?? {}, [targetSlot]: k.target ?? {} }),
  );
  // The order is the contract: countDamage takes the first draw, ChangListAfterCountDamage the
  // second, and the permutation comes last. Swapping the two rolls would feed the attack passives
  // the roll meant for the on-hit ones.
  const draws = [rollDraw(k.c ?? 100), rollDraw(k.p ?? 100), ...permutationDraws(k.perm ?? [])];
  const rng = countedRng(draws);
  let jumped = false;
  const published: FightingUnit[][] = [];
  // Both calls get the units as they stood before the action, so readiness is judged on the old
  // countdown. A skill counts as ready here only if fightingCD is already 0, not if this action
  // brings it down to 0.
  const damage = countDamage(before[actorSlot], before[targetSlot], {
    rng,
    skillJump: k.skillJump ?? false,
  });
  const list = ChangListAfterCountDamage(before, damage, targetSlot, actorSlot, {
    rng,
    fighting: k.fighting ?? true,
    setSkillJump: () => {
      jumped = true;
    },
    publish: (l) => published.push(l),
  });
  // Every draw forced for the case was taken, and no more: a cast draws one permutation.
  expect(rng.used()).toBe(draws.length);
  return { before, damage, list, jumped, published, actorSlot, targetSlot };
}

describe('countDamage: the worked examples', () => {
  // Skill 5 shows the order inside the attack: its 2 bonus hits are added first, so the extra is 4
  // × 500 × 0.05 = 100, not 50. Armour divides only the other part, 30 × 4 / 1.15 = 104.35, which
  // gives 204.35. With armour 10 the 100 stays and the rest is 120 / 1.5 = 80.
  test.each<[string, ActionCase, number]>([
    ['passive 1 missing its roll: 30 × 2 / 1.15', { actor: { passiveId: 1 }, c: 30 }, 52.17],
    ['passive 0 at roll 49: 40 × 2 / 1.15', { actor: { passiveId: 0 }, c: 49 }, 69.57],
    ['skill 0 ready: 3 hits', { actor: { fightingCD: 0 }, perm: [0, 1, 2, 3, 4] }, 78.26],
    [
      'skill 5 ready against 500 hp: 4 × 500 × 0.05 + 30 × 4 / 1.15',
      { actor: { fightingCD: 0, skillId: 5 }, perm: [0, 1, 2, 3, 4] },
      204.35,
    ],
    [
      'skillJump and skill 16 ready: 2 + 5 + 4 = 11 hits',
      { actor: { fightingCD: 0, skillId: 16 }, skillJump: true, perm: [0, 1, 2, 3, 4] },
      plain(30, 11),
    ],
    // The target's armour divides, never the actor's.
    ['target armour 20, actor none: 30 × 2 / 2', { actor: { def: 0 }, target: { def: 20 } }, 30],
    ['actor armour 20, target none: 30 × 2 / 1', { actor: { def: 20 }, target: { def: 0 } }, 60],
    [
      'skill 5 ready against armour 10 and 500 hp: 4 × 500 × 0.05 + 30 × 4 / 1.5',
      { actor: { fightingCD: 0, skillId: 5, def: 0 }, target: { def: 10 }, perm: [0, 1, 2, 3, 4] },
      180,
    ],
  ])('%s', (_name, k, expected) => {
    // Two digits allow a difference below 0.005, which the expected values need because they are
    // rounded by hand: 80 / 1.15 is 69.5652, written as 69.57.
    expect(runAction(k).damage).toBeCloseTo(expected, 2);
  });
});

// Chance passives are tested on both sides of their limit, since some compare with < and others
// with <=. Passive 11 reads the hit count after skillJump has raised it: (2 + 5) / 2 = 3.5, so a
// roll of 3 succeeds. For passive 17 at 600 of 500 hp the ratio is 1.2, so the value is 30 × 0.8 =
// 24 and the hits are 2 - 1 = 1.
describe('passives', () => {
  // Hits and attack value after the passive; the standard actor has atk 30, atkSpeed 2, countdown 2.
  test.each<[number, string, ActionCase, number]>([
    [0, 'roll 49: attack + 10', { c: 49 }, plain(40, 2)],
    [0, 'roll 50: nothing', { c: 50 }, plain(30, 2)],
    [1, 'roll 29: attack × 1.5', { c: 29 }, plain(45, 2)],
    [2, 'skill on cooldown: 2 more hits', { c: 0 }, plain(30, 4)],
    [
      2,
      'skill ready: nothing',
      { actor: { fightingCD: 0, skillId: 8 }, perm: [0, 1, 2, 3, 4] },
      plain(30, 2),
    ],
    [
      3,
      'skill ready: attack × 2',
      { actor: { fightingCD: 0, skillId: 8 }, perm: [0, 1, 2, 3, 4] },
      plain(60, 2),
    ],
    [3, 'skill on cooldown: nothing', {}, plain(30, 2)],
    [10, 'roll 32: attack × 2', { c: 32 }, plain(60, 2)],
    [10, 'roll 33: nothing', { c: 33 }, plain(30, 2)],
    [11, 'roll 1, at most 2 hits / 2: attack × 10000', { c: 1 }, plain(300000, 2)],
    [11, 'roll 2: nothing', { c: 2 }, plain(30, 2)],
    [11, 'skillJump: 7 hits, roll 3 at most 3.5', { c: 3, skillJump: true }, plain(300000, 7)],
    [12, 'roll 10: attack × 5', { c: 10 }, plain(150, 2)],
    [12, 'roll 11: nothing', { c: 11 }, plain(30, 2)],
    [15, 'roll 20: attack × 3', { c: 20 }, plain(90, 2)],
    [15, 'roll 21: nothing', { c: 21 }, plain(30, 2)],
    [
      17,
      'half its hp lost: × 1.5, 2.5 more hits',
      { actor: { hp: 250, maxHp: 500 } },
      plain(45, 4.5),
    ],
    [17, 'above maxHp: a malus', { actor: { hp: 600, maxHp: 500 } }, plain(24, 1)],
    [20, 'roll 50: 4 more hits', { c: 50 }, plain(30, 6)],
    [20, 'roll 51: nothing', { c: 51 }, plain(30, 2)],
    [21, 'roll 50: attack × 1.5', { c: 50 }, plain(45, 2)],
    [21, 'roll 51: nothing', { c: 51 }, plain(30, 2)],
    // Passives of the other two moments leave the attack alone, whatever the roll.
    ...[4, 5, 6, 7, 8, 9, 13, 14, 16, 18, 19].map((id): [number, string, ActionCase, number] => [
      id,
      'roll 0: no attack effect',
      { c: 0 },
      plain(30, 2),
    ]),
  ])('passive %i in the attack, %s', (passiveId, _name, k, expected) => {
    // The row's actor options are merged after the passive id, so a row can ready a skill without
    // losing the passive. Skill 8 has no attack bonus, so in the rows that use it the damage shows
    // the passive alone.
    const { damage } = runAction({ ...k, actor: { passiveId, ...k.actor } });
    expect(damage).toBeCloseTo(expected, 9);
  });

  const d = plain(30, 2);
  // The two partial units are the expected target, then the expected actor. toMatchObject compares
  // numbers exactly, so the hit points are written with the same operations in the same order as
  // the code: `500 - d + d` rather than 500, because floating-point subtraction and addition need
  // not cancel out.
  test.each<[number, string, ActionCase, Partial<FightingUnit>, Partial<FightingUnit>]>([
    [4, 'roll 24: heals half the damage', { p: 24 }, { hp: 500 - d }, { hp: 500 + d / 2 }],
    [4, 'roll 25: nothing', { p: 25 }, { hp: 500 - d }, { hp: 500 }],
    [5, 'roll 24: heals atkSpeed × hp × 2 %', { p: 24 }, {}, { hp: 520 }],
    [5, 'roll 25: nothing', { p: 25 }, {}, { hp: 500 }],
    [6, 'roll 9, below 5 × 2: stuns for 2', { p: 9 }, { cantAtk: 2, cantSkill: 2 }, {}],
    [6, 'roll 10: nothing', { p: 10 }, { cantAtk: 0, cantSkill: 0 }, {}],
    [7, 'roll 29, below 15 × 2: stuns for 1', { p: 29 }, { cantAtk: 1, cantSkill: 1 }, {}],
    [7, 'roll 30: nothing', { p: 30 }, { cantAtk: 0, cantSkill: 0 }, {}],
    [8, 'roll 49, below 25 × 2: disarms', { p: 49 }, { cantAtk: 1, cantSkill: 0 }, {}],
    [
      8,
      'replaces a longer disarm, does not add to it',
      { p: 0, target: { cantAtk: 3 } },
      { cantAtk: 1 },
      {},
    ],
    [8, 'roll 50: nothing', { p: 50 }, { cantAtk: 0 }, {}],
    [9, 'roll 99, below 50 × 2: silences', { p: 99 }, { cantSkill: 1, cantAtk: 0 }, {}],
    [9, 'roll 100: nothing', { p: 100 }, { cantSkill: 0 }, {}],
    [9, 'atkSpeed 1: roll 50 misses', { p: 50, actor: { atkSpeed: 1 } }, { cantSkill: 0 }, {}],
    [13, 'roll 39: the hit is undone', { p: 39 }, { hp: 500 - d + d }, {}],
    [13, 'roll 40: the hit stands', { p: 40 }, { hp: 500 - d }, {}],
    [
      14,
      'roll 39, left below 0: back at maxHp',
      { p: 39, target: { hp: 50, maxHp: 400 } },
      { hp: 400 },
      {},
    ],
    [14, 'roll 40: stays fallen', { p: 40, target: { hp: 50 } }, { hp: 50 - d }, {}],
    [16, 'roll 29: stuns for 1', { p: 29 }, { cantAtk: 1, cantSkill: 1 }, {}],
    [16, 'roll 30: nothing', { p: 30 }, { cantAtk: 0, cantSkill: 0 }, {}],
    [18, 'always: maxHp × 1.1', {}, {}, { maxHp: 550, hp: 500 }],
    [19, 'always: hp + 10 % of maxHp', { actor: { hp: 300, maxHp: 500 } }, {}, { hp: 350 }],
    [19, 'revives a fallen actor', { actor: { hp: -20, maxHp: 500 } }, {}, { hp: 30 }],
  ])('passive %i on the target or the actor, %s', (passiveId, _name, k, target, actor) => {
    const r = runAction({ ...k, actor: { passiveId, ...k.actor } });
    // The plain hit is the default, and a row's own target fields override it. Reading slot 0
    // directly relies on no row setting targetSlot.
    expect(r.list[r.targetSlot]).toMatchObject({ hp: r.before[0].hp - r.damage, ...target });
    // The countdown goes from 2 to 1 in these rows, so nothing is cast and no permutation has to
    // be supplied.
    expect(r.list[r.actorSlot]).toMatchObject({ fightingCD: 1, ...actor });
    // Identity, not equality: the action copies only the target and the actor, and the other eight
    // slots must keep their old objects.
    for (const s of [1, 2, 3, 4, 6, 7, 8, 9]) expect(r.list[s]).toBe(r.before[s]);
  });

  // Roll 0 passes the chance of 40, so only the hit points decide. Damage 500 leaves exactly 0,
  // which is not below 0; damage 500.5 leaves -0.5 and brings the target back to maxHp.
  test('passive 14 does not revive a target left at exactly 0', () => {
    const units = deepFreeze(battlefield({ 5: { passiveId: 14 } }));
    const env = { rng: countedRng([rollDraw(0)]), fighting: true, setSkillJump: () => {} };
    expect(ChangListAfterCountDamage(units, 500, 0, 5, env)[0].hp).toBe(0);
    // Each call takes one action roll, so the second call needs a fresh source.
    env.rng = countedRng([rollDraw(0)]);
    expect(ChangListAfterCountDamage(units, 500.5, 0, 5, env)[0].hp).toBe(500);
  });

  // Passive 13 on the actor would give the hit back at roll 0. Here it sits on the target, where
  // it is not looked up, so the damage stands.
  test('only the actor passive counts: the target passive plays no part', () => {
    const r = runAction({ target: { passiveId: 13 }, p: 0 });
    expect(r.list[0].hp).toBe(500 - r.damage);
  });
});

describe('skills', () => {
  // The caster sits in slot 5 with mtk 30, atk 30 and its skill ready, and attacks slot 0.
  // The drawn permutation starts with position 2, so the drawn count is 3.
  const P = [2, 0, 4, 1, 3];
  // Expected fields per slot, as a function of the damage because slot 0 takes the attack as well
  // as any skill hit.
  type Expect = (d: number) => Record<number, Partial<FightingUnit>>;
  // With P the first three picks are slots 2, 0 and 4. A minimum of 4 (skill 9) adds slot 1 and
  // spares slot 3; a maximum of 2 (skill 20) stops before slot 4. A single-unit skill therefore
  // lands on slot 2, not on the attacked slot 0. Skill 17 first pays 10 % of 400, then deals half
  // of the remaining 360, so slot 2 drops to 320.
  test.each<[number, string, ActionCase, number, Expect]>([
    [0, 'one bonus hit, nothing more', {}, plain(30, 3), (d) => ({ 0: { hp: 500 - d } })],
    [1, '10 × mtk to one unit', {}, plain(30, 2), (d) => ({ 0: { hp: 500 - d }, 2: { hp: 200 } })],
    [
      2,
      '4 × mtk to the drawn 3 units',
      {},
      plain(30, 2),
      (d) => ({ 0: { hp: 500 - d - 120 }, 2: { hp: 380 }, 4: { hp: 380 } }),
    ],
    [
      3,
      'mtk to the drawn 3 units, silences and disarms',
      { others: { 2: { cantSkill: 1 } } },
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 30, cantSkill: 1, cantAtk: 1 },
        2: { hp: 470, cantSkill: 2, cantAtk: 1 },
        4: { hp: 470, cantSkill: 1, cantAtk: 1 },
      }),
    ],
    [
      4,
      'two bonus hits, skill-immune',
      {},
      plain(30, 4),
      (d) => ({ 0: { hp: 500 - d }, 5: { cantBeSkill: 1 } }),
    ],
    [
      5,
      'two bonus hits and 5 % of the target hp per hit, skill-immune',
      {},
      100 + plain(30, 4),
      () => ({ 5: { cantBeSkill: 1 } }),
    ],
    [6, 'sets skillJump', {}, plain(30, 2), (d) => ({ 0: { hp: 500 - d } })],
    [
      7,
      '2 × mtk to all five',
      {},
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 60 },
        1: { hp: 440 },
        2: { hp: 440 },
        3: { hp: 440 },
        4: { hp: 440 },
      }),
    ],
    [
      8,
      'picks one unit and leaves it as it is',
      {},
      plain(30, 2),
      (d) => ({ 0: { hp: 500 - d }, 2: { hp: 500, cantSkill: 0, cantAtk: 0 } }),
    ],
    [
      9,
      'mtk to at least 4',
      {},
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 30 },
        1: { hp: 470 },
        2: { hp: 470 },
        4: { hp: 470 },
        3: { hp: 500 },
      }),
    ],
    [
      10,
      'skill-immune, atk × spellPower to all five',
      { actor: { spellPower: 1.5 } },
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 45 },
        1: { hp: 455 },
        2: { hp: 455 },
        3: { hp: 455 },
        4: { hp: 455 },
        5: { cantBeSkill: 1 },
      }),
    ],
    [11, 'four bonus hits', {}, plain(30, 6), (d) => ({ 0: { hp: 500 - d } })],
    [
      12,
      'atk to exactly 3',
      {},
      plain(30, 2),
      (d) => ({ 0: { hp: 500 - d - 30 }, 2: { hp: 470 }, 4: { hp: 470 }, 1: { hp: 500 } }),
    ],
    [13, 'four bonus hits', {}, plain(30, 6), (d) => ({ 0: { hp: 500 - d } })],
    [
      14,
      'atk to one unit, silences and disarms',
      {},
      plain(30, 2),
      () => ({ 2: { hp: 470, cantSkill: 1, cantAtk: 1 } }),
    ],
    [15, 'heals 30 × maxHp', {}, plain(30, 2), () => ({ 5: { hp: 500 + 30 * 500 } })],
    [16, 'four bonus hits', {}, plain(30, 6), (d) => ({ 0: { hp: 500 - d } })],
    [
      17,
      'costs 10 % of its hp, half the rest to one unit',
      { actor: { hp: 400 } },
      plain(30, 2),
      () => ({ 5: { hp: 360 }, 2: { hp: 320 } }),
    ],
    [
      18,
      'mtk to all five, each heals its mirror ally',
      { others: { 8: { hp: -10 } } },
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 30 },
        2: { hp: 470 },
        5: { hp: 530 },
        7: { hp: 530 },
        8: { hp: 20 },
        9: { hp: 530 },
      }),
    ],
    [
      20,
      'mtk to exactly 2, disarms',
      {},
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 30, cantAtk: 1, cantSkill: 0 },
        2: { hp: 470, cantAtk: 1 },
        4: { hp: 500, cantAtk: 0 },
      }),
    ],
    [
      21,
      'mtk to the drawn 3, silences',
      {},
      plain(30, 2),
      (d) => ({
        0: { hp: 500 - d - 30, cantSkill: 1, cantAtk: 0 },
        2: { hp: 470, cantSkill: 1 },
        4: { hp: 470, cantSkill: 1 },
        1: { hp: 500 },
      }),
    ],
  ])('skill %i: %s', (skillId, _name, k, damage, expected) => {
    // Every row supplies the permutation, even for skills without a cast effect such as 0 or 11:
    // it is drawn as soon as the actor casts, before the skill's effect is looked up.
    const r = runAction({ ...k, actor: { skillId, fightingCD: 0, ...k.actor }, perm: P });
    expect(r.damage).toBeCloseTo(damage, 9);
    const changes = expected(r.damage);
    for (const [slot, fields] of Object.entries(changes)) {
      expect(r.list[Number(slot)]).toMatchObject(fields);
    }
    // The cast starts the countdown again; units the skill does not touch stay the same objects.
    expect(r.list[5].fightingCD).toBe(r.before[5].usedSkill.cd);
    for (let s = 0; s < 10; s++) {
      // Slot 0 and slot 5 are always copied, as target and actor. Skill 18 is left out because it
      // changes all ten units while its row lists only some of them.
      if (!(s in changes) && s !== 0 && s !== 5 && skillId !== 18)
        expect(r.list[s]).toBe(r.before[s]);
    }
    expect(r.jumped).toBe(skillId === 6);
    expect(r.published).toEqual([r.list]);
  });

  test('skill 19 from the adventure team takes maxHp from every enemy and gives it to every ally, fallen ones included', () => {
    const r = runAction({
      actor: { skillId: 19, fightingCD: 0, hp: 1000, maxHp: 1000 },
      others: { 3: { hp: -50 }, 8: { hp: -10 } },
      perm: [4, 3, 2, 1, 0],
    });
    // The amount is the caster's maxHp, 1000. The mirror of slot s is 9 - s, so hitting slot 4
    // heals the caster in slot 5 to 2000, and hitting slot 1 lifts slot 8 from -10 to 990. The
    // fallen unit in slot 3 is hit too and goes from -50 to -1050.
    expect(r.list.map((u) => u.hp)).toEqual([
      500 - r.damage - 1000,
      -500,
      -500,
      -1050,
      -500,
      2000,
      1500,
      1500,
      990,
      1500,
    ]);
  });

  // The side that is hit follows from the actor's slot: 4 or lower aims at the slots from 5 up.
  // Slot 4 is the last one on its side, so it checks the edge of that test.
  test('an enemy in slot 4 casting skill 7 hits the five adventure-team slots', () => {
    const r = runAction({
      actorSlot: 4,
      targetSlot: 5,
      actor: { skillId: 7, fightingCD: 0 },
      perm: [0, 1, 2, 3, 4],
    });
    expect(r.list.map((u) => u.hp)).toEqual([
      500,
      500,
      500,
      500,
      500,
      500 - r.damage - 60,
      440,
      440,
      440,
      440,
    ]);
  });

  // An immune unit is skipped before both the hit and the heal, so slot 2 and its mirror, slot 7,
  // keep their old objects. The pick is used up, not passed on to another unit.
  test('a skill-immune unit picked by a skill takes nothing and its mirror ally is not healed', () => {
    const r = runAction({
      actor: { skillId: 18, fightingCD: 0 },
      others: { 2: { cantBeSkill: 1 } },
      perm: P,
    });
    expect(r.list[2]).toBe(r.before[2]);
    expect(r.list[7]).toBe(r.before[7]);
    expect(r.list[4].hp).toBe(470);
    expect(r.list[5].hp).toBe(530);
    expect(r.list[9].hp).toBe(530);
  });

  // Silence blocks the bonus in countDamage and the cast in the action. The countdown stays at 0
  // while the stuns are cleared, so the skill is still ready for the next action.
  test('a silenced actor with a ready skill gets no bonus and sheds instead of casting', () => {
    const r = runAction({ actor: { fightingCD: 0, cantSkill: 1 } });
    expect(r.damage).toBeCloseTo(plain(30, 2), 9);
    expect(r.list[5]).toMatchObject({ fightingCD: 0, cantSkill: 0, cantAtk: 0 });
  });
});

describe('countdown, stuns and immunity', () => {
  test('a stunned unit at countdown 1 keeps the stun, then sheds it without casting, then casts', () => {
    const env = (draws: number[]) => ({
      rng: countedRng(draws),
      fighting: true,
      setSkillJump: () => {},
    });
    let units = deepFreeze(
      battlefield({ 5: { skillId: 1, fightingCD: 1, cantAtk: 1, cantSkill: 1 } }),
    );
    const seen: Partial<FightingUnit>[] = [];
    // Feeds each result into the next action, with its own source so that the draws are counted
    // per action. Damage 0 keeps the attack out of the hit points, and only the third step casts
    // and so needs a permutation. Its first entry, 3, sends the 300 of skill 1 to slot 3.
    const step = (draws: number[]) => {
      const e = env(draws);
      units = deepFreeze(ChangListAfterCountDamage(units, 0, 0, 5, e));
      expect(e.rng.used()).toBe(draws.length);
      const { fightingCD, cantAtk, cantSkill } = units[5];
      seen.push({ fightingCD, cantAtk, cantSkill });
    };
    step([rollDraw(100)]);
    step([rollDraw(100)]);
    step([rollDraw(100), ...permutationDraws([3, 0, 1, 2, 4])]);
    expect(seen).toEqual([
      { fightingCD: 0, cantAtk: 1, cantSkill: 1 },
      { fightingCD: 0, cantAtk: 0, cantSkill: 0 },
      { fightingCD: 3, cantAtk: 0, cantSkill: 0 },
    ]);
    expect(units[3].hp).toBe(200);
  });

  // Disarming removes the actor's own 2 hits, leaving 30 × 0 / 1.15 = 0. The on-hit passive does
  // not look at the damage, so it still disarms the target. The actor's own disarm stays, because
  // its countdown was above 0 and stuns are shed only at 0.
  test('a disarmed actor with no bonus deals exactly 0, and its on-hit passive still fires', () => {
    const r = runAction({ actor: { cantAtk: 1, passiveId: 8 }, p: 0 });
    expect(r.damage).toBe(0);
    expect(r.list[0]).toMatchObject({ hp: 500, cantAtk: 1 });
    expect(r.list[5]).toMatchObject({ fightingCD: 1, cantAtk: 1 });
  });

  // Disarm stops the cast but not the bonus, which only silence blocks: 2 + 4 - 2 = 4 hits. No
  // permutation is given because the action sheds the disarm instead of casting.
  test('a disarmed actor whose skill is ready keeps only the bonus hits', () => {
    const r = runAction({ actor: { cantAtk: 1, fightingCD: 0, skillId: 16 } });
    expect(r.damage).toBeCloseTo(plain(30, 4), 9);
  });

  // Immunity is cleared before the cast takes effect, so a skill that grants it can set it again
  // within the same action.
  test('skill immunity ends at the start of the unit own next action', () => {
    const r = runAction({ actor: { cantBeSkill: 1 } });
    expect(r.list[5].cantBeSkill).toBe(0);
  });

  // The roll is taken before the battle check, so the random sequence moves on even though the
  // same array is returned. The ready skill draws no permutation.
  test('outside a battle the list comes back unchanged after the action roll, and nothing is shown', () => {
    const r = runAction({ actor: { fightingCD: 0, skillId: 7 }, fighting: false });
    expect(r.list).toBe(r.before);
    expect(r.published).toEqual([]);
  });
});

describe('changeSkillList and the drawn count', () => {
  // The drawn count is 1 plus the first entry, raised to the minimum and then cut to the maximum.
  // For 4, 5 and first entry 2 the draw is 3, raised to 4; for 3, 3 and first entry 0 it is 1,
  // raised to 3.
  test.each([
    // [min, max, first entry of the permutation, units hit]
    [1, 1, 4, 1],
    [2, 5, 0, 2],
    [2, 5, 1, 2],
    [2, 5, 3, 4],
    [4, 5, 2, 4],
    [4, 5, 4, 5],
    [3, 3, 0, 3],
    [5, 5, 0, 5],
  ])('min %i, max %i, permutation starting at %i: hits %i', (min, max, first, hit) => {
    // The remaining positions follow without repeats. A repeated position would hit the same unit
    // twice.
    const newArray = [first, ...[0, 1, 2, 3, 4].filter((i) => i !== first)];
    const list = deepFreeze(battlefield());
    const out = changeSkillList({
      list,
      minSkillNum: min,
      maxSkillNum: max,
      randomNum: setSkillRandomNum(newArray),
      newArray,
      ifEnemy: 5,
      mtk: 100,
    });
    // Exactly 400 means hit once by 100; a unit hit twice would stand at 300 and drop out of the
    // list.
    const hitSlots = out.flatMap((u, s) => (u.hp === 400 ? [s] : []));
    // Slots are collected in ascending order, so the picks are sorted to match. The default sort
    // compares as text, which agrees with numeric order here because the slots 5 to 9 are single
    // digits.
    expect(hitSlots).toEqual(
      newArray
        .slice(0, hit)
        .map((i) => 5 + i)
        .sort(),
    );
  });
});
