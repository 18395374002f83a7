// The platform's timers for the tests' game contexts, dropped when a test ends.
import { act } from '@testing-library/react-native';
import type { Scheduler } from '../src/core/state/context';

const liveTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * The platform's timers, but none outlives its test: a toast still showing or a battle
 * still running when a test ends would fire into the next one, or keep the test worker
 * from exiting.
 */
export const testScheduler: Scheduler = {
  schedule(fn, ms) {
    const handle = setTimeout(() => {
      liveTimers.delete(handle);
      // What a timer changes on the screen (a toast that goes, a battle's next step) is
      // drawn as part of it, as a tap's changes are: on a busy machine a timer can fire
      // between two of a test's waits, or after its last one and before the screen is gone.
      act(fn);
    }, ms);
    liveTimers.add(handle);
    return handle;
  },
  cancel(handle) {
    liveTimers.delete(handle as ReturnType<typeof setTimeout>);
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** Drops the timers the tests' contexts left pending; run once a test's screen is gone. */
export function dropTestTimers(): void {
  for (const handle of liveTimers) clearTimeout(handle);
  liveTimers.clear();
}
