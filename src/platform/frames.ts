// The screen's frames: the browser's and the phone's own animation frames, or a
// frame-long timer over an injected scheduler, so that tests step frames by hand.
import type { Scheduler } from '../core/state/context';
import type { FrameScheduler } from '../core/state/pace';
import { platformScheduler } from './scheduler';

/** One frame at 60 frames a second, rounded up. */
export const FRAME_MS = 17;

/** Frames as timers of one frame's length over the given scheduler. */
export function timerFrames(scheduler: Scheduler): FrameScheduler {
  return {
    request: (fn) => scheduler.schedule(fn, FRAME_MS),
    cancel: (handle) => scheduler.cancel(handle),
  };
}

const animationFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(() => fn()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

export const platformFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function'
    ? animationFrames
    : timerFrames(platformScheduler);
