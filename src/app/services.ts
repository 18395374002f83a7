// Builds the app's one game context: the store and every service, over the
// platform's storage, timers and random source unless a caller passes its own.
import type { KeyValueStorage, Clock, Scheduler, Rng } from '../core/state/context';
import { feel, type HapticsDoor } from '../core/state/haptics';
import type { Settings } from '../core/state/settings';
import type { DeviceLanguages } from '../core/texts/language';
import {
  createGameStore,
  createTextReaders,
  type RootState,
  type StoreLike,
} from '../core/state/store';
import { reportingStorage } from '../platform/storage';
import { textsOf } from '../core/texts/texts';
import { diskStorage } from '../platform/storageDisk';
import { platformClock, platformScheduler, platformSteadyClock } from '../platform/scheduler';
import { platformFrames, timerFrames } from '../platform/frames';
import type { FrameScheduler } from '../core/state/pace';
import { platformRandom } from '../platform/random';
import { assembleGameContext } from './gameContext';
import type { GameContext, Navigator } from '../shell/context';

export interface GameContextOptions {
  store?: StoreLike;
  preloadedState?: RootState;
  /** The raw storage; failed writes through it are reported to the player. */
  storage?: KeyValueStorage;
  /** Timers and the clock come together: timers of a caller's own need its clock too. */
  scheduler?: Scheduler;
  clock?: Clock;
  /** A clock no change of the date moves, beside `clock`. */
  steady?: Clock;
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
  /** The device's languages; none unless given (the app gives the device's own). */
  deviceLanguages?: DeviceLanguages;
}

export function createGameContext(opts: GameContextOptions = {}): GameContext {
  if (opts.scheduler && !opts.clock)
    throw new Error('timers of their own need a clock of their own');
  const scheduler = opts.scheduler ?? platformScheduler;
  const textReaders = createTextReaders();
  const ctx: GameContext = assembleGameContext({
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
    storage: (toast) =>
      reportingStorage(opts.storage ?? diskStorage, (text) => {
        toast.show('fail', textsOf(ctx)._(text));
        feel(ctx, 'error');
      }),
    scheduler,
    clock: opts.clock ?? platformClock,
    // A caller's own clock comes without a steady one: its time is the only time there is.
    steady: opts.clock ? opts.steady : platformSteadyClock,
    rng: opts.rng ?? platformRandom(),
    width: opts.width,
    saveNum: opts.saveNum ?? 0,
    nav: opts.nav,
    settings: opts.settings,
    deviceLanguages: opts.deviceLanguages,
    haptics: opts.haptics,
  });
  return ctx;
}
