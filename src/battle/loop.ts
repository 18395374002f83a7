// The battle loop: timed rounds, challenges and sweeps. It belongs to the whole
// app and runs over the game context, whichever screen is shown. Time comes only
// from ctx.scheduler and chance only from ctx.rng, so a seeded battle replays.
//
// A stop (a cancel, or the home screen closing) bumps ctx.battle.runId. Every
// timer callback and every step after an await checks the id it started with,
// so nothing of a stopped battle runs on: no round, repeat, reward, dialog or toast.
import { floorReward } from '../state/rules';
import { SaveFailed, type GameContext } from '../state/context';
import { userOf, type RootState } from '../state/store';
import type { UserState } from '../state/user';
import {
  setEnemy,
  setExp,
  setFighting,
  setFightingList,
  setFightingTextList,
  setFloor,
  setMoney,
} from '../state/actions';
import { formatNumber, truncate } from '../state/format';
import { heroListData } from '../content/tables';
import { randomArray } from '../content/random';
import { ChangListAfterCountDamage, countDamage } from './damage';
import type { FightingUnit } from './types';

export const ACTION_GAP_MS = 50;
export const ROUND_CHECK_MS = 700;
export const REPEAT_PAUSE_MS = 2000;
export const TEXT_MS = 500;
const ACTIONS_PER_ROUND = 10;

const user = (ctx: GameContext): UserState => userOf(ctx.store.getState());
const fight = (ctx: GameContext): RootState['fight'] => ctx.store.getState().fight;

/** An independent copy of ten units: a sweep's snapshot and each repeat's start. */
function copyUnits(units: readonly FightingUnit[]): FightingUnit[] {
  return units.map((u) => ({ ...u }));
}

/** Cancels the ten action timers, the round check and the sweep repeat, where set. */
function cancelTimers(ctx: GameContext): void {
  const { app, scheduler } = ctx;
  for (let t = 0; t < app.nextRoundTimer.length; t++) {
    const handle = app.nextRoundTimer[t];
    if (handle != null) scheduler.cancel(handle);
    app.nextRoundTimer[t] = null;
  }
  if (app.timer2 != null) scheduler.cancel(app.timer2);
  app.timer2 = null;
  if (app.repeatTimer != null) scheduler.cancel(app.repeatTimer);
  app.repeatTimer = null;
}

/** Ends every step of the battle in progress, wherever it is. */
function stop(ctx: GameContext): void {
  ctx.battle.runId += 1;
  cancelTimers(ctx);
}

/** The start button: starts a battle when none runs, cancels the running one otherwise. */
export function startFight(ctx: GameContext): void {
  const { fighting, fightingList } = fight(ctx);
  if (!fighting) {
    if (!fightingList) return;
    // A new battle also retires whatever is left of the last one (a challenge's final write).
    stop(ctx);
    ctx.store.dispatch(setFighting(true));
    const { floor, enemyList } = user(ctx);
    ctx.battle.challenge = floor === enemyList.length;
    if (!ctx.battle.challenge) ctx.battle.fightAgainList = copyUnits(fightingList);
    nextRound(ctx, fightingList);
    return;
  }
  ctx.store.dispatch(setFighting(false));
  stop(ctx);
  const { floor, enemyList } = user(ctx);
  ctx.store.dispatch(setFloor(floor, enemyList));
}

/** Cancels every pending battle timer; `fighting` stays as it is. The home screen calls it on closing. */
export function stopBattleTimers(ctx: GameContext): void {
  stop(ctx);
}

/** Starts a round over the given units: ten actions 50 ms apart in a random order, the check at 700 ms. */
export function nextRound(ctx: GameContext, units: readonly FightingUnit[]): void {
  const runId = ctx.battle.runId;
  ctx.battle.skillJump = false;
  const order = randomArray(ctx.rng, ACTIONS_PER_ROUND);
  ctx.battle.actionOrder = order;
  ctx.battle.workingList = units.slice();
  for (let t = 0; t < ACTIONS_PER_ROUND; t++) {
    ctx.app.nextRoundTimer[t] = ctx.scheduler.schedule(() => {
      if (ctx.battle.runId === runId) act(ctx, order, t);
    }, ACTION_GAP_MS * t);
  }
  ctx.app.timer2 = ctx.scheduler.schedule(() => {
    if (ctx.battle.runId === runId) roundCheck(ctx);
  }, ROUND_CHECK_MS);
}

