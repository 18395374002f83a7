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
    }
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

/** A copy to change: every field named, so that every battle value has one shape. */
function copyOf(s: BattleState): Writable<BattleState> {
  return {
    challenge: s.challenge,
    snapshot: s.snapshot,
    units: s.units,
    round: s.round,
    order: s.order,
    phase: s.phase,
    at: s.at,
    next: s.next,
    mainSeq: s.mainSeq,
    skillJump: s.skillJump,
    texts: s.texts,
    clears: s.clears,
    seq: s.seq,
    rng: s.rng,
  };
}

/** When the next step is due; null when nothing is left of the battle. */
export function nextDue(s: BattleState): number | null {
  const main = mainDue(s);
  const clear = s.clears.length > 0 ? s.clears[0].due : null;
  if (main === null) return clear;
  return clear !== null && clear < main ? clear : main;
}

/**
 * The first of the battle's own steps due after `t`, its texts aside, whether or not its
 * unit can act: where the battle waits when it was last played up to `t`. A wake later
 * than this by more than a moment plays the time since as time away.
 */
export function waitingAfter(s: BattleState, t: number): number | null {
  if (s.phase !== 'round') return mainDue(s, s.next);
  let p = s.next;
  while (p < ACTIONS_PER_ROUND && s.at + ACTION_GAP_MS * p <= t) p++;
  return mainDue(s, p);
}

/** Whether nothing is left of the battle: a challenge over, its texts cleared. */
export function isDone(s: BattleState): boolean {
  return s.phase === 'over' && s.clears.length === 0;
}

/** Whether a battle is still being fought (a round or a sweep's pause), not only its texts. */
export function isRunning(s: BattleState): boolean {
  return s.phase !== 'over';
}

/** The state and what happened: the step due next, played, and when it was due. */
export interface StepResult {
  state: BattleState;
  happened: Happened;
  due: number;
}

/**
 * Plays the step due next, if it is due by `until`; null when it is due later, or when
 * nothing is left of the battle.
 */
export function step(s: BattleState, gen: Generator, until = Infinity): StepResult | null {
  const position = nextActing(s);
  const target = acting.target;
  const main = mainDue(s, position);
  if (s.clears.length > 0) {
    const clear = s.clears[0];
    if (main === null || clear.due < main || (clear.due === main && clear.seq < s.mainSeq)) {
      if (clear.due > until) return null;
      const next = copyOf(s);
      next.clears = s.clears.slice(1);
      return { state: next, happened: { kind: 'clear', slot: clear.slot }, due: clear.due };
    }
  }
  if (main === null || main > until) return null;
  if (s.phase === 'pause') {
    const r = nextRound(s, gen, s.snapshot, s.at, 1);
    return { state: r, happened: { kind: 'round', round: 1, repeat: true }, due: main };
  }
  return position < ACTIONS_PER_ROUND
    ? act(s, gen, position, target, main)
    : roundCheck(s, gen, main);
}

/** The same battle with every step it waits for `ms` later: time that is not played. */
export function delayed(s: BattleState, ms: number): BattleState {
  if (ms === 0) return s;
  return { ...s, at: s.at + ms, clears: s.clears.map((c) => ({ ...c, due: c.due + ms })) };
}

/**
 * The same battle with its actions' texts shown or not: a battle played where nobody
 * looks (time away) leaves no texts, and none of those it showed are left to clear.
 */
export function withTexts(s: BattleState, texts: boolean): BattleState {
  if (s.texts === texts && (texts || s.clears.length === 0)) return s;
  const next = copyOf(s);
  next.texts = texts;
  if (!texts) next.clears = [];
  return next;
}

function mainDue(s: BattleState, acting = nextActing(s)): number | null {
  switch (s.phase) {
    case 'over':
      return null;
    case 'pause':
      return s.at;
    case 'round':
      return s.at + (acting < ACTIONS_PER_ROUND ? ACTION_GAP_MS * acting : ROUND_CHECK_MS);
  }
}

/**
 * The round's next position whose unit acts: one that stands and has a living foe; 10
 * when none is left before the round check. The action of a fallen unit, or of one
 * with no foe standing, does nothing and shows nothing, so it is no step of its own.
 */
