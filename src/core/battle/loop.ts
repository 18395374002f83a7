// The battle loop: timed rounds, challenges and sweeps. It belongs to the whole
// app and runs over the game context, whichever screen is shown. Time comes only
// from ctx.scheduler and ctx.clock and chance only from ctx.rng, so a seeded battle
// replays.
//
// A stop (a cancel, or the home screen closing) bumps ctx.battle.runId. Every
// timer callback and every step after an await checks the id it started with,
// so nothing of a stopped battle runs on: no round, repeat, reward, dialog or toast.
//
// The battle keeps its own clock: every step is due a fixed time after the step
// that set it, whenever that step actually ran. When the platform wakes a step
// late (a hidden tab, a phone that paused the app), the missed steps are played
// at once, in order, against a scratch copy of the state, and only the totals
// reach the store and storage, in one write. The same steps with the same draws
// give the same rewards as if every timer had been on time.
import { floorReward } from '../state/rules';
import { saveSlot, type SlotChange } from '../state/saveSlot';
import { addMoves, countEvent, type StatEvent } from '../state/stats';
import {
  noAway,
  SaveFailed,
  type AwayTotals,
  type BattleTimer,
  type CatchUp,
  type GameContext,
  type TimerHandle,
} from '../state/context';
import { rootReducer, userOf, type RootState, type StoreLike } from '../state/store';
import type { UserState } from '../state/user';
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
import { formatNumber, truncate } from '../state/format';
import { heroListData } from '../content/tables';
import { randomArray } from '../content/random';
import { ChangListAfterCountDamage, countDamage } from './damage';
import type { FightingUnit, SweepRecord } from './types';
import { paceLoss, paceWin, startPace } from './sweepPace';

export const ACTION_GAP_MS = 50;
export const ROUND_CHECK_MS = 700;
export const REPEAT_PAUSE_MS = 2000;
export const TEXT_MS = 500;
const ACTIONS_PER_ROUND = 10;
/** A step woken later than this is played with everything else missed since. */
export const LATE_MS = 500;
/** The longest time away that is played: twelve hours. */
export const AWAY_CAP_MS = 12 * 60 * 60 * 1000;
/** Time away worth a summary: more than a minute of play. */
export const SUMMARY_MS = 60 * 1000;
/** A catch-up gives the screen a turn after this much work, and shows its progress after this long. */
const SLICE_MS = 12;
const PROGRESS_AFTER_MS = 300;

/** The store the battle's steps work on: a scratch copy while they catch up. */
const state = (ctx: GameContext): StoreLike => ctx.battle.scratch ?? ctx.store;
const user = (ctx: GameContext): UserState => userOf(state(ctx).getState());
const fight = (ctx: GameContext): RootState['fight'] => state(ctx).getState().fight;
const dispatch = (ctx: GameContext, action: Parameters<StoreLike['dispatch']>[0]) =>
  state(ctx).dispatch(action);

/** A store with no listeners over a copy of the state, for the steps of a catch-up. */
function scratchStore(start: RootState): StoreLike {
  let current = start;
  return {
    getState: () => current,
    dispatch: ((action: Parameters<StoreLike['dispatch']>[0]) => {
      current = rootReducer(current, action);
      return action;
    }) as StoreLike['dispatch'],
    subscribe: () => () => undefined,
  };
}

/** The battle's own time: the due time of the step running, else the wall clock. */
function battleNow(ctx: GameContext): number {
  return ctx.battle.stepAt ?? ctx.clock.now();
}

function runStep(ctx: GameContext, timer: BattleTimer): void {
  ctx.battle.stepAt = timer.due;
  try {
    timer.fn();
  } finally {
    ctx.battle.stepAt = null;
  }
}

