// The shape of the game context every operation and the battle loop run over, and
// what the game asks of the outside world through it: stored texts, timers, chance,
// dialogs, toasts and navigation. The game's rules see only these shapes; the
// platform's adapters and the app's services fill them in.
import type { SweepRecord } from '../battle/types';
import type { SweepPace } from '../battle/sweepPace';
import type { BattleState } from '../battle/step';
import type { Rng } from '../content/random';
import type { StoreLike, TextReaders } from './store';
import type { SettingsDoor } from './settings';
import type { HapticsDoor } from './haptics';
import type { SlotStats } from './stats';
import { createListeners, type Listeners } from './observable';

export type { Rng };

export type TimerHandle = unknown;

/** One-shot timers with a handle and a cancel. */
export interface Scheduler {
  schedule(fn: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle): void;
}

/** The wall clock in ms since 1970, the time the battle follows. Tests move it by hand. */
export interface Clock {
  now(): number;
}

/** Key-value storage of texts. Everything the game stores goes through one of these. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Several writes that land together, in the order given, with the removal of the
   * keys in `removals` in the same batch.
   */
  multiSet(pairs: [string, string][], removals?: string[]): Promise<void>;
  /**
   * Drops the failed writes of these keys that are still waiting to be carried by a
   * later write: the change they stored was given up (a new game that did not start).
   */
  forget?(keys: string[]): void;
  /**
   * Writes that the game can do without (a backup copy): a failure rejects and is not
   * told to the player, and nothing of it is kept to be carried by a later write.
   */
  quietMultiSet?(pairs: [string, string][]): Promise<void>;
}

/** Raised when a write fails; the operation that made it stops there. */
export class SaveFailed extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`could not write ${key}`);
    this.name = 'SaveFailed';
  }
}

/** Whether an error is a failed write, which has told the player already and only ends its operation. */
export function isSaveFailed(error: unknown): error is SaveFailed {
  return error instanceof SaveFailed;
}

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** The option in use, among a picker's options: drawn with a check mark. */
  selected?: boolean;
}

export interface Dialog {
  key: number;
  title: string;
  lines: string[];
  buttons: DialogButton[];
}

/** A stack of modal dialogs. */
export interface DialogService {
  alert(title: string, lines: string[], buttons: DialogButton[]): void;
  /** Closes the dialog shown last; with none open it does nothing. */
  close(): void;
  /** The open dialogs, the lowest first. */
  readonly dialogs: readonly Dialog[];
  subscribe(listener: () => void): () => void;
}

export type ToastKind = 'fail' | 'success';

export interface Toast {
  key: number;
  kind: ToastKind;
  text: string;
}

/** Short messages that vanish by themselves, in a fail or a success style. */
export interface ToastService {
  show(kind: ToastKind, text: string): void;
  readonly toasts: readonly Toast[];
  subscribe(listener: () => void): () => void;
  /**
   * A screen with a place of its own for toasts claims it while it is shown; the
   * window-wide layer then stays empty. Returns the release.
   */
  claimLane(): () => void;
  /** How many shown screens have claimed a place for toasts. */
  readonly lanes: number;
}

/** The screens by name; the app's route table fixes the names. */
export interface Navigator<Route extends string = string> {
  navigate(route: Route): void;
  goBack(): void;
}

/** What battles played late (while the game was away from the screen) have brought. */
export interface AwayTotals {
  ms: number;
  wins: number;
  losses: number;
  gold: number;
  exp: number;
  /** The floor swept; 0 when none was. */
  floor: number;
  /** Whether the twelve-hour cap cut the time away. */
  capped: boolean;
  /** The rounds of the battle still running when the time away ended; 0 when none ran. */
  rounds: number;
}

/** A catch-up under way: the missed steps played at once, their totals kept apart from the store. */
export interface CatchUp {
  /** The battle's clock where the catch-up began, and the time it plays up to. */
  from: number;
  target: number;
  /** The due time of the last step played. */
  reached: number;
  /** The battle being caught up; a stop meanwhile bumps the battle's id. */
  runId: number;
  /** The slot the battle is fought in. */
  slot: number;
  /** When the catch-up began on the game's clock, for the progress line. */
  startedAt: number;
  wins: number;
  losses: number;
  gold: number;
  exp: number;
  /** What the steps played have moved of the statistics: the counts from `statsFrom` to `stats`. */
  statsFrom: SlotStats;
  stats: SlotStats;
  /** The floors a won challenge added; null while none was won. */
  enemyList: number[][] | null;
  /** Whether a challenge was lost. */
  lost: boolean;
  /** The latest sweep record, stored with the totals at the end. */
  sweep: SweepRecord | null;
  /** When the battle caught up ended, if it did (a challenge), for the time away. */
  endedAt: number | null;
  /** What the steps played have to tell (a won challenge's dialog), once the totals are stored. */
  told: (() => void)[];
}

