// Time away played: the steps a battle missed while the game was hidden, paused or
// closed, folded at once on the battle's own timeline, by the same step and draws as
// if every timer had fired on time. Nothing reaches the screens or the storage while
// they are played: their rewards and counts are summed here, and the totals reach the
// store and storage in one write at the end. What the time away has to tell (a won
// challenge, the summary) shows once that write has landed.
import { addMoves, countEvent, emptyStats } from '../state/stats';
import { floorReward } from '../state/rules';
import type { SlotChange } from '../state/saveSlot';
import { userOf } from '../state/store';
import type { UserState } from '../state/user';
import type { CatchUp, GameContext } from '../state/context';
import {
  setEnemy,
  setExp,
  setFightTeamList,
  setFighting,
  setFightingList,
  setFightingTextList,
  setFloor,
  setHeroList,
  setMoney,
  setStats,
} from '../state/actions';
import { streamOf } from '../content/random';
import { afterBattle, autoEvents, isAutomated } from './automation';
import { AWAY_CAP_MS, showAway } from './away';
import type { Ending } from './fold';
import { endEvent, showNewFloor, tellDefeat, victoryTeller, writeBattle } from './outcomes';
import {
  delayed,
  isRunning,
  nextBattle,
  REPEAT_PAUSE_MS,
  step,
  waitingAfter,
  withTexts,
  type BattleState,
} from './step';
import { paceLoss, paceWin, startPace } from './sweepPace';
import type { FightingUnit } from './types';

/** A catch-up gives the screen a turn after this much work, and shows its progress after this long. */
const SLICE_MS = 12;
const PROGRESS_AFTER_MS = 300;

const user = (ctx: GameContext): UserState => userOf(ctx.store.getState());

/**
 * Begins playing what the battle missed, from `from` on its clock (its first waiting
 * step unless given). More than twelve hours are not played: the battle goes on from
 * twelve hours before now, as if it had slept the rest.
 */
export function beginCatchUp(ctx: GameContext, from?: number): CatchUp | null {
  const b = ctx.battle;
  if (b.catchUp || !b.state) return null;
  const now = b.clock.now();
  let first = from ?? waitingAfter(b.state, b.playedTo);
  if (first === null) return null;
  // Nothing of it is shown while it is played: its actions leave no texts to clear.
  b.state = withTexts(b.state, false);
  if (now - first > AWAY_CAP_MS) {
    b.state = delayed(b.state, now - AWAY_CAP_MS - first);
    first = now - AWAY_CAP_MS;
    b.away.capped = true;
  }
  // Counted from nothing, and added to the game's counts at the end: a copy of a week's
  // counts for every battle played would cost more than the battle.
  const stats = emptyStats();
  const u = user(ctx);
  b.catchUp = {
    from: first,
    target: now,
    reached: first,
    runId: b.runId,
    slot: ctx.app.saveNum,
    startedAt: now,
    wins: 0,
    losses: 0,
    gold: 0,
    exp: 0,
    statsFrom: stats,
    stats,
    enemyList: null,
    view: {
      floor: u.floor,
      enemyList: u.enemyList,
      teamList: u.teamList,
      heroList: u.heroList,
      exp: u.exp,
    },
    heroList: null,
    expSpent: 0,
    lost: false,
    sweep: null,
    endedAt: null,
    told: [],
  };
  return b.catchUp;
}

/**
 * Plays the catch-up on up to now: for a slice of time that leaves the screen its turn,
 * or to its end `atOnce`. True once it has caught up.
 */
export function playSlice(ctx: GameContext, c: CatchUp, atOnce: boolean): boolean {
  const b = ctx.battle;
  const sliceStart = b.clock.now();
  c.target = Math.max(c.target, sliceStart);
  const stream = streamOf(ctx.rng);
  let state: BattleState = { ...(b.state as BattleState), rng: stream.state };
  try {
    let steps = 0;
    for (let r = step(state, stream.gen, c.target); r; r = step(state, stream.gen, c.target)) {
      state = r.state;
      c.reached = r.due;
      if (r.happened.kind === 'end') state = played(ctx, c, r.happened, state);
      if (!atOnce && ++steps % 16 === 0 && b.clock.now() - sliceStart >= SLICE_MS) {
        if (b.clock.now() - c.startedAt >= PROGRESS_AFTER_MS) {
          setProgress(ctx, Math.min(1, (c.reached - c.from) / Math.max(1, c.target - c.from)));
        }
        return false;
      }
    }
    return true;
  } finally {
    b.state = state;
    stream.state = state.rng;
  }
}

/**
 * A battle that ended while the game was away: counted and paid into the catch-up's totals,
 * and what the automation does then, done to the catch-up's copy of the game. Returns the
 * battle to play on from.
 */
