// Builds the app's one game context: the store and every service, over the
// platform's storage, timers and random source unless a caller passes its own.
import { feel, type HapticsDoor } from '../core/state/haptics';
import { createSettingsDoor, type Settings } from '../core/state/settings';
import {
  createGameStore,
  createTextReaders,
  type RootState,
  type StoreLike,
} from '../core/state/store';
import { reportingStorage, type KeyValueStorage } from '../platform/storage';
import { diskStorage } from '../platform/storageDisk';
import {
  platformClock,
  platformScheduler,
  type Clock,
  type Scheduler,
} from '../platform/scheduler';
import { platformFrames, timerFrames } from '../platform/frames';
import type { FrameScheduler } from '../core/state/pace';
import { platformRandom, type Rng } from '../platform/random';
import { createToastService } from '../platform/toast';
import { createDialogService } from '../shell/dialog';
import {
  createAppValues,
  createBattleRuntime,
  type GameContext,
  type Navigator,
} from '../shell/context';

export interface GameContextOptions {
  store?: StoreLike;
  preloadedState?: RootState;
  /** The raw storage; failed writes through it are reported to the player. */
  storage?: KeyValueStorage;
  /** Timers and the clock come together: timers of a caller's own need its clock too. */
  scheduler?: Scheduler;
  clock?: Clock;
  rng?: Rng;
  width?: number;
  nav?: Navigator;
  saveNum?: number;
  /**
   * 0: the screens hear of every battle change at once. Otherwise they hear of it
   * with the next frame: the platform's, or a frame-long timer of `scheduler`.
   */
  battlePaceMs?: 0;
  /** The frames battle changes wait for, in place of those above. */
  frames?: FrameScheduler;
  /** The settings in force from the start, the defaults unless given. */
  settings?: Settings;
  /** The haptics played; none unless given (the app gives the device's own). */
  haptics?: HapticsDoor;
}

const noNav: Navigator = { navigate: () => undefined, goBack: () => undefined };

export function createGameContext(opts: GameContextOptions = {}): GameContext {
  if (opts.scheduler && !opts.clock)
    throw new Error('timers of their own need a clock of their own');
  const scheduler = opts.scheduler ?? platformScheduler;
  const toast = createToastService(scheduler);
  const app = createAppValues(opts.width ?? 390);
  app.saveNum = opts.saveNum ?? 0;
  const textReaders = createTextReaders();
  const ctx: GameContext = {
    store:
      opts.store ??
      createGameStore(
        opts.preloadedState,
        opts.battlePaceMs === 0
          ? undefined
          : (opts.frames ?? (opts.scheduler ? timerFrames(opts.scheduler) : platformFrames)),
        textReaders,
      ),
    textReaders,
    storage: reportingStorage(opts.storage ?? diskStorage, (text) => {
      toast.show('fail', text);
      feel(ctx, 'error');
    }),
    app,
    battle: createBattleRuntime(),
    dialog: createDialogService(),
    toast,
    scheduler,
    clock: opts.clock ?? platformClock,
    rng: opts.rng ?? platformRandom,
    nav: opts.nav ?? noNav,
    settings: createSettingsDoor(opts.settings),
    haptics: opts.haptics,
  };
  return ctx;
}