/** The first living unit of the actor's opposing side, scanning its slots upwards; -1 when all have fallen. */
export function chooseTarget(units: readonly FightingUnit[], actorSlot: number): number {
  const side = actorSlot <= 4 ? 5 : 0;
  for (let s = side; s < side + 5; s++) if (units[s].hp > 0) return s;
  return -1;
}

/** The action at position t of the round: the slot order[t] attacks the first living unit of the other side. */
function act(ctx: GameContext, order: readonly number[], t: number): void {
  const a = order[t];
  const units = ctx.battle.workingList;
  const actor = units[a];
  if (!(actor.hp > 0)) return;
  const enemy = a <= 4;
  const targetSlot = chooseTarget(units, a);
  if (targetSlot < 0) return;
  const target = units[targetSlot];

  const damage = countDamage(actor, target, { rng: ctx.rng, skillJump: ctx.battle.skillJump });
  ctx.battle.workingList = ChangListAfterCountDamage(units, damage, targetSlot, a, {
    rng: ctx.rng,
    fighting: fight(ctx).fighting,
    setSkillJump: () => {
      ctx.battle.skillJump = true;
    },
    publish: (list) => ctx.store.dispatch(setFightingList(list)),
  });

  // The text tells what the actor meant to do, from the units as they were before the action.
  const text =
    actor.fightingCD === 0
      ? `${actor.usedSkill.name}!!!`
      : `攻击了${enemy ? '我方' : '敌方'}${target.name}${formatNumber(truncate(actor.atkSpeed))}` +
        `次,造成了${formatNumber(truncate(damage))}点伤害`;
  const free = actor.cantAtk <= 0 && actor.cantSkill <= 0;
  setTextList(ctx, order, t, free ? text : '晕眩中');
}

/** Shows a text over the acting slot for 500 ms; outside a battle it clears every text. */
export function setTextList(
  ctx: GameContext,
  order: readonly number[],
  t: number,
  text: string,
): void {
  if (!fight(ctx).fighting) {
    ctx.store.dispatch(setFightingTextList([]));
    return;
  }
  const slot = order[t];
  ctx.store.dispatch(setFightingTextList(withText(fight(ctx).fightingTextList, slot, text)));
  // Not kept and never cancelled: it empties the slot even after the battle, and also a newer text.
  ctx.scheduler.schedule(() => {
    ctx.store.dispatch(setFightingTextList(withText(fight(ctx).fightingTextList, slot, '')));
  }, TEXT_MS);
}

/** A copy of the texts with one slot set; the gaps before it read as the empty text. */
function withText(texts: readonly string[], slot: number, text: string): string[] {
  const out = Array.from({ length: Math.max(texts.length, slot + 1) }, (_, i) => texts[i] ?? '');
  out[slot] = text;
  return out;
}

/** 700 ms into a round: on while both last slots stand, else the battle ends. */
function roundCheck(ctx: GameContext): void {
  const units = ctx.battle.workingList;
  if (units[4].hp > 0 && units[9].hp > 0) nextRound(ctx, units);
  else void endFight(ctx, units);
}

/**
 * Writes keys of the slot the battle was fought in, all together. False when the
 * write failed: the player has seen the fail toast and the end of the battle stops there.
 */
async function write(ctx: GameContext, pairs: [string, unknown][]): Promise<boolean> {
  try {
    await ctx.storage.multiSet(pairs.map(([key, value]) => [key, JSON.stringify(value)]));
    return true;
  } catch (error) {
    if (error instanceof SaveFailed) return false;
    throw error;
  }
}

