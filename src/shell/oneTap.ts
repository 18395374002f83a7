// One tap at a time. A write can take a moment, and a second tap in that moment would
// act on what the first already changed (a hero levelled twice at the old price, an
// item sold twice, a recruit bought twice), so while an operation that writes is under
// way, the next one does nothing.
import type { GameContext } from './context';
import { nextTurn } from '../platform/scheduler';
import { catchUpNow } from '../core/battle/loop';

/** Leaves a step for the next turn of the UI loop: where the store hears of a change. */
export type Later = (step: () => void) => void;

const busy = new WeakSet<object>();

/**
 * Runs `op` unless another runs. The hold ends when `op` has settled and the steps it
 * left with `later` have run, so the next tap sees every change the last one made.
 */
export async function oneTap(ctx: GameContext, op: (later: Later) => Promise<void>): Promise<void> {
  const key = ctx.store;
  if (busy.has(key)) return;
  // The time away before the tap is the player's first: the tap acts on what it brought.
  catchUpNow(ctx);
  busy.add(key);
  let waiting = 0;
  let settled = false;
  const release = () => {
    if (settled && waiting === 0) busy.delete(key);
  };
  const later: Later = (step) => {
    waiting += 1;
    nextTurn(ctx.scheduler, () => {
      try {
        step();
      } finally {
        waiting -= 1;
        release();
      }
    });
  };
  try {
    await op(later);
  } finally {
    settled = true;
    release();
  }
}
