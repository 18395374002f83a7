// Whole games from a seed: a player who taps through every screen at random,
// with the clock moving in between, over a disk that is slow, fails now and then
// and is sometimes left behind by an app that died. After every operation has
// settled, the game in play and the game on the disk are checked.
import { slotKey, statsKey } from '../../src/core/state/saveSlot';
import { isSaveFailed, type Rng } from '../../src/core/state/context';
import type { Shop } from '../../src/screens/items/shop';
import { loadSave } from '../../src/screens/save/loadSave';
import { seededRng } from '../../src/platform/random';
import { simClock, type SimClock } from './clock';
import { faultStorage, type FaultStorage } from './faultStorage';
import { bootApp, track, userIn, type SimApp, type Tracked } from './app';
import { differingKeys, ItemLedger, statsFaults } from './checks';
import { diskOf, richGame } from './games';

export interface SimOptions {
  seed: number;
  /** Player operations to run (waiting for the clock is not counted). */
  operations: number;
}

export interface SimReport {
  seed: number;
  operations: number;
  /** Operations by name. */
  byName: Record<string, number>;
  writes: number;
  failedWrites: number;
  failedReads: number;
  delayedCalls: number;
  /** Times the app was killed, and the calls that never came back because of it. */
  kills: number;
  cutCalls: number;
  checks: number;
  /** Clock time simulated, in ms. */
  clockMs: number;
  floorsWon: number;
  /** What the player got done: the simulation must show it played, not only that nothing broke. */
  gamesEntered: number;
  itemsBought: number;
  itemsEquipped: number;
  heroesRecruited: number;
}

/** Every operation the simulation can choose; a name outside it does not compile. */
export type SimOperation =
  | 'tap'
  | 'delete'
  | 'reopen'
  | 'kill'
  | 'wait'
  | 'shop'
  | 'buyAgain'
  | 'equip'
  | 'recruit'
  | 'refresh'
  | 'sell'
  | 'levelup'
  | 'fire'
  | 'swap'
  | 'setup'
  | 'tavern'
  | 'battle'
  | 'home'
  | 'stopSoon';

/** A broken rule, with the seed that shows it and the player's last steps. */
export class SimFailure extends Error {
  constructor(seed: number, what: string[], trace: string[]) {
    super(
      `seed ${seed}: ${what.join('; ')}\n` +
        `  replay: SIM_SEED=${seed} npx jest test/sim/simulation.test.ts\n` +
        `  last steps:\n    ${trace.slice(-30).join('\n    ')}`,
    );
    this.name = 'SimFailure';
  }
}

type Screen = 'save' | 'game';

export class Simulation {
  readonly rng: Rng;
  readonly clock: SimClock = simClock();
  readonly disk: FaultStorage;
  app!: SimApp;
  screen: Screen = 'save';
  /** Items the game in play should hold, by what they are. */
  ledger: ItemLedger | null = null;
  shop: Shop | null = null;
  lastOp = '';
  /** No battle may take a step: none was started since the last cancel, end or close of the home screen. */
  battleStopped = true;
  stopReason: 'cancel' | 'close' | 'end' | 'load' = 'load';
  cancelling = false;
  running: Tracked[] = [];
  trace: string[] = [];
  problems: string[] = [];
  report: SimReport;
  lives = 0;
  /** The home screen closed while an operation was still running; the player is on the save screen. */
  leftHome = false;
  /** A write failed during the last operation: the game goes on with the change in play. */
  afterFailure = false;
  /** Failed writes counted by the disk when this life of the app began. */
  failedWritesAtBoot = 0;
  /** Checks, at the restart, what the app that died had shown against what the disk kept. */
  death: (() => void) | null = null;

  constructor(readonly seed: number) {
    this.rng = seededRng(seed);
    this.disk = faultStorage({
      clock: this.clock,
      rng: seededRng(seed * 7919 + 17),
      writeFailShare: 0.07,
      readFailShare: 0.02,
      maxDelayMs: 80,
      fullSpellShare: 0.25,
      // Slot 1 starts with a game that has gold to spend and a team that wins.
      initial: diskOf(richGame(), 1),
    });
    this.report = {
      seed,
      operations: 0,
      byName: {},
      writes: 0,
      failedWrites: 0,
      failedReads: 0,
      delayedCalls: 0,
      kills: 0,
      cutCalls: 0,
      checks: 0,
      clockMs: 0,
      floorsWon: 0,
      gamesEntered: 0,
      itemsBought: 0,
      itemsEquipped: 0,
      heroesRecruited: 0,
    };
    this.boot();
  }

  get ctx() {
    return this.app.ctx;
  }

