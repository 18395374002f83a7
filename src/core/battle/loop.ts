// The battle loop: timed rounds, challenges and sweeps. It belongs to the whole
// app and runs over the game context, whichever screen is shown. Time comes only
// from ctx.scheduler and ctx.clock and chance only from ctx.rng, so a seeded battle
// replays. Its steps are set on the battle's own clock (catchUp.ts), which also
// plays the steps that time away missed.
//
// A stop (a cancel, or the home screen closing) bumps ctx.battle.runId. Every
// timer callback and every step after an await checks the id it started with,
// so nothing of a stopped battle runs on: no round, repeat, reward, dialog or toast.
import { floorReward } from '../state/rules';
import { sweepKey, type SlotChange } from '../state/saveSlot';
import { isSaveFailed, type CatchUp, type GameContext } from '../state/context';
import type { StoreLike } from '../state/store';
import { countEvent, type StatEvent } from '../state/stats';
import {
  setEnemy,
  setExp,
  setFighting,
  setFightingList,
  setFightingTextList,
  setFloor,
  setMoney,
  setStats,
} from '../state/actions';
import { formatNumber, truncate, type NumberNotation } from '../state/format';
import { feel } from '../state/haptics';
import { notice } from '../state/notice';
import { heroListData } from '../content/tables';
import { randomArray } from '../content/random';
import { ChangListAfterCountDamage, countDamage } from './damage';
import type { FightingUnit, SweepRecord } from './types';
import {
  AWAY_CAP_MS,
  LATE_MS,
  battleFight,
  battleNow,
  battleStore,
  battleTimer,
  battleUser,
  cancelBattleTimer,
  catchUpNow,
  finishCatchUp,
  startCatchUp,
  writeBattle,
} from './catchUp';
import { paceLoss, paceWin, startPace } from './sweepPace';

export {
  AWAY_CAP_MS,
  LATE_MS,
  SUMMARY_MS,
  awayLines,
  awayText,
  backOnScreen,
  catchUpNow,
  progressText,
} from './catchUp';

export const ACTION_GAP_MS = 50;
export const ROUND_CHECK_MS = 700;
export const REPEAT_PAUSE_MS = 2000;
export const TEXT_MS = 500;
const ACTIONS_PER_ROUND = 10;

const dispatch = (ctx: GameContext, action: Parameters<StoreLike['dispatch']>[0]) =>
  battleStore(ctx).dispatch(action);

/** An independent copy of ten units: a sweep's snapshot and each repeat's start. */
function copyUnits(units: readonly FightingUnit[]): FightingUnit[] {
  return units.map((u) => ({ ...u }));
}

/** Cancels the ten action timers, the round check and the sweep repeat, where set. */
function cancelTimers(ctx: GameContext): void {
  const { app } = ctx;
  for (let t = 0; t < app.nextRoundTimer.length; t++) {
    const handle = app.nextRoundTimer[t];
    if (handle != null) cancelBattleTimer(ctx, handle);
    app.nextRoundTimer[t] = null;
  }
  if (app.timer2 != null) cancelBattleTimer(ctx, app.timer2);
  app.timer2 = null;
  if (app.repeatTimer != null) cancelBattleTimer(ctx, app.repeatTimer);
  app.repeatTimer = null;
}

/**
 * Ends every step of the battle in progress, wherever it is. The time before the stop
 * is played first, in full: a tap in the middle of a catch-up forfeits none of it.
 */
function stop(ctx: GameContext): void {
  catchUpNow(ctx);
  ctx.battle.runId += 1;
  cancelTimers(ctx);
  // What a catch-up under way has played so far is paid, as a live battle's rewards are.
  if (ctx.battle.catchUp) finishCatchUp(ctx, ctx.battle.catchUp);
}

/** The start button: starts a battle when none runs, cancels the running one otherwise. */
export function startFight(ctx: GameContext): void {
  // The button acts on the battle as it stands after the time before the tap.
  catchUpNow(ctx);
  const { fighting, fightingList } = battleFight(ctx);
  if (!fighting) {
    if (!fightingList) return;
    // A new battle also retires whatever is left of the last one (a challenge's final write).
    stop(ctx);
    dispatch(ctx, setFighting(true));
    const { floor, enemyList } = battleUser(ctx);
    ctx.battle.challenge = floor === enemyList.length;
    if (!ctx.battle.challenge) ctx.battle.fightAgainList = copyUnits(fightingList);
    ctx.battle.pace = ctx.battle.challenge ? null : startPace(floor, battleNow(ctx));
    ctx.battle.round = 0;
    nextRound(ctx, fightingList);
    return;
  }
  dispatch(ctx, setFighting(false));
  stop(ctx);
  const { floor, enemyList } = battleUser(ctx);
  dispatch(ctx, setFloor(floor, enemyList));
  // A cancelled sweep is over: no time away is played for it later.
  if (!ctx.battle.challenge) void forgetSweep(ctx);
}

