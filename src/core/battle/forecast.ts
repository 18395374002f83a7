// Battles played ahead: what a floor will pay the team as it stands, from the same step
// the game plays, folded on a random stream of the forecast's own. The game's stream is
// never drawn from, so a game with forecasts shown ends exactly as one without.
//
// A forecast is played in parts (`playMore`), so that a screen can give it a few
// milliseconds at a time; `forecastFloor` plays one to its end at once.
import { mulberry32, type Generator } from '../content/random';
import type { HeroRecord, Lineup } from '../state/records';
import { floorReward } from '../state/rules';
import { buildEnemyLineup, prepareFightingUnits } from './fightSlice';
import { fightOn } from './fold';
import { REPEAT_PAUSE_MS, ROUND_CHECK_MS, startBattle, type BattleState } from './step';
import type { FightingUnit } from './types';

/** A battle past this many rounds is given up, and counted as not won. */
export const LONG_ROUNDS = 1000;
/** The win rate is known to within this, either way, at 95 %. */
export const WIN_MARGIN = 0.05;
/** Fewer battles than this tell too little of how long they take. */
const FEWEST_BATTLES = 40;
/** Enough battles for the margin whatever the rate: 1.96² × 0.25 / 0.05² ≈ 385. */
const MOST_BATTLES = 400;
const Z95 = 1.96;

/** A forecast so far: its battles, and what they tell once there are enough of them. */
export interface Forecast {
  floor: number;
  battles: number;
  wins: number;
  /** Battles given up past LONG_ROUNDS rounds. */
  long: number;
  /** Their time on the battle's clock, each with the pause after it, ms. */
  ms: number;
  /** The state of the forecast's own stream, where the next battle draws from. */
  rng: number;
  /** A battle played in part, to be played on; null between battles. */
  battle: BattleState | null;
  /** Steps played in all: the work it has cost. */
  steps: number;
}

