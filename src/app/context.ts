// The small context every operation runs over: the store, the storage, the slot
// in play and the app-wide services. Screens get it from React; tests build their own.
import { createContext, useContext } from 'react';
import type { RootState, StoreLike } from '../state/store';
import type { KeyValueStorage } from '../platform/storage';
import type { DialogService } from './dialog';
import type { ToastService } from '../platform/toast';
import type { Clock, Scheduler, TimerHandle } from '../platform/scheduler';
import type { Rng } from '../platform/random';
import type { RouteName } from './routes';
import type { FightingUnit, SweepRecord } from '../battle/types';
import { SaveFailed } from '../platform/storage';

export interface Navigator {
  navigate(route: RouteName): void;
  goBack(): void;
}

/** A step of the battle waiting for its time on the battle's own clock. */
export interface BattleTimer {
  /** When the step is due, ms on the game's clock. */
  due: number;
  /** Steps due at the same moment run in the order they were set. */
  seq: number;
  fn: () => void;
  /** The platform timer that wakes the step; none while the battle catches up. */
  wake: TimerHandle | null;
}

/** What battles played late (while the game was away from the screen) have brought. */
export interface AwayTotals {
  ms: number;
  wins: number;
  losses: number;
  gold: number;
  exp: number;
}

/** A catch-up under way: the missed steps played at once, against a scratch copy of the state. */
export interface CatchUp {
  /** The battle's clock where the catch-up began, and the time it plays up to. */
  from: number;
  target: number;
  /** The due time of the last step played. */
  reached: number;
  /** The state the steps read and change; the real store hears of the totals at the end. */
  scratch: StoreLike;
  /** The state when the catch-up began, to tell what it has brought. */
  start: RootState;
  /** The battle being caught up; a stop meanwhile bumps the battle's id. */
  runId: number;
  wins: number;
  losses: number;
  /** The latest sweep record, stored with the totals at the end. */
  sweep: SweepRecord | null;
  /** When the catch-up began on the game's clock, for the progress line. */
  startedAt: number;
  /** The slot the battle is fought in. */
  slot: number;
}

/** The battle loop's own context: one for the whole app. */
export interface BattleRuntime {
  challenge: boolean;
  fightAgainList: FightingUnit[];
  skillJump: boolean;
  /** Bumped by every stop, so a step that was waiting on storage knows its battle is over. */
  runId: number;
  /** The loop's own list of the current battle; the stored `fightingList` only mirrors it. */
  workingList: FightingUnit[];
  /** The current round's order: position t names the slot that acts t-th. */
  actionOrder: number[];
  /** The waiting steps of the battle, in the order they are due. */
  timers: BattleTimer[];
  nextSeq: number;
  /** The due time of the step running now; null outside a step. */
  stepAt: number | null;
  /** The state a step of a catch-up works on; null when steps run live. */
  scratch: StoreLike | null;
  catchUp: CatchUp | null;
  /** Summed over every catch-up since the summary was last shown. */
  away: AwayTotals;
  /** The share of a long catch-up done, 0 to 1; null when none is shown. */
  progress: number | null;
  progressListeners: Set<() => void>;
}

export function noAway(): AwayTotals {
  return { ms: 0, wins: 0, losses: 0, gold: 0, exp: 0 };
}

/** App-wide values that change while the game runs. */
export interface AppValues {
  width: number;
  /** The save slot in play, 1 to 3; 0 before a game is chosen. */
  saveNum: number;
  nextRoundTimer: (TimerHandle | null)[];
  timer2: TimerHandle | null;
  repeatTimer: TimerHandle | null;
}

export interface GameContext {
  store: StoreLike;
  storage: KeyValueStorage;
  app: AppValues;
  battle: BattleRuntime;
  dialog: DialogService;
  toast: ToastService;
  scheduler: Scheduler;
  /** The wall clock the battle follows when its timers fire late. */
  clock: Clock;
  /** Whether the game is shown; a summary of time away waits until it is. */
  onScreen?: () => boolean;
  rng: Rng;
  nav: Navigator;
}

export function createAppValues(width: number): AppValues {
  return { width, saveNum: 0, nextRoundTimer: [], timer2: null, repeatTimer: null };
}

export function createBattleRuntime(): BattleRuntime {
  return {
    challenge: false,
    fightAgainList: [],
    skillJump: false,
    runId: 0,
    workingList: [],
    actionOrder: [],
    timers: [],
    nextSeq: 1,
    stepAt: null,
    scratch: null,
    catchUp: null,
    away: noAway(),
    progress: null,
    progressListeners: new Set(),
  };
}

export const GameReactContext = createContext<GameContext | null>(null);

export function useGame(): GameContext {
  const ctx = useContext(GameReactContext);
  if (!ctx) throw new Error('useGame outside the game provider');
  return ctx;
}

/**
 * Runs an operation from a tap or a timer. A failed write has already told the
 * player and simply ends its operation; anything else is a fault and stays loud.
 */
export function fireAndForget(op: Promise<unknown>): void {
  op.catch((error: unknown) => {
    if (!(error instanceof SaveFailed)) throw error;
  });
}
