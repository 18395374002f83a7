// The battle's own clock and the replay of time away. Every step of a battle is due
// a fixed time after the due time of the step that set it, never after the moment it
// actually ran, so the battle keeps the timeline of a run whose timers were all on
// time. A step woken a little late plays every step due by then, in order; one woken
// more than LATE_MS late (a hidden tab, a phone that paused the app) starts a
// catch-up: the missed steps are played at once against a scratch copy of the
// state, in slices that leave the screen a turn, and only the totals reach the store
// and storage, in one write. What the catch-up tells (a won challenge, the summary
// of time away) shows once that write has landed.
import { saveSlot, type SlotChange } from '../state/saveSlot';
import {
  noAway,
  isSaveFailed,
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
import { addMoves, countEvent } from '../state/stats';
import { formatNumber, type NumberNotation } from '../state/format';
import { notice } from '../state/notice';

/** A step woken later than this is played with everything else missed since, as a catch-up. */
export const LATE_MS = 500;
/** The longest time away that is played: twelve hours. */
export const AWAY_CAP_MS = 12 * 60 * 60 * 1000;
/** Time away worth a summary: more than a minute of play. */
export const SUMMARY_MS = 60 * 1000;
/** A catch-up gives the screen a turn after this much work, and shows its progress after this long. */
const SLICE_MS = 12;
const PROGRESS_AFTER_MS = 300;

/** The store the battle's steps work on: a scratch copy while they catch up. */
export const battleStore = (ctx: GameContext): StoreLike => ctx.battle.scratch ?? ctx.store;
export const battleUser = (ctx: GameContext): UserState => userOf(battleStore(ctx).getState());
export const battleFight = (ctx: GameContext): RootState['fight'] =>
  battleStore(ctx).getState().fight;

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
export function battleNow(ctx: GameContext): number {
  return ctx.battle.stepAt ?? ctx.clock.now();
}

function runStep(ctx: GameContext, timer: BattleTimer): void {
  if (timer.wake != null) ctx.scheduler.cancel(timer.wake);
  timer.wake = null;
  ctx.battle.stepAt = timer.due;
  try {
    timer.fn();
  } finally {
    ctx.battle.stepAt = null;
  }
}

function wake(ctx: GameContext, timer: BattleTimer): void {
  timer.wake = ctx.scheduler.schedule(
    () => {
      timer.wake = null;
      playDue(ctx);
    },
    Math.max(0, timer.due - ctx.clock.now()),
  );
}

/**
 * Plays every step due by now, in the order they are due: live when the earliest is
 * at most LATE_MS late, else as a catch-up. `atOnce` plays a catch-up to its end
 * without handing turns to the screen.
 */
function playDue(ctx: GameContext, atOnce = false): void {
  const b = ctx.battle;
  if (b.catchUp) {
    if (atOnce) playSlice(ctx, true);
    return;
  }
  const now = ctx.clock.now();
  const first = b.timers[0];
  if (!first) return;
  // A wake that comes before its step is due (a clock read a moment early, or set back)
  // waits again: a battle never stops for want of a wake.
  if (first.due > now) {
    if (first.wake == null) wake(ctx, first);
    return;
  }
  if (now - first.due > LATE_MS) {
    startCatchUp(ctx, { atOnce });
    return;
  }
  while (b.timers.length > 0 && b.timers[0].due <= now) {
    runStep(ctx, b.timers.shift() as BattleTimer);
  }
}

/**
 * A tap acts after the time away before it: a catch-up under way, and every step due
 * by now, are played first, at once.
 */
export function catchUpNow(ctx: GameContext): void {
  playDue(ctx, true);
}

/**
 * Sets a step of the battle ms after the battle's now, or after `from` when given;
 * its handle cancels it.
 */
export function battleTimer(
  ctx: GameContext,
  fn: () => void,
  ms: number,
  from?: number,
): TimerHandle {
  const due = (from ?? battleNow(ctx)) + ms;
  const timer: BattleTimer = { due, seq: ctx.battle.nextSeq++, fn, wake: null };
  const timers = ctx.battle.timers;
  let i = timers.length;
  while (i > 0 && timers[i - 1].due > timer.due) i--;
  timers.splice(i, 0, timer);
  if (!ctx.battle.catchUp) wake(ctx, timer);
  return timer;
}

export function cancelBattleTimer(ctx: GameContext, handle: TimerHandle): void {
  const timer = handle as BattleTimer;
  const i = ctx.battle.timers.indexOf(timer);
  if (i >= 0) ctx.battle.timers.splice(i, 1);
  if (timer.wake != null) ctx.scheduler.cancel(timer.wake);
  timer.wake = null;
}

function setProgress(ctx: GameContext, value: number | null): void {
  if (ctx.battle.progress === value) return;
  ctx.battle.progress = value;
  ctx.battle.progressListeners.emit();
}

/**
 * Plays every step missed so far, from `from` on the battle's clock (the earliest
 * waiting step unless given), in slices that leave the screen a turn in between.
 */
export function startCatchUp(
  ctx: GameContext,
  { from, atOnce = false }: { from?: number; atOnce?: boolean } = {},
): void {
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
    told: [],
  };
  playSlice(ctx, atOnce);
}

function playSlice(ctx: GameContext, atOnce = false): void {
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
      if (!atOnce && ++steps % 16 === 0 && ctx.clock.now() - sliceStart >= SLICE_MS) {
        if (ctx.clock.now() - c.startedAt >= PROGRESS_AFTER_MS) {
          setProgress(ctx, Math.min(1, (c.reached - c.from) / Math.max(1, c.target - c.from)));
        }
        ctx.scheduler.schedule(() => {
          if (b.catchUp === c) playSlice(ctx);
        }, 0);
        return;
      }
    }
  } finally {
    b.scratch = null;
  }
  finishCatchUp(ctx, c);
}