/** The end of a battle: defeat while enemy slot 4 stands, victory otherwise (also when 4 and 9 fall together). */
export async function endFight(ctx: GameContext, units: readonly FightingUnit[]): Promise<void> {
  const runId = ctx.battle.runId;
  const stopped = () => ctx.battle.runId !== runId;
  const { challenge } = ctx.battle;

  if (units[4].hp > 0) {
    if (challenge) {
      const { floor, enemyList } = user(ctx);
      ctx.store.dispatch(setFloor(floor, enemyList));
      ctx.store.dispatch(setFighting(false));
      ctx.dialog.alert(
        '失败',
        [
          '增强战力的方法:',
          '',
          '装备更好的物品',
          '使用更高潜力值的人物',
          '升级人物',
          '阵容和物品搭配',
        ],
        [{ text: '确定', onPress: () => ctx.dialog.close() }],
      );
    } else {
      ctx.toast.show('fail', '扫荡失败,准备重新扫荡');
      fightAgain(ctx);
    }
    return;
  }

  const f = user(ctx).floor;
  const { gold, exp } = floorReward(f);
  // Added to the totals current now: gold spent meanwhile in the shop is not lost.
  const money = user(ctx).money + gold;
  ctx.store.dispatch(setMoney(money));
  const totalExp = user(ctx).exp + exp;
  ctx.store.dispatch(setExp(totalExp));

  // The reward is in the state already; its write goes on even if the battle is stopped
  // meanwhile, to the slot it was won in, so that storage keeps what the player saw.
  const slot = ctx.app.saveNum;
  const reward: [string, unknown][] = [
    [`money${slot}`, money],
    [`exp${slot}`, totalExp],
  ];

  if (!challenge) {
    const saved = await write(ctx, reward);
    if (stopped()) return;
    if (saved) {
      ctx.toast.show(
        'success',
        `扫荡成功,获得${formatNumber(gold)}金币,获得${formatNumber(exp)}经验`,
      );
    }
    fightAgain(ctx);
    return;
  }

  // The kind named is the one the next floor unlocks; from floor 9 on the order has none left.
  const kindIndex = user(ctx).unlockedHeroList[f + 1];
  const kind = kindIndex === undefined ? undefined : heroListData[kindIndex];
  const lines = [
    `获得${formatNumber(gold)}金币`,
    `获得${formatNumber(exp)}经验`,
    `解锁:第${formatNumber(f + 1)}关`,
  ];
  if (kind) lines.push(`解锁新英雄:'${kind.name}'`);
  ctx.dialog.alert('胜利', lines, [{ text: '确定', onPress: () => ctx.dialog.close() }]);
  ctx.store.dispatch(setFighting(false));

  // Five different kinds from 0 to 8: the last kind never appears on a floor.
  const lineup = randomArray(ctx.rng, heroListData.length - 1).slice(0, 5);
  const enemyList = [...user(ctx).enemyList, lineup];
  ctx.store.dispatch(setEnemy(enemyList));
  ctx.store.dispatch(setFloor(enemyList.length, enemyList));
  // The new floor is stored with the reward that won it: an app killed on the way
  // keeps both or neither, so no won floor is lost and no reward is paid twice.
  await write(ctx, [...reward, [`enemyList${slot}`, enemyList]]);
}

/** Prepares the next repeat of a sweep: the fresh lineup during the pause, then a copy of the snapshot. */
export function fightAgain(ctx: GameContext): void {
  cancelTimers(ctx);
  const { floor, enemyList } = user(ctx);
  ctx.store.dispatch(setFloor(floor, enemyList));
  const runId = ctx.battle.runId;
  ctx.app.repeatTimer = ctx.scheduler.schedule(() => {
    if (ctx.battle.runId !== runId) return;
    ctx.app.repeatTimer = null;
    nextRound(ctx, copyUnits(ctx.battle.fightAgainList));
  }, REPEAT_PAUSE_MS);
}
