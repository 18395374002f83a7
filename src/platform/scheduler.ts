// One-shot timers with a handle and a cancel. Tests inject jest's fake timers or a hand-stepped clock.
export type TimerHandle = unknown;

export interface Scheduler {
  schedule(fn: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle): void;
}

/** The wall clock in ms since 1970, the time the battle follows. Tests move it by hand. */
export interface Clock {
  now(): number;
}

export const platformClock: Clock = { now: () => Date.now() };

export const platformScheduler: Scheduler = {
  schedule: (fn, ms) => setTimeout(fn, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The next turn of the UI loop: after the current handler has returned. */
export function nextTurn(scheduler: Scheduler, fn: () => void): TimerHandle {
  return scheduler.schedule(fn, 0);
}