/** Writes a change to a slot; false when the write failed and the player was told. */
export async function writeBattle(
  ctx: GameContext,
  slot: number,
  change: SlotChange,
): Promise<boolean> {
  try {
    await saveSlot(ctx, change, slot);
    return true;
  } catch (error) {
    if (isSaveFailed(error)) return false;
    throw error;
  }
}

/**
 * The catch-up is back on time: the store hears of the totals, storage gets them in
 * one write, and what it has to tell shows once that write has landed.
 */
export function finishCatchUp(ctx: GameContext, c: CatchUp): void {
  const b = ctx.battle;
  b.catchUp = null;
  setProgress(ctx, null);
  const before = userOf(c.start);
  const after = userOf(c.scratch.getState());
  const gold = after.money - before.money;
  const exp = after.exp - before.exp;
  const change: SlotChange = {};
  if (gold !== 0 || exp !== 0) {
    // Added to the totals current now, as every reward is.
    const money = battleUser(ctx).money + gold;
    ctx.store.dispatch(setMoney(money));
    const totalExp = battleUser(ctx).exp + exp;
    ctx.store.dispatch(setExp(totalExp));
    change.money = money;
    change.exp = totalExp;
  }
  // A won challenge's new floor shows with its dialog, once it is stored.
  const newFloors = after.enemyList !== before.enemyList ? after.enemyList : null;
  if (newFloors) {
    change.enemyList = newFloors;
    ctx.store.dispatch(setEnemy(newFloors));
  }
  const running = () => b.runId === c.runId;
  const fighting = running() && c.scratch.getState().fight.fighting;
  const showBattle = () => {
    ctx.store.dispatch(setFighting(fighting));
    ctx.store.dispatch(setFloor(after.floor, after.enemyList));
    if (fighting && ctx.app.repeatTimer == null) {
      ctx.store.dispatch(setFightingList(b.workingList));
    }
    ctx.store.dispatch(setFightingTextList([]));
  };
  if (running() && !newFloors) showBattle();
  // Stored with what it paid, even when stopped: a later load plays on from there, not again.
  if (c.sweep) change.sweep = c.sweep;
  for (const t of b.timers) if (t.wake == null) wake(ctx, t);

  const awayMs = Math.max(0, (fighting ? c.target : c.reached) - c.from);
  if (awayMs > 0 || after.stats !== before.stats) {
    const moved = addMoves(battleUser(ctx).stats, before.stats, after.stats);
    ctx.store.dispatch(setStats(countEvent(moved, { kind: 'away', ms: awayMs })));
  }
  // The counts ride with what the battles paid; with nothing paid they wait for the next write.
  if (Object.keys(change).length > 0) change.stats = battleUser(ctx).stats;
  const away = b.away;
  away.ms += awayMs;
  away.wins += c.wins;
  away.losses += c.losses;
  away.gold += gold;
  away.exp += exp;
  if (!b.challenge) away.floor = after.floor;
  away.rounds = fighting ? b.round : 0;
  const landed = (saved: boolean) => {
    if (newFloors && running()) showBattle();
    if (!saved) return;
    c.told.forEach((tell) => tell());
    if (ctx.onScreen?.() ?? true) showAway(ctx);
  };
  if (Object.keys(change).length === 0) landed(true);
  else void writeBattle(ctx, c.slot, change).then(landed);
}

/** The game is shown again: steps missed meanwhile are played now, then the summary shows. */
export function backOnScreen(ctx: GameContext): void {
  if (ctx.battle.catchUp) return;
  const next = ctx.battle.timers[0];
  if (next && ctx.clock.now() - next.due > LATE_MS) startCatchUp(ctx);
  else showAway(ctx);
}

/** "2小时15分钟", to the nearest minute; under an hour only the minutes. */
export function awayText(ms: number, notation: NumberNotation = 'exact'): string {
  const minutes = Math.round(ms / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const n = (value: number) => formatNumber(value, notation);
  return h > 0 ? `${n(h)}小时${n(m)}分钟` : `${n(m)}分钟`;
}

/** The line over a long catch-up: "正在计算离线收益… 37%". */
export function progressText(share: number): string {
  return `正在计算离线收益… ${Math.floor(share * 100)}%`;
}

/** From this round on, a battle says how long it has been going. */
export const LONG_BATTLE_ROUNDS = 100;

/** The lines of the "离线收益" summary, from the totals of the time away it tells of. */
export function awayLines(away: AwayTotals, notation: NumberNotation = 'exact'): string[] {
  const n = (value: number) => formatNumber(value, notation);
  const lines = [
    `离开时间:${awayText(away.ms, notation)}`,
    `扫荡胜利:${n(away.wins)}次,失败:${n(away.losses)}次`,
    `获得金币:${n(away.gold)}`,
    `获得经验:${n(away.exp)}`,
  ];
  if (away.floor > 0) lines.push(`扫荡关卡:第${n(away.floor)}关`);
  if (away.capped) lines.push('超过12小时的部分未计入');
  const unpaid = away.wins + away.losses === 0;
  if (away.rounds >= LONG_BATTLE_ROUNDS || (unpaid && away.rounds > 0)) {
    lines.push(`本场战斗已进行${n(away.rounds)}轮,尚未结束`);
  }
  return lines;
}

/** The player is looking: what time away brought shows once, if it was more than a minute. */
function showAway(ctx: GameContext): void {
  const away = ctx.battle.away;
  ctx.battle.away = noAway();
  if (away.ms <= SUMMARY_MS) return;
  notice(ctx, awayLines(away, ctx.settings.current.numbers), '离线收益');
}
