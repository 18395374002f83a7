// The battle loop: the live battle, timed on the battle's own clock. It belongs to the
// whole app and runs over the game context, whichever screen is shown. The battle is a
// value (step.ts); the loop keeps it, sets one timer for its next step, and on waking
// plays every step due by then, telling the store of each (outcomes.ts). A wake more
// than LATE_MS late (a hidden tab, a phone that paused the app) hands the missed steps
// to a catch-up (catchUp.ts), played at once in slices that leave the screen a turn.
// Time comes only from ctx.scheduler and the clocks and chance only from ctx.rng, so a
// seeded battle replays.
//
// A stop (a cancel, or the home screen closing) bumps ctx.battle.runId. A win still
// being written when its battle stopped checks the id it ended with, so nothing of a
// stopped battle is told later.
import { sweepKey } from '../state/saveSlot';
import { fireAndForget, isSaveFailed, type GameContext } from '../state/context';
import type { Automation } from '../state/settings';
import { levelUpTeam } from '../state/levelUps';
import { userOf } from '../state/store';
import type { UserState } from '../state/user';
import { setFighting, setFloor, setStats } from '../state/actions';
import { countEvent } from '../state/stats';
import { streamOf } from '../content/random';
import { AWAY_CAP_MS, LATE_MS, showAway } from './away';
import { beginCatchUp, finishCatchUp, playSlice } from './catchUp';
import { afterBattle, autoEvents, giveUpRounds, isAutomated, type AutoTurn } from './automation';
import { foldUntil, type Ending } from './fold';
import { clearText, endedLive, showAction } from './outcomes';
import {
  isRunning,
  nextDue,
  pausedBattle,
  nextBattle,
  startBattle,
  waitingAfter,
  withGiveUp,
  REPEAT_PAUSE_MS,
  type BattleState,
  type Happened,
} from './step';
import { startPace } from './sweepPace';
import type { FightingUnit, SweepRecord } from './types';

const user = (ctx: GameContext): UserState => userOf(ctx.store.getState());

/** An independent copy of ten units: a sweep's snapshot. */
function copyUnits(units: readonly FightingUnit[]): FightingUnit[] {
  return units.map((u) => ({ ...u }));
}

/** Sets the one timer of the battle, for its next step; with nothing left, the battle is gone. */
function arm(ctx: GameContext): void {
  const b = ctx.battle;
  if (b.wake != null) ctx.scheduler.cancel(b.wake);
  b.wake = null;
  if (!b.state || b.catchUp) return;
  const due = nextDue(b.state);
  if (due === null) {
    b.state = null;
    return;
  }
  // Woken for each step of the round, also one whose unit cannot act: the battle then
  // knows it was on time there, as a device that sleeps later would have left it.
  const waits = waitingAfter(b.state, b.playedTo);
  const at = waits === null ? due : Math.min(due, waits);
  b.wake = ctx.scheduler.schedule(
    () => {
      b.wake = null;
      playDue(ctx);
    },
    Math.max(0, Math.ceil(at - b.clock.now())),
  );
}

/** Tells the store of a step played live; returns the battle to play on from. */
function tell(ctx: GameContext, h: Happened, state: BattleState): BattleState {
  const b = ctx.battle;
  switch (h.kind) {
    case 'act':
      showAction(ctx, h, state.units);
      return state;
    case 'clear':
      clearText(ctx, h.slot);
      return state;
    case 'end': {
      const runId = b.runId;
      const gameId = b.gameId;
      const automation = ctx.settings.current;
      const goesOn = h.challenge && b.autoBattle;
      endedLive(ctx, h, state.snapshot, {
        stopped: () => b.runId !== runId,
        left: () => b.gameId !== gameId,
        goesOn,
      });
      if (!isAutomated(automation) || (h.challenge && !goesOn)) return state;
      return automateLive(ctx, h, state, automation);
    }
    default:
      return state;
  }
}

/** What the automation the player switched on does once a battle has ended, live. */
function automateLive(
  ctx: GameContext,
  end: Ending,
  state: BattleState,
  automation: Automation,
): BattleState {
  const b = ctx.battle;
  const turn = afterBattle(automation, user(ctx), end, b.memo, b.autoBattle);
  for (const e of autoEvents(end, turn)) {
    ctx.store.dispatch(setStats(countEvent(user(ctx).stats, e)));
  }
  // The same level-ups, writes and toast as a tap on "全队升级".
  if (turn.levelUp) fireAndForget(levelUpTeam(ctx));
  if (!turn.next) return state;
  return goOnWith(ctx, state, turn.next, end.at);
}

