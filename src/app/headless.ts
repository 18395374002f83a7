// The battle without any screen: a hand-stepped clock, an in-memory storage and
// a game context assembled as the app's is, so Node scripts and tests can run whole
// seeded battles to their end.
import type { KeyValueStorage, Rng, Clock, Scheduler, TimerHandle } from '../core/state/context';
import type { GameContext } from '../shell/context';
import { assembleGameContext } from './gameContext';
import { createGameStore, type StoreLike } from '../core/state/store';

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
}

/** A clock that only moves when told; timers due at the same moment run in the order they were set. */
export interface SteppedScheduler extends Scheduler {
  /** Milliseconds since the clock was made. */
  readonly now: number;
  /** How many timers are waiting. */
  pending(): number;
  /** When the earliest waiting timer is due; Infinity when none waits. */
  nextAt(): number;
  /** Runs the earliest waiting timer, late if the clock is past it; false when none waits. */
  runNext(): boolean;
  /** Moves the clock by ms and runs nothing: timers that fall due meanwhile fire late. */
  sleep(ms: number): void;
  /** Runs every timer due within ms from now, in time order, and moves the clock by ms. */
  advance(ms: number): void;
}

export function steppedScheduler(): SteppedScheduler {
  let now = 0;
  let nextId = 1;
  let timers: PendingTimer[] = [];
  const earliest = (limit: number): PendingTimer | undefined => {
    let best: PendingTimer | undefined;
    for (const t of timers) if (t.at <= limit && (!best || t.at < best.at)) best = t;
    return best;
  };
  const run = (t: PendingTimer) => {
    timers = timers.filter((x) => x !== t);
    now = Math.max(now, t.at);
    t.fn();
  };
  return {
    get now() {
      return now;
    },
    schedule(fn, ms) {
      const id = nextId++;
      timers.push({ id, at: now + Math.max(0, ms), fn });
      return id;
    },
    cancel(handle: TimerHandle) {
      timers = timers.filter((t) => t.id !== handle);
    },
    pending: () => timers.length,
    nextAt: () => earliest(Infinity)?.at ?? Infinity,
    sleep(ms) {
      now += ms;
    },
    runNext() {
      const t = earliest(Infinity);
      if (!t) return false;
      run(t);
      return true;
    },
    advance(ms) {
      const until = now + ms;
      for (let t = earliest(until); t; t = earliest(until)) run(t);
      now = Math.max(now, until);
    },
  };
}

/** The keys of a batch as a log shows them: "money1,exp1,-sweep1", a removal with a minus. */
export function batchKeys(
  pairs: readonly [string, string][],
  removals: readonly string[] = [],
): string {
  return [...pairs.map((p) => p[0]), ...removals.map((k) => '-' + k)].join(',');
}

/** Storage in a map; every write is recorded, as "set key" or "multiSet key,key". */
export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
  writes: string[];
}

export function memoryStorage(): MemoryStorage {
  const data = new Map<string, string>();
  const writes: string[] = [];
  return {
    data,
    writes,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(`set ${key}`);
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiSet: async (pairs, removals = []) => {
      writes.push(`multiSet ${batchKeys(pairs, removals)}`);
      for (const [k, v] of pairs) data.set(k, v);
      for (const k of removals) data.delete(k);
    },
  };
}

/** The time of a stepped scheduler, as a clock. */
export function steppedClock(scheduler: SteppedScheduler): Clock {
  return { now: () => scheduler.now };
}

export type HeadlessOptions = {
  rng: Rng;
  /** A clock no change of the date moves, beside a wall clock of the caller's own. */
  steady?: Clock;
  storage?: KeyValueStorage;
  store?: StoreLike;
  saveNum?: number;
} & (
  | { scheduler: SteppedScheduler; clock?: Clock }
  | { scheduler: Scheduler; clock: Clock }
  | { scheduler?: undefined; clock?: undefined }
);

/** The timers and the clock: a stepped scheduler's own time unless a clock is given. */
function timeOf(opts: HeadlessOptions): { scheduler: Scheduler; clock: Clock } {
  if (opts.clock !== undefined)
    return { scheduler: opts.scheduler ?? steppedScheduler(), clock: opts.clock };
  const scheduler = opts.scheduler ?? steppedScheduler();
  return { scheduler, clock: steppedClock(scheduler) };
}

/** A game context with no UI: real store, dialogs and toasts, the given clock and random source. */
export function createHeadlessContext(opts: HeadlessOptions): GameContext {
  return assembleGameContext({
    store: opts.store ?? createGameStore(),
    storage: opts.storage ?? memoryStorage(),
    ...timeOf(opts),
    steady: opts.steady,
    rng: opts.rng,
    saveNum: opts.saveNum ?? 1,
  });
}

/** The texts of every toast the context shows from now on, in order; the toasts still show. */
export function recordToasts(ctx: GameContext): string[] {
  const toasts: string[] = [];
  const show = ctx.toast.show.bind(ctx.toast);
  ctx.toast.show = (kind, text) => {
    toasts.push(text);
    show(kind, text);
  };
  return toasts;
}

/** Lets pending promise continuations (the loop's storage waits) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Steps the clock until nothing waits any more: a challenge runs to its end and
 * its dialog. Gives up after maxSteps timers (a sweep never ends by itself).
 * Returns the number of timers run.
 */
export async function runToEnd(scheduler: SteppedScheduler, maxSteps = 1_000_000): Promise<number> {
  let steps = 0;
  for (;;) {
    await settle();
    if (steps >= maxSteps) return steps;
    if (!scheduler.runNext()) {
      // A storage wait may still be about to schedule something.
      await settle(50);
      if (scheduler.pending() === 0) return steps;
      continue;
    }
    steps++;
  }
}

/**
 * Runs every timer due up to the time `until`, in time order, with the storage
 * waits in between, and leaves the clock there. Timers already overdue (after a
 * sleep) fire late, as a hidden tab's do.
 */
export async function runUntil(scheduler: SteppedScheduler, until: number): Promise<void> {
  for (;;) {
    await settle();
    if (scheduler.nextAt() > until) break;
    scheduler.runNext();
  }
  if (scheduler.now < until) scheduler.advance(until - scheduler.now);
  await settle();
}
