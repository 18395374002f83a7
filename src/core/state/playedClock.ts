// Time on screen with a game loaded, for the statistics. It is counted in small steps
// on the game's clock and rides along with the next write, as a lost battle's count
// does. A step that wakes late (a hidden tab, a paused phone) counts no more than its
// own length: the time away is the battle's to count, and only when it paid.
import { setStats } from './actions';
import type { GameContext } from './context';
import { countEvent } from './stats';

export const PLAYED_STEP_MS = 10_000;

/** Starts counting; returns the stop. */
export function startPlayedClock(ctx: GameContext): () => void {
  let last = ctx.clock.now();
  let handle: unknown = null;
  const step = () => {
    const now = ctx.clock.now();
    const ms = Math.min(Math.max(0, now - last), PLAYED_STEP_MS);
    last = now;
    const user = ctx.store.getState().user;
    if (user && ms > 0 && (ctx.onScreen?.() ?? true)) {
      ctx.store.dispatch(setStats(countEvent(user.stats, { kind: 'played', ms })));
    }
    handle = ctx.scheduler.schedule(step, PLAYED_STEP_MS);
  };
  handle = ctx.scheduler.schedule(step, PLAYED_STEP_MS);
  return () => ctx.scheduler.cancel(handle);
}