/** Removes the slot's sweep record; a failed removal has told the player already. */
export async function forgetSweep(ctx: GameContext): Promise<void> {
  try {
    await ctx.storage.removeItem(sweepKey(ctx.app.saveNum));
  } catch (error) {
    if (!isSaveFailed(error)) throw error;
  }
}

/** The sweep running now, its floor and the lineup each repeat starts from; null if none. */
export function runningSweep(ctx: GameContext): { floor: number; units: FightingUnit[] } | null {
  if (!battleFight(ctx).fighting || ctx.battle.challenge) return null;
  return { floor: battleUser(ctx).floor, units: copyUnits(ctx.battle.fightAgainList) };
}

/** The player chose to leave the game while its battle runs: it stops and is not played later. */
export async function leaveBattle(ctx: GameContext): Promise<void> {
  stop(ctx);
  await forgetSweep(ctx);
}

/** Cancels every pending battle timer; `fighting` stays as it is. The home screen calls it on closing. */
export function stopBattleTimers(ctx: GameContext): void {
  stop(ctx);
}

/** Starts a round over the given units: ten actions 50 ms apart in a random order, the check at 700 ms. */
export function nextRound(ctx: GameContext, units: readonly FightingUnit[]): void {
  const runId = ctx.battle.runId;
  ctx.battle.round += 1;
  ctx.battle.skillJump = false;
  const order = randomArray(ctx.rng, ACTIONS_PER_ROUND);
  ctx.battle.actionOrder = order;
  ctx.battle.workingList = units.slice();
  // One moment for the whole round: every step of it is counted from the round's start.
  const start = battleNow(ctx);
  for (let t = 0; t < ACTIONS_PER_ROUND; t++) {
    ctx.app.nextRoundTimer[t] = battleTimer(
      ctx,
      () => {
        if (ctx.battle.runId === runId) act(ctx, order, t);
      },
      ACTION_GAP_MS * t,
      start,
    );
  }
  ctx.app.timer2 = battleTimer(
    ctx,
    () => {
      if (ctx.battle.runId === runId) roundCheck(ctx);
    },
    ROUND_CHECK_MS,
    start,
  );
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
    fighting: battleFight(ctx).fighting,
    setSkillJump: () => {
      ctx.battle.skillJump = true;
    },
    // Steps played late tell the screens nothing until the catch-up is done.
    publish: (list) => {
      if (!ctx.battle.scratch) ctx.store.dispatch(setFightingList(list));
    },
  });
  if (ctx.battle.scratch) return;

  // The text tells what the actor meant to do, from the units as they were before the action.
  const text =
    actor.fightingCD === 0
      ? `${actor.usedSkill.name}!!!`
      : `攻击了${enemy ? '我方' : '敌方'}${target.name}${formatNumber(truncate(actor.atkSpeed), numbersOf(ctx))}` +
        `次,造成了${formatNumber(truncate(damage), numbersOf(ctx))}点伤害`;
  const free = actor.cantAtk <= 0 && actor.cantSkill <= 0;
  setTextList(ctx, order, t, free ? text : '晕眩中');
}

/** How the player has chosen numbers to read, for the texts the battle writes. */
function numbersOf(ctx: GameContext): NumberNotation {
  return ctx.settings.current.numbers;
}

