// Builds the app's one game context: the store and every service, over the
// platform's storage, timers and random source unless a caller passes its own.
import { BATTLE_PACE_MS, createGameStore, type RootState, type StoreLike } from '../state/store';
import { asyncStorage, reportingStorage, type KeyValueStorage } from '../platform/storage';
import {
  platformClock,
  platformScheduler,
  type Clock,
  type Scheduler,
} from '../platform/scheduler';
import { platformRandom, type Rng } from '../platform/random';
import { createToastService } from '../platform/toast';
import { createDialogService } from './dialog';
import { createAppValues, createBattleRuntime, type GameContext, type Navigator } from './context';

export interface GameContextOptions {
  store?: StoreLike;
  preloadedState?: RootState;
  /** The raw storage; failed writes through it are reported to the player. */
  storage?: KeyValueStorage;
  scheduler?: Scheduler;
  clock?: Clock;
  rng?: Rng;
  width?: number;
  nav?: Navigator;
  saveNum?: number;
  /** How long the screens may hear of a battle change late (ms); 0 for at once. */
  battlePaceMs?: number;
}

const noNav: Navigator = { navigate: () => undefined, goBack: () => undefined };

/** A scheduler that keeps its own time (a hand-stepped clock in tests) is also the clock. */
function clockOf(scheduler: Scheduler): Clock {
  const own = scheduler as { now?: unknown };
  return typeof own.now === 'number' ? { now: () => own.now as number } : platformClock;
}

export function createGameContext(opts: GameContextOptions = {}): GameContext {
  const scheduler = opts.scheduler ?? platformScheduler;
  const toast = createToastService(scheduler);
  const app = createAppValues(opts.width ?? 390);
  app.saveNum = opts.saveNum ?? 0;
  return {
    store:
      opts.store ??
      createGameStore(opts.preloadedState, {
        everyMs: opts.battlePaceMs ?? BATTLE_PACE_MS,
        timer: scheduler,
      }),
    storage: reportingStorage(opts.storage ?? asyncStorage, (text) => toast.show('fail', text)),
    app,
    battle: createBattleRuntime(),
    dialog: createDialogService(),
    toast,
    scheduler,
    clock: opts.clock ?? clockOf(scheduler),
    rng: opts.rng ?? platformRandom,
    nav: opts.nav ?? noNav,
  };
}