function nextActing(s: BattleState): number {
  if (s.phase !== 'round') return ACTIONS_PER_ROUND;
  const units = s.units;
  for (let p = s.next; p < ACTIONS_PER_ROUND; p++) {
    const slot = s.order[p];
    if (!(units[slot].hp > 0)) continue;
    const target = chooseTarget(units, slot);
    if (target >= 0) {
      acting.target = target;
      return p;
    }
  }
  return ACTIONS_PER_ROUND;
}

/** The target the last `nextActing` found for the position it named. */
const acting = { target: -1 };

/** A round over the given units, its order drawn and its steps counted from `at`. */
function nextRound(
  s: BattleState,
  gen: Generator,
  units: readonly FightingUnit[],
  at: number,
  round: number,
): BattleState {
  drawFromState(gen, s.rng);
  const next = copyOf(s);
  next.order = randomArray(draw, ACTIONS_PER_ROUND);
  next.units = units;
  next.round = round;
  next.phase = 'round';
  next.at = at;
  next.next = 0;
  next.mainSeq = s.seq;
  next.seq = s.seq + 1;
  next.skillJump = false;
  next.rng = drawing.state;
  return next;
}

/**
 * The draws of the step under way, from the battle's stream. A step runs to its end
 * before the next begins, so one set of these serves every step: it costs a battle
 * played ahead no new objects per action.
 */
const drawing = { gen: null as unknown as Generator, state: 0, skillJump: false };
const draw: Rng = () => {
  drawing.state = drawing.gen.next(drawing.state);
  return drawing.gen.value(drawing.state);
};
const attackEnv = { rng: draw, skillJump: false };
const actionEnv = {
  rng: draw,
  fighting: true,
  setSkillJump: () => {
    drawing.skillJump = true;
  },
};

/** Draws from here on come from this stream, starting at `state`. */
function drawFromState(gen: Generator, state: number): void {
  drawing.gen = gen;
  drawing.state = state;
}

/** The first living unit of the actor's opposing side, scanning its slots upwards; -1 when all have fallen. */
export function chooseTarget(units: readonly FightingUnit[], actorSlot: number): number {
  const side = actorSlot <= 4 ? 5 : 0;
  for (let s = side; s < side + 5; s++) if (units[s].hp > 0) return s;
  return -1;
}

/** The action at a position of the round: its slot attacks the first living unit of the other side. */
function act(
  s: BattleState,
  gen: Generator,
  position: number,
  targetSlot: number,
  due: number,
): StepResult {
  const moved: Writable<BattleState> = copyOf(s);
  moved.next = position + 1;
  const slot = s.order[position];
  const units = s.units;
  const actor = units[slot];
  const target = units[targetSlot];

  drawFromState(gen, s.rng);
  drawing.skillJump = s.skillJump;
  attackEnv.skillJump = s.skillJump;
  const damage = countDamage(actor, target, attackEnv);
  const after = ChangListAfterCountDamage(units, damage, targetSlot, slot, actionEnv);
  moved.units = after;
  moved.rng = drawing.state;
  moved.skillJump = drawing.skillJump;
  if (s.texts) {
    moved.clears = [...s.clears, { slot, due: due + TEXT_MS, seq: s.seq }];
    moved.seq = s.seq + 1;
  }
  return {
    state: moved,
    happened: { kind: 'act', slot, targetSlot, actor, target, damage },
    due,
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
      due: at,
    };
  }
  return endFight(s, gen, at);
}

/** The end of a battle: defeat while enemy slot 4 stands, victory otherwise (also when 4 and 9 fall together). */
function endFight(s: BattleState, gen: Generator, at: number): StepResult {
  const units = s.units;
  const won = !(units[4].hp > 0);
  let lineup: number[] | null = null;
  drawFromState(gen, s.rng);
  // Five different kinds from 0 to 8: the last kind never appears on a floor.
  if (s.challenge && won) lineup = randomArray(draw, heroListData.length - 1).slice(0, 5);
  const ended = copyOf(s);
  ended.rng = drawing.state;
  if (s.challenge) ended.phase = 'over';
  else fightAgain(ended, at);
  return {
    state: ended,
    happened: { kind: 'end', won, challenge: s.challenge, rounds: s.round, at, units, lineup },
    due: at,
  };
}

/** A sweep's pause: its next battle starts from the snapshot 2000 ms after this one ended. */
function fightAgain(s: Writable<BattleState>, endedAt: number): void {
  s.phase = 'pause';
  s.at = endedAt + REPEAT_PAUSE_MS;
  s.mainSeq = s.seq;
  s.seq += 1;
}