/** Shows a text over the acting slot for 500 ms; outside a battle it clears every text. */
export function setTextList(
  ctx: GameContext,
  order: readonly number[],
  t: number,
  text: string,
): void {
  if (!battleFight(ctx).fighting) {
    dispatch(ctx, setFightingTextList([]));
    return;
  }
  const slot = order[t];
  dispatch(ctx, setFightingTextList(withText(battleFight(ctx).fightingTextList, slot, text)));
  // Not kept and never cancelled: it empties the slot even after the battle, and also a newer text.
  ctx.scheduler.schedule(() => {
    dispatch(ctx, setFightingTextList(withText(battleFight(ctx).fightingTextList, slot, '')));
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

/** What a battle's end works with: its id when it ended, and whether it is played late. */
interface Ending {
  ctx: GameContext;
  runId: number;
  /** Played late: the totals are stored and told once, when the catch-up is done. */
  catchUp: CatchUp | null;
  endedAt: number;
}

/** Whether the battle was stopped (cancelled, left, another game loaded) after it ended. */
const stopped = (end: Ending): boolean => end.ctx.battle.runId !== end.runId;

/** The end of a battle: defeat while enemy slot 4 stands, victory otherwise (also when 4 and 9 fall together). */
export async function endFight(ctx: GameContext, units: readonly FightingUnit[]): Promise<void> {
  const end: Ending = {
    ctx,
    runId: ctx.battle.runId,
    catchUp: ctx.battle.scratch ? ctx.battle.catchUp : null,
    endedAt: battleNow(ctx),
  };
  const won = units[4].hp <= 0;
  if (ctx.battle.challenge) return won ? challengeWon(end) : challengeLost(end);
  return won ? sweepWon(end) : sweepLost(end);
}

/** Moves the statistics of the game fought (its copy, while the battle catches up). */
function count(ctx: GameContext, e: StatEvent): void {
  dispatch(ctx, setStats(countEvent(battleUser(ctx).stats, e)));
}

/** A sweep battle's time on its own clock: its rounds and the pause before it. */
const sweepMs = (ctx: GameContext): number => ctx.battle.round * ROUND_CHECK_MS + REPEAT_PAUSE_MS;

function challengeLost({ ctx }: Ending): void {
  count(ctx, { kind: 'challenge', won: false, floor: battleUser(ctx).floor, gold: 0, exp: 0 });
  const { floor, enemyList } = battleUser(ctx);
  dispatch(ctx, setFloor(floor, enemyList));
  dispatch(ctx, setFighting(false));
  notice(
    ctx,
    ['增强战力的方法:', '', '装备更好的物品', '使用更高潜力值的人物', '升级人物', '阵容和物品搭配'],
    '失败',
  );
}

function sweepLost({ ctx, catchUp }: Ending): void {
  const floor = battleUser(ctx).floor;
  count(ctx, { kind: 'sweep', won: false, floor, gold: 0, exp: 0, ms: sweepMs(ctx) });
  if (ctx.battle.pace) paceLoss(ctx.battle.pace);
  if (catchUp) catchUp.losses += 1;
  else ctx.toast.show('fail', '扫荡失败,准备重新扫荡');
  fightAgain(ctx);
}

/**
 * Pays the floor's reward into the totals current now, so gold spent meanwhile in the
 * shop is not lost. Its write goes on even if the battle is stopped meanwhile, to the
 * slot it was won in, so that storage keeps what the player saw.
 */
function payReward(ctx: GameContext): {
  floor: number;
  gold: number;
  exp: number;
  paid: SlotChange;
} {
  const floor = battleUser(ctx).floor;
  const { gold, exp } = floorReward(floor);
  const money = battleUser(ctx).money + gold;
  dispatch(ctx, setMoney(money));
  const totalExp = battleUser(ctx).exp + exp;
  dispatch(ctx, setExp(totalExp));
  return { floor, gold, exp, paid: { money, exp: totalExp } };
}

async function sweepWon(end: Ending): Promise<void> {
  const { ctx, catchUp } = end;
  const { floor, gold, exp, paid } = payReward(ctx);
  count(ctx, { kind: 'sweep', won: true, floor, gold, exp, ms: sweepMs(ctx) });
  if (ctx.battle.pace) paceWin(ctx.battle.pace, end.endedAt, gold);
  const slot = ctx.app.saveNum;
  // Stored with the reward: a game closed now is played on from this win when it is loaded.
  const record: SweepRecord = { floor, units: ctx.battle.fightAgainList, at: end.endedAt };
  // The pause is on the battle's clock, from the end of the battle, whatever the write does.
  fightAgain(ctx);
  if (catchUp) {
    catchUp.wins += 1;
    catchUp.sweep = record;
    return;
  }
  const saved = await writeBattle(ctx, slot, {
    ...paid,
    sweep: record,
    stats: battleUser(ctx).stats,
  });
  if (saved && !stopped(end)) {
    ctx.toast.show(
      'success',
      `扫荡成功,获得${formatNumber(gold, numbersOf(ctx))}金币,获得${formatNumber(exp, numbersOf(ctx))}经验`,
    );
  }
}

async function challengeWon(end: Ending): Promise<void> {
  const { ctx, catchUp } = end;
  const { floor, gold, exp, paid } = payReward(ctx);
  count(ctx, { kind: 'challenge', won: true, floor, gold, exp });
  const slot = ctx.app.saveNum;
  // The kind named is the one the next floor unlocks; from floor 9 on the order has none left.
  const kindIndex = battleUser(ctx).unlockedHeroList[floor + 1];
  const kind = kindIndex === undefined ? undefined : heroListData[kindIndex];
  const n = (value: number) => formatNumber(value, numbersOf(ctx));
  const lines = [`获得${n(gold)}金币`, `获得${n(exp)}经验`, `解锁:第${n(floor + 1)}关`];
  if (kind) lines.push(`解锁新英雄:'${kind.name}'`);
  const tell = () => notice(ctx, lines, '胜利');
  if (!catchUp) feel(ctx, 'tap');

  // Five different kinds from 0 to 8: the last kind never appears on a floor.
  const lineup = randomArray(ctx.rng, heroListData.length - 1).slice(0, 5);
  const enemyList = [...battleUser(ctx).enemyList, lineup];
  // The game holds the floor from here on; it becomes the chosen one once stored.
  dispatch(ctx, setEnemy(enemyList));
  const showNewFloor = () => {
    dispatch(ctx, setFighting(false));
    dispatch(ctx, setFloor(enemyList.length, enemyList));
  };
  if (catchUp) {
    // The catch-up shows the new floor and tells of it once its totals are stored.
    showNewFloor();
    catchUp.told.push(tell);
    return;
  }
  // The new floor is stored with the reward that won it: an app killed on the way
  // keeps both or neither, so no won floor is lost and no reward is paid twice. The
  // chosen floor and the dialog show once it is stored; a failed write has told the player,
  // and the game plays on with the floor, which the next write that lands stores.
  const saved = await writeBattle(ctx, slot, { ...paid, enemyList, stats: battleUser(ctx).stats });
  if (stopped(end)) return;
  showNewFloor();
  if (saved) {
    feel(ctx, 'success');
    tell();
  }
}

/**
 * Prepares the next repeat of a sweep: the fresh lineup during the pause, then a copy
 * of the snapshot 2000 ms later, or 2000 ms after `from` on the wall clock when given.
 */
export function fightAgain(ctx: GameContext, from?: number): void {
  cancelTimers(ctx);
  // The fresh lineup is for the screens; a catch-up shows it once, at its end.
  if (!ctx.battle.scratch) {
    const { floor, enemyList } = battleUser(ctx);
    dispatch(ctx, setFloor(floor, enemyList));
  }
  const runId = ctx.battle.runId;
  ctx.app.repeatTimer = battleTimer(
    ctx,
    () => {
      if (ctx.battle.runId !== runId) return;
      ctx.app.repeatTimer = null;
      ctx.battle.round = 0;
      nextRound(ctx, copyUnits(ctx.battle.fightAgainList));
    },
    REPEAT_PAUSE_MS,
    from,
  );
}

/**
 * A loaded slot's sweep goes on: the time since its last battle, at most twelve hours,
 * is played at once, and then the sweep runs on. A record from the future (a clock
 * set back) plays nothing and the sweep simply goes on from now.
 */
export function resumeSweep(ctx: GameContext, record: SweepRecord): void {
  const now = ctx.clock.now();
  const from = Math.min(Math.max(record.at, now - AWAY_CAP_MS), now);
  stop(ctx);
  const { enemyList } = battleUser(ctx);
  dispatch(ctx, setFloor(record.floor, enemyList));
  dispatch(ctx, setFighting(true));
  ctx.battle.challenge = false;
  ctx.battle.fightAgainList = copyUnits(record.units);
  ctx.battle.pace = startPace(record.floor, from);
  fightAgain(ctx, from);
  if (record.at < now - AWAY_CAP_MS) ctx.battle.away.capped = true;
  if (now - (from + REPEAT_PAUSE_MS) > LATE_MS) startCatchUp(ctx, { from });
}