/** The battle loop's own context: one for the whole app. */
export interface BattleRuntime {
  /** The battle's own time: the wall clock, never run backwards (battle/clock.ts). */
  clock: Clock;
  /** The battle being fought, or the text clears a finished one has left; null when none. */
  state: BattleState | null;
  /** The platform timer that wakes the battle's next step. */
  wake: TimerHandle | null;
  /** The battle's time it was last played up to: what is due after it, it still waits for. */
  playedTo: number;
  /** Whether the battle started last is a challenge; false means a sweep. */
  challenge: boolean;
  /** Bumped by every stop, so a step that was waiting on storage knows its battle is over. */
  runId: number;
  /** Bumped when the game in play is left, so what a win had still to tell is not told. */
  gameId: number;
  /** The running sweep's wins, losses and recent pay; null outside a sweep. */
  pace: SweepPace | null;
  catchUp: CatchUp | null;
  /** Summed over every catch-up since the summary was last shown. */
  away: AwayTotals;
  /** The share of a long catch-up done, 0 to 1; null when none is shown. */
  progress: number | null;
  /** Told whenever `progress` changes. */
  progressListeners: Listeners;
  /** The round of the battle under way (or last ended), from 1; 0 when none was fought. */
  readonly round: number;
}

/** What a forecast of a floor tells (battle/forecast.ts). */
export interface FloorForecast {
  winRate: number;
  /** A battle's time with the pause after it, s. */
  secondsPerBattle: number;
  goldPerMinute: number;
  /** The share of battles that ran past 1,000 rounds. */
  longShare: number;
}

/** Forecasts worked out for the screens while they show (battle/foresight.ts). */
export interface ForesightDoor {
  /** The forecast of a floor for the team as it stands, once known; null while it is worked out. */
  floor(floor: number): FloorForecast | null;
  /** The cleared floor worth sweeping, once found; null while it is searched for, or with none cleared. */
  recommended(): { floor: number; goldPerMinute: number } | null;
  /** Works these out while they are wished for: until the returned function is called. */
  wish(w: { floors: readonly number[]; recommend: boolean }): () => void;
  /** Told whenever something new is known, or the team changed. */
  subscribe(listener: () => void): () => void;
  /** The game is shown again: the work left goes on. */
  resume(): void;
}

/** App-wide values that change while the game runs. */
export interface AppValues {
  width: number;
  /** The save slot in play, 1 to 3; 0 before a game is chosen. */
  saveNum: number;
}

/**
 * The small context every operation runs over: the store, the storage, the slot
 * in play and the app-wide services.
 */
export interface GameContext<Route extends string = string> {
  store: StoreLike;
  storage: KeyValueStorage;
  app: AppValues;
  battle: BattleRuntime;
  dialog: DialogService;
  toast: ToastService;
  scheduler: Scheduler;
  rng: Rng;
  /**
   * The one wall clock (ms since 1970): the time the battle follows when its timers
   * fire late, and the dates of what the game keeps, such as its backup copies.
   */
  clock: Clock;
  /** A clock that no change of the date moves (ms from any start); none in tests unless given. */
  steady?: Clock;
  /** Whether the game is shown; a summary of time away waits until it is. */
  onScreen?: () => boolean;
  /** The drawn parts that read the battle's action texts, counted by the screens. */
  textReaders?: TextReaders;
  nav: Navigator<Route>;
  /** The device's settings in force; they need no game loaded. */
  settings: SettingsDoor;
  /** The device's haptics; none in Node and in tests unless one is given. */
  haptics?: HapticsDoor;
  /** Forecasts for the screens; set by the game's assembly. */
  foresight: ForesightDoor;
}

export function noAway(): AwayTotals {
  return { ms: 0, wins: 0, losses: 0, gold: 0, exp: 0, floor: 0, capped: false, rounds: 0 };
}

export function createAppValues(width: number): AppValues {
  return { width, saveNum: 0 };
}

export function createBattleRuntime(clock: Clock): BattleRuntime {
  return {
    clock,
    state: null,
    wake: null,
    playedTo: -Infinity,
    challenge: false,
    runId: 0,
    gameId: 0,
    pace: null,
    catchUp: null,
    away: noAway(),
    progress: null,
    progressListeners: createListeners(),
    get round() {
      return this.state?.round ?? 0;
    },
  };
}

/**
 * Runs an operation from a tap or a timer. A failed write has already told the
 * player and simply ends its operation; anything else is a fault and stays loud.
 */
export function fireAndForget(op: Promise<unknown>): void {
  op.catch((error: unknown) => {
    if (!isSaveFailed(error)) throw error;
  });
}