function wake(ctx: GameContext, timer: BattleTimer, delay: number): void {
  timer.wake = ctx.scheduler.schedule(
    () => {
      timer.wake = null;
      if (ctx.clock.now() - timer.due > LATE_MS) {
        startCatchUp(ctx);
        return;
      }
      const i = ctx.battle.timers.indexOf(timer);
      if (i < 0) return;
      ctx.battle.timers.splice(i, 1);
      runStep(ctx, timer);
    },
    Math.max(0, delay),
  );
}

/**
 * Sets a step of the battle ms after the battle's now, or after `from` on the wall
 * clock when given; its handle cancels it.
 */
function battleTimer(ctx: GameContext, fn: () => void, ms: number, from?: number): TimerHandle {
  const due = (from ?? battleNow(ctx)) + ms;
  const timer: BattleTimer = { due, seq: ctx.battle.nextSeq++, fn, wake: null };
  const timers = ctx.battle.timers;
  let i = timers.length;
  while (i > 0 && timers[i - 1].due > timer.due) i--;
  timers.splice(i, 0, timer);
  if (!ctx.battle.catchUp) wake(ctx, timer, from === undefined ? ms : due - ctx.clock.now());
  return timer;
}

function cancelBattleTimer(ctx: GameContext, handle: TimerHandle): void {
  const timer = handle as BattleTimer;
  const i = ctx.battle.timers.indexOf(timer);
  if (i >= 0) ctx.battle.timers.splice(i, 1);
  if (timer.wake != null) ctx.scheduler.cancel(timer.wake);
  timer.wake = null;
}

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

/** Ends every step of the battle in progress, wherever it is. */
function stop(ctx: GameContext): void {
  ctx.battle.runId += 1;
  cancelTimers(ctx);
  // What a catch-up under way has played so far is paid, as a live battle's rewards are.
  if (ctx.battle.catchUp) finishCatchUp(ctx, ctx.battle.catchUp);
}

/** The start button: starts a battle when none runs, cancels the running one otherwise. */
export function startFight(ctx: GameContext): void {
  const { fighting, fightingList } = fight(ctx);
  if (!fighting) {
    if (!fightingList) return;
    // A new battle also retires whatever is left of the last one (a challenge's final write).
    stop(ctx);
    dispatch(ctx, setFighting(true));
    const { floor, enemyList } = user(ctx);
    ctx.battle.challenge = floor === enemyList.length;
    if (!ctx.battle.challenge) ctx.battle.fightAgainList = copyUnits(fightingList);
    ctx.battle.pace = ctx.battle.challenge ? null : startPace(floor, battleNow(ctx));
    ctx.battle.round = 0;
    nextRound(ctx, fightingList);
    return;
  }
  dispatch(ctx, setFighting(false));
  stop(ctx);
  const { floor, enemyList } = user(ctx);
  dispatch(ctx, setFloor(floor, enemyList));
  // A cancelled sweep is over: no time away is played for it later.
  if (!ctx.battle.challenge) void forgetSweep(ctx);
}

/** The key of the slot's sweep record. */
export const sweepKey = (slot: number): string => `sweep${slot}`;

