// The small context every operation runs over: the store, the storage, the slot
// in play and the app-wide services. Screens get it from React; tests build their own.
import { createContext, useContext } from 'react';
import type { StoreLike } from '../state/store';
import type { KeyValueStorage } from '../platform/storage';
import type { DialogService } from './dialog';
import type { ToastService } from '../platform/toast';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import type { Rng } from '../platform/random';
import type { RouteName } from './routes';
import type { FightingUnit } from '../battle/types';
import { SaveFailed } from '../platform/storage';

export interface Navigator {
  navigate(route: RouteName): void;
  goBack(): void;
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
  rng: Rng;
  nav: Navigator;
  /** The wall clock (ms since 1970) for what the game dates, such as its backup copies. */
  now?: () => number;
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
