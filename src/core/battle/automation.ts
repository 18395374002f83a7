// The automation a player may switch on for sweeps, decided at the end of a battle: the
// team levelled up in the pause after a win, the newest floor challenged once a forecast
// says it is won nine times in ten, and after that challenge the sweep taken on at the
// floor worth sweeping. The live battle and the replay of time away both ask this one
// module, with the game as each sees it, so time away plays the automation exactly.
import type { Automation } from '../state/settings';
import type { StatEvent } from '../state/stats';
import type { Lineup, OwnedHero } from '../state/records';
import { teamLevelUps, type TeamLevelUp } from '../state/levelUps';
import { pickTeamHeroes } from './fightSlice';
import type { Ending } from './fold';
import { figuresOf, floorUnits, forecastFloor, recommendFloor } from './forecast';
import type { FightingUnit } from './types';

/** "长战斗自动重开" gives a sweep battle up as lost after this many rounds. */
export const RESTART_ROUNDS = 1000;
/** "自动挑战新关卡" challenges the newest floor once it is won at least this often. */
export const AUTO_CHALLENGE_RATE = 0.9;
/** The forecast of the newest floor is asked again at most this often, in battle time. */
export const CHALLENGE_CHECK_MS = 10 * 60 * 1000;

/** The game as the automation reads it: the store's, or a catch-up's running copy. */
export interface GameView {
  floor: number;
  enemyList: readonly Lineup[];
  teamList: readonly number[];
  heroList: readonly OwnedHero[];
  exp: number;
}

/** What the automation does after a battle. */
export interface AutoTurn {
  /** The team's level-ups, paid from the experience; null when none. */
  levelUp: TeamLevelUp | null;
  /** The next battle when the automation changes it: its floor, lineup and kind. */
  next: { floor: number; units: FightingUnit[]; challenge: boolean } | null;
}

export function isAutomated(a: Automation): boolean {
  return a.autoLevel || a.restartLong || a.autoChallenge;
}

/** Rounds after which a sweep battle is given up, by the player's choice. */
export function giveUpRounds(a: Automation): number {
  return a.restartLong ? RESTART_ROUNDS : Infinity;
}

/** What the automation did after a battle, as the statistics count it. */
export function autoEvents(end: Ending, turn: AutoTurn): StatEvent[] {
  const events: StatEvent[] = [];
  const levels = turn.levelUp?.gains.reduce((sum, g) => sum + g.levels, 0) ?? 0;
  if (levels > 0) events.push({ kind: 'auto', what: 'autoLevels', count: levels });
  if (end.gaveUp) events.push({ kind: 'auto', what: 'autoRestarts', count: 1 });
  if (turn.next?.challenge) events.push({ kind: 'auto', what: 'autoChallenges', count: 1 });
  return events;
}

/** When the automation last asked about the newest floor, kept by the battle across time away. */
export interface AutoMemo {
  checkedAt: number;
}

/**
 * What the automation does once a sweep battle (or a challenge it started) has ended, the
 * reward already paid into `view`, and a won challenge's new floor already in its floors.
 * A challenge the player started is none of its business.
 */
export function afterBattle(
  a: Automation,
  view: GameView,
  end: Ending,
  memo: AutoMemo,
  byAutomation: boolean,
): AutoTurn {
  if (end.challenge && !byAutomation) return { levelUp: null, next: null };
  const levelUp = a.autoLevel && end.won ? teamLevelUps(view) : null;
  const heroList = levelUp?.heroList ?? view.heroList;
  const team = pickTeamHeroes([...view.teamList], [...heroList]);
  const enemyList = view.enemyList;
  const unitsOf = (floor: number) => floorUnits(floor, enemyList, team);
  if (end.challenge) {
    // After the challenge, won or lost, the sweep goes on where it pays best.
    const best = recommendFloor(enemyList.length - 1, unitsOf);
    const floor = best?.floor ?? 1;
    return { levelUp, next: { floor, units: unitsOf(floor), challenge: false } };
  }
  if (a.autoChallenge && end.at >= memo.checkedAt + CHALLENGE_CHECK_MS) {
    memo.checkedAt = end.at;
    const newest = enemyList.length;
    const forecast = figuresOf(forecastFloor(unitsOf(newest), newest));
    if (forecast.winRate >= AUTO_CHALLENGE_RATE) {
      return { levelUp, next: { floor: newest, units: unitsOf(newest), challenge: true } };
    }
  }
  // With the level-ups on, every battle of the sweep starts from the team as it stands.
  if (a.autoLevel) {
    return { levelUp, next: { floor: view.floor, units: unitsOf(view.floor), challenge: false } };
  }
  return { levelUp, next: null };
}