  /** A new life of the app over the same disk, opened at the save screen. */
  boot(): void {
    this.lives++;
    this.failedWritesAtBoot = this.disk.stats.failedWrites;
    this.app = bootApp(this.disk, this.clock, seededRng(this.seed * 31 + this.lives));
    this.screen = 'save';
    this.ledger = null;
    this.shop = null;
    this.leftHome = false;
    this.battleStopped = true;
    this.disk.onDie = () => this.onDeath();
    this.disk.onQueue = null;
    this.disk.onWrite = (event) => this.step(`    disk: ${event}`);
    this.app.listeners.push((action) => {
      if (action.type === 'SET_FIGHTING') {
        this.battleStopped = !action.data;
        this.stopReason = this.cancelling ? 'cancel' : 'end';
      }
      if (action.type === 'START_GAME') {
        this.battleStopped = true;
        this.stopReason = 'load';
      }
      if (action.type === 'SET_ENEMY') this.report.floorsWon++;
      if (!this.battleStopped) return;
      if (action.type === 'SET_FIGHTING_LIST')
        this.problem('a battle action ran after its battle was stopped');
      if (action.type === 'SET_FIGHTING_TEXT_LIST') {
        // The 500 ms clearing timers run on and copy the texts still shown; only a new text counts.
        const shown = this.ctx.store.getState().fight.fightingTextList;
        if (action.data.some((t, i) => t !== '' && t !== (shown[i] ?? '')))
          this.problem('a battle text appeared after its battle was stopped');
      }
    });
    this.app.watch = (event) => {
      // A challenge that ends by itself goes idle first and then shows its dialog.
      if (!this.battleStopped || this.stopReason === 'end') return;
      if (/^toast \w+ 扫荡/.test(event) || event === 'dialog 失败')
        this.problem(`"${event}" after the battle was stopped`);
    };
    this.start(loadSave(this.ctx, this.app.model));
  }

  problem(what: string): void {
    this.problems.push(what);
  }

  step(line: string): void {
    this.trace.push(`${this.clock.now}ms ${line}`);
    if (this.trace.length > 200) this.trace.splice(0, 100);
  }

  start(p: Promise<unknown> | void): Tracked {
    const t = track(p);
    this.running.push(t);
    return t;
  }

  /** Lets the next turn of the UI loop run, as between two taps. */
  async turn(): Promise<void> {
    await this.clock.turn();
  }

  /** Runs the clock until every operation started has ended and the disk is idle. */
  async settle(): Promise<void> {
    // A dead app is quiet: nothing it waits for will ever come back.
    const quiet = () => this.disk.dead || (this.running.every((t) => t.done) && this.disk.idle());
    for (let i = 0; i < 20; i++) {
      await this.clock.runUntil(quiet, 10 * 60_000);
      await this.turn();
      if (quiet()) break;
    }
    for (const t of this.running)
      if (t.error && !isSaveFailed(t.error)) {
        this.problem(`an operation crashed: ${String((t.error as Error).stack ?? t.error)}`);
      }
    this.running = [];
  }

  /** Answers what the last operation left open: notices are confirmed, questions dismissed. */
  tidy(): void {
    for (let i = 0; i < 20 && this.ctx.dialog.dialogs.length > 0; i++) {
      const top = this.ctx.dialog.dialogs[this.ctx.dialog.dialogs.length - 1];
      if (top.buttons.length === 1) top.buttons[0].onPress();
      else this.ctx.dialog.close();
    }
  }

  /** Presses the button of the dialog on top that bears this text, as the player would. */
  press(text: string): boolean {
    const top = this.ctx.dialog.dialogs[this.ctx.dialog.dialogs.length - 1];
    const button = top?.buttons.find((b) => b.text === text);
    if (!button) return false;
    button.onPress();
    return true;
  }

  user() {
    return userIn(this.app);
  }

  /** At the moment of death: what the player saw, and which keys the disk may not have yet. */
  onDeath(): void {
    this.report.kills++;
    const n = this.ctx.app.saveNum;
    const seen = this.screen === 'game' ? { ...this.user() } : null;
    const unsure = new Set([...this.disk.dirty, ...this.disk.inFlight()]);
    // The dead app's timers stop with it.
    this.clock.clear();
    this.step(`  the app died (${this.disk.inFlight().length} keys on their way)`);
    this.death = () => {
      if (!seen) return;
      // What the player saw and the disk had no reason to doubt must come back.
      const keys = differingKeys(this.disk.data, n, seen).filter((k) => !unsure.has(slotKey(k, n)));
      if (keys.length) this.problem(`killed in game ${n}: ${keys.join(', ')} lost though written`);
      if (unsure.has(statsKey(n))) return;
      const stats = statsFaults(this.disk.data, n, seen.stats, seen.enemyList.length);
      if (stats.length) this.problem(`killed in game ${n}: stats${n} ${stats.join(', ')}`);
    };
  }
}
