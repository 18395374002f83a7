// A hand-stepped clock for whole-game runs. Unlike a plain stepped scheduler it lets
// every promise continuation run between two timers, as the UI thread would: a
// storage reply, an operation's next step and a battle timer then interleave in the
// order the phone would run them.
import type { Scheduler, TimerHandle } from '../../src/core/state/context';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
}

export interface SimClock extends Scheduler {
  readonly now: number;
  /** Timers waiting, in no particular order. */
  pending(): number;
  /** When the earliest waiting timer is due; null when none waits. */
  nextAt(): number | null;
  /** Forgets every waiting timer: the app they belonged to is gone. */
  clear(): void;
  /** Runs timers one by one, each after all continuations have run, until `until`. */
  runFor(ms: number): Promise<void>;
  /** Runs the timers due now (the next turn of the UI loop) and their continuations. */
  turn(): Promise<void>;
  /**
   * Steps from timer to timer until `done` holds. Fails after `limitMs` of clock
   * time, or when nothing waits while `done` still does not hold.
   */
  runUntil(done: () => boolean, limitMs: number): Promise<void>;
}

/** Lets every queued promise continuation run, however deep the chain. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function simClock(): SimClock {
  let now = 0;
  let nextId = 1;
  let timers: Timer[] = [];

  const earliest = (): Timer | undefined => {
    let best: Timer | undefined;
    // Ties go to the timer set first, as the platform's timers do.
    for (const t of timers)
      if (!best || t.at < best.at || (t.at === best.at && t.id < best.id)) best = t;
    return best;
  };
  const runOne = (t: Timer) => {
    timers = timers.filter((x) => x !== t);
    now = t.at;
    t.fn();
  };

  const clock: SimClock = {
    get now() {
      return now;
    },
    schedule(fn, ms) {
      const id = nextId++;
      timers.push({ id, at: now + Math.max(0, ms || 0), fn });
      return id;
    },
    cancel(handle: TimerHandle) {
      timers = timers.filter((t) => t.id !== handle);
    },
    pending: () => timers.length,
    nextAt: () => earliest()?.at ?? null,
    clear() {
      timers = [];
    },
    async runFor(ms) {
      const until = now + ms;
      for (;;) {
        await flush();
        const t = earliest();
        if (!t || t.at > until) break;
        runOne(t);
      }
      now = until;
      await flush();
    },
    turn() {
      return clock.runFor(0);
    },
    async runUntil(done, limitMs) {
      const limit = now + limitMs;
      for (;;) {
        await flush();
        if (done()) return;
        const t = earliest();
        if (!t) throw new Error(`stuck at ${now} ms: nothing waits, and the run is not done`);
        if (t.at > limit) throw new Error(`not done after ${limitMs} ms of clock time`);
        runOne(t);
      }
    },
  };
  return clock;
}
