// The step folded over time: every step due by a moment, or a battle to its end. The
// live battle, time away, the headless runner and forecasts are all these two loops.
import type { Generator } from '../content/random';
import { step, type BattleState, type Happened } from './step';

/**
 * Told of each step as it is played, with the battle it left. It returns the battle to
 * play on from (the same, or with the random stream moved on by what it did meanwhile),
 * or null to stop there.
 */
export type Tell = (happened: Happened, state: BattleState) => BattleState | null;

/** Plays every step due by `until`, in order, and returns the battle they left. */
export function foldUntil(s: BattleState, until: number, gen: Generator, tell?: Tell): BattleState {
  let state = s;
  for (let r = step(state, gen, until); r !== null; r = step(state, gen, until)) {
    if (!tell) {
      state = r.state;
      continue;
    }
    const on = tell(r.happened, r.state);
    if (on === null) return r.state;
    state = on;
  }
  return state;
}

export type Ending = Extract<Happened, { kind: 'end' }>;

/**
 * Plays one battle to its end, or until it has gone on past `maxRounds`; `end` is null
 * for a battle given up. A sweep's battle ends in its pause, with the next one waiting.
 */
export function fightToEnd(
  s: BattleState,
  gen: Generator,
  maxRounds = Infinity,
): { state: BattleState; end: Ending | null } {
  let state = s;
  for (let r = step(state, gen); r !== null; r = step(state, gen)) {
    state = r.state;
    if (r.happened.kind === 'end') return { state, end: r.happened };
    if (r.happened.kind === 'round' && r.happened.round > maxRounds) return { state, end: null };
  }
  return { state, end: null };
}