function played(ctx: GameContext, c: CatchUp, end: Ending, state: BattleState): BattleState {
  const b = ctx.battle;
  const view = c.view;
  const floor = view.floor;
  c.stats = countEvent(c.stats, endEvent(end, floor));
  const { gold, exp } = floorReward(floor);
  const pace = b.pace;
  const byAutomation = end.challenge && b.autoBattle;
  if (end.challenge) {
    if (!byAutomation) c.endedAt = end.at;
    if (!end.won) c.lost = true;
    else {
      c.gold += gold;
      c.exp += exp;
      view.exp += exp;
      c.told.push(victoryTeller(ctx, floor));
    }
  } else if (!end.won) {
    c.losses += 1;
    if (pace) paceLoss(pace);
  } else {
    c.wins += 1;
    c.gold += gold;
    c.exp += exp;
    view.exp += exp;
    if (pace) paceWin(pace, end.at, gold);
    c.sweep = { floor, units: state.snapshot as FightingUnit[], at: end.at };
  }
  const automation = ctx.settings.current;
  if (!isAutomated(automation) || (end.challenge && !byAutomation)) {
    if (end.challenge && end.won) c.enemyList = [...view.enemyList, end.lineup as number[]];
    return state;
  }
  if (end.challenge && end.won) {
    c.enemyList = [...view.enemyList, end.lineup as number[]];
    view.enemyList = c.enemyList;
  }
  const turn = afterBattle(automation, view, end, b.memo, byAutomation);
  for (const e of autoEvents(end, turn)) c.stats = countEvent(c.stats, e);
  if (turn.levelUp) {
    c.expSpent += view.exp - turn.levelUp.exp;
    view.exp = turn.levelUp.exp;
    view.heroList = turn.levelUp.heroList;
    c.heroList = turn.levelUp.heroList;
  }
  if (!turn.next) return state;
  b.challenge = turn.next.challenge;
  b.autoBattle = turn.next.challenge;
  if (turn.next.challenge) b.pace = null;
  else if (turn.next.floor !== view.floor || !b.pace) b.pace = startPace(turn.next.floor, end.at);
  view.floor = turn.next.floor;
  return nextBattle(state, {
    snapshot: turn.next.units,
    challenge: turn.next.challenge,
    at: end.at + REPEAT_PAUSE_MS,
  });
}

function setProgress(ctx: GameContext, value: number | null): void {
  if (ctx.battle.progress === value) return;
  ctx.battle.progress = value;
  ctx.battle.progressListeners.emit();
}

/**
 * The catch-up is back on time: the store hears of the totals, storage gets them in
 * one write, and what it has to tell shows once that write has landed.
 */
export function finishCatchUp(ctx: GameContext, c: CatchUp): void {
  const b = ctx.battle;
  b.catchUp = null;
  setProgress(ctx, null);
  const change: SlotChange = {};
  if (c.gold !== 0 || c.exp !== 0) {
    // Added to the totals current now, as every reward is.
    const money = user(ctx).money + c.gold;
    ctx.store.dispatch(setMoney(money));
    const totalExp = user(ctx).exp + c.exp - c.expSpent;
    ctx.store.dispatch(setExp(totalExp));
    change.money = money;
    change.exp = totalExp;
  }
  if (c.heroList) {
    // The automation's level-ups, as a tap on "全队升级" stores them.
    ctx.store.dispatch(setHeroList(c.heroList));
    ctx.store.dispatch(setFightTeamList(user(ctx).teamList, c.heroList));
    change.heroList = c.heroList;
  }
  const running = b.runId === c.runId;
  const state = b.state;
  b.playedTo = c.target;
  const fighting = running && state !== null && isRunning(state);
  if (c.enemyList) change.enemyList = c.enemyList;
  if (running) {
    // The screens see the battle as the time away left it, the win as it will be stored.
    if (c.enemyList && !fighting) showNewFloor(ctx, c.enemyList);
    else {
      if (c.enemyList) ctx.store.dispatch(setEnemy(c.enemyList));
      const { enemyList } = user(ctx);
      ctx.store.dispatch(setFighting(fighting));
      ctx.store.dispatch(setFloor(c.view.floor, enemyList));
      if (fighting && state.phase === 'round') {
        ctx.store.dispatch(setFightingList(state.units as FightingUnit[]));
      }
    }
    ctx.store.dispatch(setFightingTextList([]));
    if (state) b.state = withTexts(state, true);
  }
  // Stored with what it paid, even when stopped: a later load plays on from there, not again.
  if (c.sweep) change.sweep = c.sweep;

  // A battle that ended (a challenge) stops the time away at its end.
  const awayMs = Math.max(0, (c.endedAt ?? (fighting ? c.target : c.reached)) - c.from);
  if (awayMs > 0 || c.stats !== c.statsFrom) {
    const moved = addMoves(user(ctx).stats, c.statsFrom, c.stats);
    ctx.store.dispatch(setStats(countEvent(moved, { kind: 'away', ms: awayMs })));
  }
  // The counts ride with what the battles paid; with nothing paid they wait for the next write.
  if (Object.keys(change).length > 0) change.stats = user(ctx).stats;
  const away = b.away;
  away.ms += awayMs;
  away.wins += c.wins;
  away.losses += c.losses;
  away.gold += c.gold;
  away.exp += c.exp;
  if (!b.challenge) away.floor = user(ctx).floor;
  away.rounds = fighting && state ? state.round : 0;
  if (c.lost) tellDefeat(ctx);
  const landed = (saved: boolean) => {
    if (!saved) return;
    c.told.forEach((tell) => tell());
    if (ctx.onScreen?.() ?? true) showAway(ctx);
  };
  if (Object.keys(change).length === 0) landed(true);
  else void writeBattle(ctx, c.slot, change).then(landed);
}
