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
  const r = fightOn(s, gen, { maxRounds });
  return { state: r.state, end: r.end };
}

/**
 * Plays a battle on for at most `steps` steps: to its end (`over` with `end` the ending),
 * or until it has gone on past `maxRounds` (`over`, `end` null), or, when the steps ran
 * out first, not over: the battle to play on from. `played` counts the steps.
 */
export function fightOn(
  s: BattleState,
  gen: Generator,
  { maxRounds = Infinity, steps = Infinity }: { maxRounds?: number; steps?: number },
): { state: BattleState; end: Ending | null; over: boolean; played: number } {
  let state = s;
  let played = 0;
  while (played < steps) {
    const r = step(state, gen);
    if (r === null) return { state, end: null, over: true, played };
    state = r.state;
    played++;
    if (r.happened.kind === 'end') return { state, end: r.happened, over: true, played };
    if (r.happened.kind === 'round' && r.happened.round > maxRounds) {
      return { state, end: null, over: true, played };
    }
  }
  return { state, end: null, over: false, played };
}