/** Removes the slot's sweep record; a failed removal has told the player already. */
export async function forgetSweep(ctx: GameContext): Promise<void> {
  try {
    await ctx.storage.removeItem(sweepKey(ctx.app.saveNum));
  } catch (error) {
    if (!(error instanceof Error && error.name === 'SaveFailed')) throw error;
  }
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
  for (let t = 0; t < ACTIONS_PER_ROUND; t++) {
    ctx.app.nextRoundTimer[t] = battleTimer(
      ctx,
      () => {
        if (ctx.battle.runId === runId) act(ctx, order, t);
      },
      ACTION_GAP_MS * t,
    );
  }
  ctx.app.timer2 = battleTimer(
    ctx,
    () => {
      if (ctx.battle.runId === runId) roundCheck(ctx);
    },
    ROUND_CHECK_MS,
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
    fighting: fight(ctx).fighting,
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
    dispatch(ctx, setFightingTextList([]));
    return;
  }
  const slot = order[t];
  dispatch(ctx, setFightingTextList(withText(fight(ctx).fightingTextList, slot, text)));
  // Not kept and never cancelled: it empties the slot even after the battle, and also a newer text.
  ctx.scheduler.schedule(() => {
    dispatch(ctx, setFightingTextList(withText(fight(ctx).fightingTextList, slot, '')));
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
 * Writes a change to the slot the battle was fought in, all together. False when the
 * write failed: the player has seen the fail toast and the end of the battle stops there.
 */
async function write(ctx: GameContext, slot: number, change: SlotChange): Promise<boolean> {
  try {
    await saveSlot(ctx, change, slot);
    return true;
  } catch (error) {
    if (error instanceof SaveFailed) return false;
    throw error;
  }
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
  dispatch(ctx, setStats(countEvent(user(ctx).stats, e)));
}

/** A sweep battle's time on its own clock: its rounds and the pause before it. */
const sweepMs = (ctx: GameContext): number => ctx.battle.round * ROUND_CHECK_MS + REPEAT_PAUSE_MS;

function challengeLost({ ctx }: Ending): void {
  count(ctx, { kind: 'challenge', won: false, floor: user(ctx).floor, gold: 0, exp: 0 });
  const { floor, enemyList } = user(ctx);
  dispatch(ctx, setFloor(floor, enemyList));
  dispatch(ctx, setFighting(false));
  ctx.dialog.alert(
    '失败',
    ['增强战力的方法:', '', '装备更好的物品', '使用更高潜力值的人物', '升级人物', '阵容和物品搭配'],
    [{ text: '确定', onPress: () => ctx.dialog.close() }],
  );
}

function sweepLost({ ctx, catchUp }: Ending): void {
  const floor = user(ctx).floor;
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
  const floor = user(ctx).floor;
  const { gold, exp } = floorReward(floor);
  const money = user(ctx).money + gold;
  dispatch(ctx, setMoney(money));
  const totalExp = user(ctx).exp + exp;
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
  if (catchUp) {
    catchUp.wins += 1;
    catchUp.sweep = record;
    fightAgain(ctx);
    return;
  }
  const saved = await write(ctx, slot, { ...paid, sweep: record, stats: user(ctx).stats });
  if (stopped(end)) return;
  if (saved) {
    ctx.toast.show(
      'success',
      `扫荡成功,获得${formatNumber(gold)}金币,获得${formatNumber(exp)}经验`,
    );
  }
  // The pause runs from the end of the write, as the player saw the reward land.
  fightAgain(ctx);
}

async function challengeWon({ ctx, catchUp }: Ending): Promise<void> {
  const { floor, gold, exp, paid } = payReward(ctx);
  count(ctx, { kind: 'challenge', won: true, floor, gold, exp });
  const slot = ctx.app.saveNum;
  // The kind named is the one the next floor unlocks; from floor 9 on the order has none left.
  const kindIndex = user(ctx).unlockedHeroList[floor + 1];
  const kind = kindIndex === undefined ? undefined : heroListData[kindIndex];
  const lines = [
    `获得${formatNumber(gold)}金币`,
    `获得${formatNumber(exp)}经验`,
    `解锁:第${formatNumber(floor + 1)}关`,
  ];
  if (kind) lines.push(`解锁新英雄:'${kind.name}'`);
  ctx.dialog.alert('胜利', lines, [{ text: '确定', onPress: () => ctx.dialog.close() }]);
  dispatch(ctx, setFighting(false));

  // Five different kinds from 0 to 8: the last kind never appears on a floor.
  const lineup = randomArray(ctx.rng, heroListData.length - 1).slice(0, 5);
  const enemyList = [...user(ctx).enemyList, lineup];
  dispatch(ctx, setEnemy(enemyList));
  dispatch(ctx, setFloor(enemyList.length, enemyList));
  if (catchUp) return;
  // The new floor is stored with the reward that won it: an app killed on the way
  // keeps both or neither, so no won floor is lost and no reward is paid twice.
  await write(ctx, slot, { ...paid, enemyList, stats: user(ctx).stats });
}

/**
 * Prepares the next repeat of a sweep: the fresh lineup during the pause, then a copy
 * of the snapshot 2000 ms later, or 2000 ms after `from` on the wall clock when given.
 */
export function fightAgain(ctx: GameContext, from?: number): void {
  cancelTimers(ctx);
  // The fresh lineup is for the screens; a catch-up shows it once, at its end.
  if (!ctx.battle.scratch) {
    const { floor, enemyList } = user(ctx);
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
  const { enemyList } = user(ctx);
  dispatch(ctx, setFloor(record.floor, enemyList));
  dispatch(ctx, setFighting(true));
  ctx.battle.challenge = false;
  ctx.battle.fightAgainList = copyUnits(record.units);
  ctx.battle.pace = startPace(record.floor, from);
  fightAgain(ctx, from);
  if (record.at < now - AWAY_CAP_MS) ctx.battle.away.capped = true;
  if (now - (from + REPEAT_PAUSE_MS) > LATE_MS) startCatchUp(ctx, from);
}

/** The game is shown again: steps missed meanwhile are played now, then the summary shows. */
export function backOnScreen(ctx: GameContext): void {
  const next = ctx.battle.timers[0];
  if (ctx.battle.catchUp) return;
  if (next && ctx.clock.now() - next.due > LATE_MS) startCatchUp(ctx);
  else showAway(ctx);
}

function setProgress(ctx: GameContext, value: number | null): void {
  if (ctx.battle.progress === value) return;
  ctx.battle.progress = value;
  ctx.battle.progressListeners.forEach((l) => l());
}

/** Plays every step missed so far, in slices that leave the screen a turn in between. */
function startCatchUp(ctx: GameContext, from?: number): void {
  const b = ctx.battle;
  if (b.catchUp || b.timers.length === 0) return;
  for (const t of b.timers) {
    if (t.wake != null) ctx.scheduler.cancel(t.wake);
    t.wake = null;
  }
  const now = ctx.clock.now();
  const first = from ?? b.timers[0].due;
  const start = ctx.store.getState();
  b.catchUp = {
    from: first,
    target: now,
    reached: first,
    scratch: scratchStore(start),
    start,
    runId: b.runId,
    wins: 0,
    losses: 0,
    sweep: null,
    startedAt: now,
    slot: ctx.app.saveNum,
  };
  playSlice(ctx);
}

function playSlice(ctx: GameContext): void {
  const b = ctx.battle;
  const c = b.catchUp;
  if (!c) return;
  const sliceStart = ctx.clock.now();
  c.target = Math.max(c.target, sliceStart);
  b.scratch = c.scratch;
  try {
    let steps = 0;
    while (b.timers.length > 0 && b.timers[0].due <= c.target) {
      const timer = b.timers.shift() as BattleTimer;
      c.reached = timer.due;
      runStep(ctx, timer);
      if (++steps % 16 === 0 && ctx.clock.now() - sliceStart >= SLICE_MS) {
        if (ctx.clock.now() - c.startedAt >= PROGRESS_AFTER_MS) {
          setProgress(ctx, Math.min(1, (c.reached - c.from) / Math.max(1, c.target - c.from)));
        }
        ctx.scheduler.schedule(() => playSlice(ctx), 0);
        return;
      }
    }
  } finally {
    b.scratch = null;
  }
  finishCatchUp(ctx, c);
}

/** The catch-up is back on time: the store hears of the totals, storage gets them in one write. */
function finishCatchUp(ctx: GameContext, c: NonNullable<GameContext['battle']['catchUp']>): void {
  const b = ctx.battle;
  b.catchUp = null;
  setProgress(ctx, null);
  const before = userOf(c.start);
  const after = userOf(c.scratch.getState());
  const gold = after.money - before.money;
  const exp = after.exp - before.exp;
  const slot = c.slot;
  const change: SlotChange = {};
  if (gold !== 0 || exp !== 0) {
    // Added to the totals current now, as every reward is.
    const money = user(ctx).money + gold;
    ctx.store.dispatch(setMoney(money));
    const totalExp = user(ctx).exp + exp;
    ctx.store.dispatch(setExp(totalExp));
    change.money = money;
    change.exp = totalExp;
  }
  if (after.enemyList !== before.enemyList) {
    ctx.store.dispatch(setEnemy(after.enemyList));
    change.enemyList = after.enemyList;
  }
  const running = b.runId === c.runId;
  const fighting = running && c.scratch.getState().fight.fighting;
  if (running) {
    ctx.store.dispatch(setFighting(fighting));
    ctx.store.dispatch(setFloor(after.floor, after.enemyList));
    if (fighting && ctx.app.repeatTimer == null) {
      ctx.store.dispatch(setFightingList(b.workingList));
    }
    ctx.store.dispatch(setFightingTextList([]));
  }
  // Stored with what it paid, even when stopped: a later load plays on from there, not again.
  if (c.sweep) change.sweep = c.sweep;
  for (const t of b.timers) if (t.wake == null) wake(ctx, t, t.due - ctx.clock.now());

  const awayMs = Math.max(0, (fighting ? c.target : c.reached) - c.from);
  if (awayMs > 0 || after.stats !== before.stats) {
    const moved = addMoves(user(ctx).stats, before.stats, after.stats);
    ctx.store.dispatch(setStats(countEvent(moved, { kind: 'away', ms: awayMs })));
  }
  // The counts ride with what the battles paid; with nothing paid they wait for the next write.
  if (Object.keys(change).length > 0) change.stats = user(ctx).stats;
  const away = b.away;
  away.ms += awayMs;
  away.wins += c.wins;
  away.losses += c.losses;
  away.gold += gold;
  away.exp += exp;
  if (!b.challenge) away.floor = after.floor;
  away.rounds = fighting ? b.round : 0;
  if (Object.keys(change).length > 0) void write(ctx, slot, change);
  if (ctx.onScreen?.() ?? true) showAway(ctx);
}

/** "2小时15分钟", to the nearest minute; under an hour only the minutes. */
export function awayText(ms: number): string {
  const minutes = Math.round(ms / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${formatNumber(h)}小时${formatNumber(m)}分钟` : `${formatNumber(m)}分钟`;
}

/** The line over a long catch-up: "正在计算离线收益… 37%". */
export function progressText(share: number): string {
  return `正在计算离线收益… ${Math.floor(share * 100)}%`;
}

/** From this round on, a battle says how long it has been going. */
export const LONG_BATTLE_ROUNDS = 100;

export function awayLines(away: AwayTotals): string[] {
  const lines = [
    `离开时间:${awayText(away.ms)}`,
    `扫荡胜利:${formatNumber(away.wins)}次,失败:${formatNumber(away.losses)}次`,
    `获得金币:${formatNumber(away.gold)}`,
    `获得经验:${formatNumber(away.exp)}`,
  ];
  if (away.floor > 0) lines.push(`扫荡关卡:第${formatNumber(away.floor)}关`);
  if (away.capped) lines.push('超过12小时的部分未计入');
  const unpaid = away.wins + away.losses === 0;
  if (away.rounds >= LONG_BATTLE_ROUNDS || (unpaid && away.rounds > 0)) {
    lines.push(`本场战斗已进行${formatNumber(away.rounds)}轮,尚未结束`);
  }
  return lines;
}

/** The player is looking: what time away brought shows once, if it was more than a minute. */
function showAway(ctx: GameContext): void {
  const away = ctx.battle.away;
  ctx.battle.away = noAway();
  if (away.ms <= SUMMARY_MS) return;
  ctx.dialog.alert('离线收益', awayLines(away), [
    { text: '确定', onPress: () => ctx.dialog.close() },
  ]);
}
