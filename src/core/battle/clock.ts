// The battle's own clock. It follows the device's wall clock, so that time the game
// spent asleep or closed is played when it is back, but it never runs backwards and
// never counts a clock that was set back and then put right: between two readings it
// moves by at least the time a steady clock (one no setting of the date moves) saw go
// by, and by more only where the wall clock has gone further. A clock set back a day
// leaves the battle going on its own time; putting it right again brings the wall
// clock back to where the battle already is. A clock set forward cannot be told from a
// device that slept, so what it brings is played as time away, within the cap on that.
import type { Clock } from '../state/context';

export function battleClock(wall: Clock, steady?: Clock): Clock {
  // Kept exact; read in whole milliseconds, as the wall clock is.
  let last: { steady: number; now: number } | null = null;
  return {
    now() {
      const w = wall.now();
      const m = steady ? steady.now() : w;
      const now = last === null ? w : Math.max(last.now + Math.max(0, m - last.steady), w);
      last = { steady: m, now };
      return Math.floor(now);
    },
  };
}
