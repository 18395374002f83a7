// One battle as a value, and the step that moves it on: a pure function of the battle
// and the time it is due, with no timers, no store and no context. Everything a step
// reads is in the battle (the ten units, the round's order and position, the pending
// steps with their due times, the skill-jump flag, the text clears waiting, and the
// random stream's state), so a battle replays exactly from any of its values. The live
// battle, time away, the headless runner and forecasts all fold this one step; they
// differ only in their clocks, their random streams and what they do with what a step
// tells.
//
// Steps are due a fixed time after the step that set them: a round's ten actions 50 ms
// apart from its start and its check at 700 ms, a sweep's next battle 2000 ms after the
// check that ended the last, an action's text cleared 500 ms after the action. Steps due
// at the same moment run in the order they were set.
import { randomArray, type Generator, type Rng } from '../content/random';
import { heroListData } from '../content/tables';
import { ChangListAfterCountDamage, countDamage } from './damage';
import type { FightingUnit } from './types';

export const ACTION_GAP_MS = 50;
export const ROUND_CHECK_MS = 700;
export const REPEAT_PAUSE_MS = 2000;
export const TEXT_MS = 500;
const ACTIONS_PER_ROUND = 10;

/** An action's text, to be emptied when it is due. */
export interface TextClear {
  readonly slot: number;
  readonly due: number;
  /** When it was set among the battle's steps: steps due together run in that order. */
  readonly seq: number;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export interface BattleState {
  /** A challenge of the newest floor; otherwise a sweep, which repeats. */
  readonly challenge: boolean;
  /** The lineup every battle of a sweep starts from; a challenge's start. */
  readonly snapshot: readonly FightingUnit[];
  /** The battlefield as the last action left it: the loop's working list. */
  readonly units: readonly FightingUnit[];
  /** The round of the current battle, from 1. */
  readonly round: number;
  /** Position t names the slot that acts t-th in the round. */
  readonly order: readonly number[];
  /**
   * `round`: the ten actions and the round check are waiting; `pause`: a sweep's next
   * battle is; `over`: a challenge has ended and only its text clears may be left.
   */
  readonly phase: 'round' | 'pause' | 'over';
  /** In a round, when it started; in a pause, when the next battle starts. */
  readonly at: number;
  /** The position of the round's next action; 10 when only the round check is left. */
  readonly next: number;
  /** When the waiting round or repeat was set among the battle's steps. */
  readonly mainSeq: number;
  /** Set by skill 6 for the rest of the round. */
  readonly skillJump: boolean;
  /** Whether actions leave texts to be cleared: a battle nobody watches leaves none. */
  readonly texts: boolean;
  readonly clears: readonly TextClear[];
  /** The next step's place in the order of setting. */
  readonly seq: number;
  /** The random stream's state: the battle draws from here and nowhere else. */
  readonly rng: number;
}

/** What one step did. */
export type Happened =
  /** A unit acted on another. `actor` and `target` are as they were before the action. */
  | {
      kind: 'act';
      slot: number;
      targetSlot: number;
      actor: FightingUnit;
      target: FightingUnit;
      damage: number;
      units: readonly FightingUnit[];
    }
  /** An action whose unit had fallen, or found no living foe: nothing happened. */
  | { kind: 'idle' }
  /** A round started; the first round of a sweep's next battle is a `repeat`. */
  | { kind: 'round'; round: number; repeat: boolean }
  /**
   * A battle ended at the round check: won unless enemy slot 4 stands. A won challenge
   * brings the new floor's lineup.
   */
  | {
      kind: 'end';
      won: boolean;
      challenge: boolean;
      rounds: number;
      at: number;
      units: readonly FightingUnit[];
      lineup: number[] | null;
    }
  | { kind: 'clear'; slot: number };

export interface BattleOptions {
  challenge: boolean;
  /** When the first round starts, or the pause before a sweep's next battle ends. */
  at: number;
  /** The random stream's state to draw from. */
  rng: number;
  gen: Generator;
  texts?: boolean;
}

/** A battle whose first round starts at `at`: the round's order is drawn now. */
export function startBattle(units: readonly FightingUnit[], o: BattleOptions): BattleState {
  const idle = pausedBattle(units, o);
  return nextRound(idle, o.gen, units, o.at, 1);
}

/** A sweep in its pause: its next battle starts from the snapshot at `at`. */
export function pausedBattle(snapshot: readonly FightingUnit[], o: BattleOptions): BattleState {
  return {
    challenge: o.challenge,
    snapshot,
    units: snapshot,
    round: 0,
    order: [],
    phase: 'pause',
    at: o.at,
    next: 0,
    mainSeq: 0,
    skillJump: false,
    texts: o.texts ?? true,
    clears: [],
    seq: 1,
    rng: o.rng,
  };
}

/** When the next step is due; null when nothing is left of the battle. */
export function nextDue(s: BattleState): number | null {
  const main = mainDue(s);
  const clear = s.clears.length > 0 ? s.clears[0].due : null;
  if (main === null) return clear;
  return clear !== null && clear < main ? clear : main;
}

/** Whether a battle is still being fought (a round or a sweep's pause), not only its texts. */
export function isRunning(s: BattleState): boolean {
  return s.phase !== 'over';
}

/** The state and what happened: the step due next, played. */
export interface StepResult {
  state: BattleState;
  happened: Happened;
}

/** Plays the step due next. */
export function step(s: BattleState, gen: Generator): StepResult {
  const main = mainDue(s);
  const clear = s.clears[0];
  if (clear && (main === null || clear.due < main || (clear.due === main && clear.seq < s.mainSeq)))
    return {
      state: { ...s, clears: s.clears.slice(1) },
      happened: { kind: 'clear', slot: clear.slot },
    };
  if (main === null) throw new Error('nothing of the battle is left to play');
  if (s.phase === 'pause') {
    const r = nextRound(s, gen, s.snapshot, s.at, 1);
    return { state: r, happened: { kind: 'round', round: 1, repeat: true } };
  }
  if (s.next < ACTIONS_PER_ROUND) return act(s, gen);
  return roundCheck(s, gen, main);
}

/** The same battle with every step it waits for `ms` later: time that is not played. */
export function delayed(s: BattleState, ms: number): BattleState {
  if (ms === 0) return s;
  return { ...s, at: s.at + ms, clears: s.clears.map((c) => ({ ...c, due: c.due + ms })) };
}

/** The same battle without its waiting text clears: its texts were never shown. */
export function withoutTexts(s: BattleState): BattleState {
  return s.clears.length === 0 ? s : { ...s, clears: [] };
}

function mainDue(s: BattleState): number | null {
  switch (s.phase) {
    case 'over':
      return null;
    case 'pause':
      return s.at;
    case 'round':
      return s.at + (s.next < ACTIONS_PER_ROUND ? ACTION_GAP_MS * s.next : ROUND_CHECK_MS);
  }
}

/** A round over the given units, its order drawn and its steps counted from `at`. */
function nextRound(
  s: BattleState,
  gen: Generator,
  units: readonly FightingUnit[],
  at: number,
  round: number,
): BattleState {
  const d = drawsFrom(gen, s.rng);
  const order = randomArray(d.draw, ACTIONS_PER_ROUND);
  return {
    ...s,
    units,
    round,
    order,
    phase: 'round',
    at,
    next: 0,
    mainSeq: s.seq,
    seq: s.seq + 1,
    skillJump: false,
    rng: d.state,
  };
}

/** Draws from the battle's stream: each `draw()` moves `state` on. */
function drawsFrom(gen: Generator, state: number): { state: number; draw: Rng } {
  const d = {
    state,
    draw: () => {
      d.state = gen.next(d.state);
      return gen.value(d.state);
    },
  };
  return d;
}

/** The first living unit of the actor's opposing side, scanning its slots upwards; -1 when all have fallen. */
export function chooseTarget(units: readonly FightingUnit[], actorSlot: number): number {
  const side = actorSlot <= 4 ? 5 : 0;
  for (let s = side; s < side + 5; s++) if (units[s].hp > 0) return s;
  return -1;
}

/** The action at the round's next position: its slot attacks the first living unit of the other side. */
function act(s: BattleState, gen: Generator): StepResult {
  const moved: Writable<BattleState> = { ...s, next: s.next + 1 };
  const slot = s.order[s.next];
  const units = s.units;
  const actor = units[slot];
  if (!(actor.hp > 0)) return { state: moved, happened: { kind: 'idle' } };
  const targetSlot = chooseTarget(units, slot);
  if (targetSlot < 0) return { state: moved, happened: { kind: 'idle' } };
  const target = units[targetSlot];

  const d = drawsFrom(gen, s.rng);
  let skillJump = s.skillJump;
  const damage = countDamage(actor, target, { rng: d.draw, skillJump });
  const after = ChangListAfterCountDamage(units, damage, targetSlot, slot, {
    rng: d.draw,
    fighting: true,
    setSkillJump: () => {
      skillJump = true;
    },
  });
  moved.units = after;
  moved.rng = d.state;
  moved.skillJump = skillJump;
  if (s.texts) {
    const due = s.at + ACTION_GAP_MS * s.next + TEXT_MS;
    moved.clears = [...s.clears, { slot, due, seq: s.seq }];
    moved.seq = s.seq + 1;
  }
  return {
    state: moved,
    happened: { kind: 'act', slot, targetSlot, actor, target, damage, units: after },
  };
}

/** 700 ms into a round: on while both last slots stand, else the battle ends. */
function roundCheck(s: BattleState, gen: Generator, at: number): StepResult {
  const units = s.units;
  // Only the two last slots count: a side is beaten when its last unit has fallen.
  if (units[4].hp > 0 && units[9].hp > 0) {
    const round = s.round + 1;
    return {
      state: nextRound(s, gen, units, at, round),
      happened: { kind: 'round', round, repeat: false },
    };
  }
  return endFight(s, gen, at);
}

/** The end of a battle: defeat while enemy slot 4 stands, victory otherwise (also when 4 and 9 fall together). */
function endFight(s: BattleState, gen: Generator, at: number): StepResult {
  const units = s.units;
  const won = !(units[4].hp > 0);
  let lineup: number[] | null = null;
  const d = drawsFrom(gen, s.rng);
  // Five different kinds from 0 to 8: the last kind never appears on a floor.
  if (s.challenge && won) lineup = randomArray(d.draw, heroListData.length - 1).slice(0, 5);
  const rng = d.state;
  const ended: BattleState = s.challenge
    ? { ...s, phase: 'over', rng }
    : fightAgain({ ...s, rng }, at);
  return {
    state: ended,
    happened: { kind: 'end', won, challenge: s.challenge, rounds: s.round, at, units, lineup },
  };
}

/** A sweep's pause: its next battle starts from the snapshot 2000 ms after this one ended. */
function fightAgain(s: BattleState, endedAt: number): BattleState {
  return { ...s, phase: 'pause', at: endedAt + REPEAT_PAUSE_MS, mainSeq: s.seq, seq: s.seq + 1 };
}