/** The forecast's own stream for a lineup: the same battles every time it is asked for. */
export function forecastSeed(units: readonly FightingUnit[], floor: number): number {
  let h = (2166136261 ^ floor) >>> 0;
  for (const u of units) {
    const text = `${u.name}|${u.lv}|${u.hp}|${u.atk}|${u.mtk}|${u.def}|${u.atkSpeed}|${u.spellPower}|${u.usedSkill.value}|${u.usedpassive.value}`;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h;
}

/** The ten units of a floor against a team: the floor's enemies at full strength, then the team. */
export function floorUnits(
  floor: number,
  enemyList: readonly Lineup[],
  team: readonly HeroRecord[],
): FightingUnit[] {
  return prepareFightingUnits([...buildEnemyLineup(floor - 1, enemyList as Lineup[]), ...team]);
}

export function startForecast(units: readonly FightingUnit[], floor: number): Forecast {
  return {
    floor,
    battles: 0,
    wins: 0,
    long: 0,
    ms: 0,
    rng: forecastSeed(units, floor),
    battle: null,
    steps: 0,
  };
}

/** Half the width of the 95 % (Wilson) interval of the win rate. */
export function winMargin(f: Forecast): number {
  if (f.battles === 0) return 1;
  const n = f.battles;
  const p = f.wins / n;
  const z2 = Z95 * Z95;
  return (Z95 * Math.sqrt((p * (1 - p)) / n + z2 / (4 * n * n))) / (1 + z2 / n);
}

/** Whether the forecast has played enough battles to be told. */
export function isKnown(f: Forecast): boolean {
  return f.battles >= MOST_BATTLES || (f.battles >= FEWEST_BATTLES && winMargin(f) <= WIN_MARGIN);
}

export interface PlayOptions {
  gen?: Generator;
  /** Goes on past the battles it takes to know the win rate. */
  pastKnown?: boolean;
  /** Stops after this many steps, in the middle of a battle if need be. */
  steps?: number;
}

/**
 * Plays up to `battles` more battles of the forecast (fewer once it is known, unless
 * `pastKnown`, or once `steps` steps are played) and returns it moved on; `f` itself is
 * left as it was.
 */
export function playMore(
  f: Forecast,
  units: readonly FightingUnit[],
  battles: number,
  { gen = mulberry32, pastKnown = false, steps = Infinity }: PlayOptions = {},
): Forecast {
  const next = { ...f };
  let left = steps;
  for (let i = 0; i < battles && left > 0 && (pastKnown || !isKnown(next)); ) {
    const start =
      next.battle ??
      startBattle(units, { challenge: false, at: 0, rng: next.rng, gen, texts: false });
    const r = fightOn(start, gen, { maxRounds: LONG_ROUNDS, steps: left });
    left -= r.played;
    next.steps += r.played;
    next.rng = r.state.rng;
    if (!r.over) {
      next.battle = r.state;
      break;
    }
    next.battle = null;
    i++;
    next.battles += 1;
    const rounds = r.end ? r.end.rounds : LONG_ROUNDS;
    // A sweep's battle: its rounds, then the pause before the next one.
    next.ms += rounds * ROUND_CHECK_MS + REPEAT_PAUSE_MS;
    if (!r.end) next.long += 1;
    else if (r.end.won) next.wins += 1;
  }
  return next;
}

/** A forecast played to the end at once. */
export function forecastFloor(units: readonly FightingUnit[], floor: number): Forecast {
  return playMore(startForecast(units, floor), units, MOST_BATTLES);
}

/** What a forecast tells: the chance to win, a battle's time with its pause, the pay a minute. */
export interface ForecastFigures {
  winRate: number;
  secondsPerBattle: number;
  goldPerMinute: number;
  /** The share of battles that ran past LONG_ROUNDS rounds. */
  longShare: number;
}

export function figuresOf(f: Forecast): ForecastFigures {
  const n = Math.max(1, f.battles);
  const { gold } = floorReward(f.floor);
  const minutes = f.ms / 60000;
  return {
    winRate: f.wins / n,
    secondsPerBattle: f.ms / n / 1000,
    goldPerMinute: minutes > 0 ? (f.wins * gold) / minutes : 0,
    longShare: f.long / n,
  };
}

/** A long battle is worth a warning when at least one in ten runs past LONG_ROUNDS. */
export const LONG_WARNING_SHARE = 0.1;

/**
 * The search for the cleared floor that pays the team the most gold a minute. Pay does not
 * rise smoothly with the floor (a lineup of healers can stall a battle a floor below an
 * easy one), so every cleared floor is tried with a few battles first, and the best few
 * of those are played on until their pay is known well enough to tell them apart.
 */
export interface FloorSearch {
  /** The floors to try, in the order they are tried. */
  floors: number[];
  /** What each tried floor has shown so far. */
  tried: Map<number, Forecast>;
  /** The floors played on once every floor was tried; null until then. */
  finalists: number[] | null;
}

/** Battles a floor is tried with before the best are played on. */
const TRIAL_BATTLES = 24;
/** How many of the best floors are played on, and how many battles each gets at least. */
const FINALISTS = 5;
const FINAL_BATTLES = 200;

export function startSearch(top: number): FloorSearch {
  const floors: number[] = [];
  for (let f = top; f >= 1; f--) floors.push(f);
  return { floors, tried: new Map(), finalists: null };
}

/** The lineups of the floors searched: the units of a floor, built as they are needed. */
export type UnitsOf = (floor: number) => readonly FightingUnit[];

/** Whether the search has its answer. */
export function searchDone(s: FloorSearch): boolean {
  return s.finalists !== null && s.finalists.every((f) => finalDone(s.tried.get(f)!));
}

const finalDone = (f: Forecast) =>
  f.battles >= FINAL_BATTLES && (isKnown(f) || f.battles >= MOST_BATTLES);

/** Plays the search on, in place, for up to `steps` steps of its battles. */
export function searchMore(
  s: FloorSearch,
  unitsOf: UnitsOf,
  steps: number,
  gen: Generator = mulberry32,
): void {
  let left = steps;
  const play = (floor: number, upTo: number) => {
    const units = unitsOf(floor);
    const f = s.tried.get(floor) ?? startForecast(units, floor);
    const next = playMore(f, units, upTo - f.battles, { gen, pastKnown: true, steps: left });
    left -= next.steps - f.steps;
    s.tried.set(floor, next);
  };
  for (const floor of s.floors) {
    if (left <= 0) return;
    if ((s.tried.get(floor)?.battles ?? 0) < TRIAL_BATTLES) play(floor, TRIAL_BATTLES);
  }
  if (left <= 0) return;
  if (s.finalists === null) {
    s.finalists = [...s.tried.values()]
      .sort((a, b) => figuresOf(b).goldPerMinute - figuresOf(a).goldPerMinute)
      .slice(0, FINALISTS)
      .map((f) => f.floor);
  }
  for (const floor of s.finalists) {
    if (left <= 0) return;
    const f = s.tried.get(floor)!;
    if (!finalDone(f)) play(floor, f.battles < FINAL_BATTLES ? FINAL_BATTLES : f.battles + 10);
  }
}

/** The floor the search found best so far, with its pay; null before any floor was tried. */
export function bestFloor(s: FloorSearch): { floor: number; goldPerMinute: number } | null {
  const pool = s.finalists ?? [...s.tried.keys()];
  let best: { floor: number; goldPerMinute: number } | null = null;
  for (const floor of pool) {
    const pay = figuresOf(s.tried.get(floor)!).goldPerMinute;
    if (!best || pay > best.goldPerMinute) best = { floor, goldPerMinute: pay };
  }
  return best;
}

/** The search played to its end at once. */
export function recommendFloor(
  top: number,
  unitsOf: UnitsOf,
): { floor: number; goldPerMinute: number } | null {
  if (top < 1) return null;
  const s = startSearch(top);
  while (!searchDone(s)) searchMore(s, unitsOf, 100_000);
  return bestFloor(s);
}