/** The battle goes on after its pause from another lineup, on the floor it is fought on. */
function goOnWith(
  ctx: GameContext,
  state: BattleState,
  next: NonNullable<AutoTurn['next']>,
  endedAt: number,
): BattleState {
  const b = ctx.battle;
  const moved = next.floor !== user(ctx).floor;
  b.challenge = next.challenge;
  b.autoBattle = next.challenge;
  if (next.challenge) b.pace = null;
  else if (moved || !b.pace) b.pace = startPace(next.floor, endedAt);
  if (moved) ctx.store.dispatch(setFloor(next.floor, user(ctx).enemyList));
  return nextBattle(state, {
    snapshot: next.units,
    challenge: next.challenge,
    at: endedAt + REPEAT_PAUSE_MS,
  });
}

/** The player changed the automation: the battle under way follows it from now on. */
export function automationChanged(ctx: GameContext): void {
  const b = ctx.battle;
  if (b.state) b.state = withGiveUp(b.state, giveUpRounds(ctx.settings.current));
}

/**
 * Plays every step due by now, in the order they are due: live when the earliest is
 * at most LATE_MS late, else as a catch-up. `atOnce` plays a catch-up to its end
 * without handing turns to the screen.
 */
function playDue(ctx: GameContext, atOnce = false): void {
  const b = ctx.battle;
  if (b.catchUp) {
    if (atOnce) continueCatchUp(ctx, true);
    return;
  }
  if (!b.state) return;
  const now = b.clock.now();
  const waits = waitingAfter(b.state, b.playedTo) ?? Infinity;
  const due = Math.min(waits, nextDue(b.state) ?? Infinity);
  // A wake that comes before its step is due (a clock read a moment early) waits again:
  // a battle never stops for want of a wake.
  if (due > now) {
    arm(ctx);
    return;
  }
  // Late is late for the battle's own steps; a text cleared late changes nothing.
  if (now - waits > LATE_MS) {
    startCatchUp(ctx, { atOnce });
    return;
  }
  const stream = streamOf(ctx.rng);
  const runId = b.runId;
  foldUntil({ ...b.state, rng: stream.state }, now, stream.gen, (h, s) => {
    b.state = s;
    stream.state = s.rng;
    const on = tell(ctx, h, s);
    // What a step tells may stop the battle; what it does may draw from the stream.
    if (b.runId !== runId || b.state === null) return null;
    b.state = on;
    return stream.state === on.rng ? on : { ...on, rng: stream.state };
  });
  b.playedTo = now;
  arm(ctx);
}

/**
 * Where the time away of a loaded sweep is played from, until it is played: whoever
 * starts it (its turn, or a tap before then) starts it there, and only once.
 */
const awayFrom = new WeakMap<GameContext['battle'], number>();

/** Plays every step missed so far, in slices that leave the screen a turn in between. */
function startCatchUp(ctx: GameContext, o: { atOnce?: boolean } = {}): void {
  const b = ctx.battle;
  if (b.wake != null) ctx.scheduler.cancel(b.wake);
  b.wake = null;
  const from = awayFrom.get(b);
  awayFrom.delete(b);
  if (!beginCatchUp(ctx, from)) {
    arm(ctx);
    return;
  }
  continueCatchUp(ctx, o.atOnce ?? false);
}

function continueCatchUp(ctx: GameContext, atOnce: boolean): void {
  const c = ctx.battle.catchUp;
  if (!c) return;
  if (!playSlice(ctx, c, atOnce)) {
    ctx.scheduler.schedule(() => {
      if (ctx.battle.catchUp === c) continueCatchUp(ctx, false);
    }, 0);
    return;
  }
  finishCatchUp(ctx, c);
  arm(ctx);
}

/**
 * A tap acts after the time away before it: a catch-up under way, and every step due
 * by now, are played first, at once.
 */
export function catchUpNow(ctx: GameContext): void {
  playDue(ctx, true);
}

/**
 * Ends every step of the battle in progress, wherever it is. The time before the stop
 * is played first, in full: a tap in the middle of a catch-up forfeits none of it. The
 * texts it shows are still cleared in their time.
 */
function stop(ctx: GameContext): void {
  catchUpNow(ctx);
  const b = ctx.battle;
  b.runId += 1;
  awayFrom.delete(b);
  if (b.wake != null) ctx.scheduler.cancel(b.wake);
  b.wake = null;
  // What a catch-up under way has played so far is paid, as a live battle's rewards are.
  if (b.catchUp) finishCatchUp(ctx, b.catchUp);
  const left = b.state;
  b.state = null;
  if (!left) return;
  const now = b.clock.now();
  for (const c of left.clears) {
    ctx.scheduler.schedule(() => clearText(ctx, c.slot), Math.max(0, c.due - now));
  }
}

