// One-shot timers with a handle and a cancel. Tests inject jest's fake timers or a hand-stepped clock.
import type { Clock, Scheduler, TimerHandle } from '../core/state/context';

export const platformClock: Clock = { now: () => Date.now() };

/** Time since the page or the app started, which no change of the device's date moves. */
export const platformSteadyClock: Clock = { now: () => performance.now() };

export const platformScheduler: Scheduler = {
  schedule: (fn, ms) => setTimeout(fn, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The next turn of the UI loop: after the current handler has returned. */
export function nextTurn(scheduler: Scheduler, fn: () => void): TimerHandle {
  return scheduler.schedule(fn, 0);
}