/** The start button: starts a battle when none runs, cancels the running one otherwise. */
export function startFight(ctx: GameContext): void {
  // The button acts on the battle as it stands after the time before the tap.
  catchUpNow(ctx);
  const { fighting, fightingList } = ctx.store.getState().fight;
  const b = ctx.battle;
  if (!fighting) {
    if (!fightingList) return;
    // A new battle also retires whatever is left of the last one (its texts' clears).
    stop(ctx);
    const { floor, enemyList } = user(ctx);
    b.challenge = floor === enemyList.length;
    b.autoBattle = false;
    b.memo = { checkedAt: -Infinity };
    const at = b.clock.now();
    b.pace = b.challenge ? null : startPace(floor, at);
    b.playedTo = -Infinity;
    const stream = streamOf(ctx.rng);
    b.state = startBattle(copyUnits(fightingList), {
      challenge: b.challenge,
      at,
      rng: stream.state,
      gen: stream.gen,
      giveUpAfter: giveUpRounds(ctx.settings.current),
    });
    // The screens hear of the battle with everything it shows already set.
    ctx.store.dispatch(setFighting(true));
    stream.state = b.state.rng;
    arm(ctx);
    return;
  }
  ctx.store.dispatch(setFighting(false));
  stop(ctx);
  const { floor, enemyList } = user(ctx);
  ctx.store.dispatch(setFloor(floor, enemyList));
  // A cancelled sweep is over: no time away is played for it later.
  if (!b.challenge || b.autoBattle) void forgetSweep(ctx);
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
  const s = ctx.battle.state;
  if (!ctx.store.getState().fight.fighting || !s || s.challenge || !isRunning(s)) return null;
  return { floor: user(ctx).floor, units: copyUnits(s.snapshot) };
}

/** The player chose to leave the game while its battle runs: it stops and is not played later. */
export async function leaveBattle(ctx: GameContext): Promise<void> {
  ctx.battle.gameId += 1;
  stop(ctx);
  await forgetSweep(ctx);
}

/** Cancels every pending battle timer; `fighting` stays as it is. The home screen calls it on closing. */
export function stopBattleTimers(ctx: GameContext): void {
  ctx.battle.gameId += 1;
  stop(ctx);
}

/**
 * A loaded slot's sweep goes on: the time since its last battle, at most twelve hours,
 * is played at once, and then the sweep runs on. A record from the future (a clock
 * set back) plays nothing and the sweep simply goes on from now.
 */
export function resumeSweep(ctx: GameContext, record: SweepRecord): void {
  const b = ctx.battle;
  const now = b.clock.now();
  const from = Math.min(Math.max(record.at, now - AWAY_CAP_MS), now);
  stop(ctx);
  b.challenge = false;
  b.autoBattle = false;
  b.memo = { checkedAt: -Infinity };
  b.pace = startPace(record.floor, from);
  b.playedTo = -Infinity;
  const stream = streamOf(ctx.rng);
  b.state = pausedBattle(copyUnits(record.units), {
    challenge: false,
    at: from + REPEAT_PAUSE_MS,
    rng: stream.state,
    gen: stream.gen,
    giveUpAfter: giveUpRounds(ctx.settings.current),
  });
  const { enemyList } = user(ctx);
  ctx.store.dispatch(setFloor(record.floor, enemyList));
  ctx.store.dispatch(setFighting(true));
  if (record.at < now - AWAY_CAP_MS) b.away.capped = true;
  if (now - (from + REPEAT_PAUSE_MS) <= LATE_MS) {
    arm(ctx);
    return;
  }
  // The time away is played from the next turn on: the load that found the record draws
  // its screen first. A tap before then plays it all at once, before it acts, and then
  // nothing is left to play from here.
  const runId = b.runId;
  awayFrom.set(b, from);
  const play = () => {
    if (b.runId === runId && awayFrom.has(b)) startCatchUp(ctx);
  };
  ctx.scheduler.schedule(play, 0);
}

/** The game is shown again: steps missed meanwhile are played now, then the summary shows. */
export function backOnScreen(ctx: GameContext): void {
  const b = ctx.battle;
  if (b.catchUp) return;
  const since = b.state ? waitingAfter(b.state, b.playedTo) : null;
  if (since !== null && b.clock.now() - since > LATE_MS) startCatchUp(ctx);
  else showAway(ctx);
}
