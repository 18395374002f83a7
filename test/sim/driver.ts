// Whole games from a seed: a player who taps through every screen at random,
// with the clock moving in between, over a disk that is slow, fails now and then
// and is sometimes left behind by an app that died. After every operation has
// settled, the game in play and the game on the disk are checked.
import { SAVE_FAILED_TEXT } from '../../src/platform/storageText';
import { isSaveFailed, type Rng } from '../../src/core/state/context';
import { floorsOf } from '../../src/core/state/selectors';
import { startFight, stopBattleTimers } from '../../src/core/battle/loop';
import { openTeamHero, changeStepper, goChangeHero } from '../../src/screens/battle/map';
import {
  changeHero,
  deleteHero,
  fire,
  setch,
  showHero,
  upgrade,
  upgrade10,
} from '../../src/screens/heroes/roster';
import {
  pickItemSlot as pickSlot,
  setPassive,
  setSkill,
  uninstall,
  uninstallItem,
} from '../../src/screens/heroes/setup';
import {
  buyHero,
  loadData,
  onPressRefresh,
  recruitPrice,
  showOffer,
} from '../../src/screens/heroes/tavern';
import { changeItem, deleteItem, sellItem, showItem } from '../../src/screens/items/inventory';
import { buyItem, openShop, showItems, type Shop } from '../../src/screens/items/shop';
import { itemTiers } from '../../src/core/content/items';
import {
  createSlotsModel,
  deleteSave,
  loadSave,
  onLongPressLoadGame,
  onPressLoadGame,
} from '../../src/screens/save/slots';
import { seededRng } from '../../src/platform/random';
import { setOneCh } from '../../src/core/state/actions';
import type { ItemRecord, OwnedHero } from '../../src/core/state/records';
import { simClock, type SimClock } from './clock';
import { faultStorage, type FaultStorage } from './faultStorage';
import { bootApp, track, userIn, type SimApp, type Tracked } from './app';
import {
  allItems,
  differingKeys,
  gameFaults,
  ItemLedger,
  loadFromDisk,
  stateFaults,
} from './checks';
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

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const chance = (rng: Rng, p: number) => rng() < p;

/** Draws one name by weight. */
function weighted<T extends string>(rng: Rng, table: readonly (readonly [T, number])[]): T {
  const total = table.reduce((s, [, w]) => s + w, 0);
  let r = rng() * total;
  for (const [name, w] of table) {
    r -= w;
    if (r < 0) return name;
  }
  return table[table.length - 1][0];
}

function weightedIndex(rng: Rng, weights: readonly number[]): number {
  let r = rng() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i];
    if (r < 0) return i;
  }
  return weights.length - 1;
}

/** The shop's five tiers, cheap ones more often. */
const TIER_WEIGHTS = [0.5, 0.3, 0.12, 0.05, 0.03];

class Simulation {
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

  // ---- the save screen ----

  async tapSlot(n: number): Promise<void> {
    const navs = this.app.navs.length;
    this.start(onPressLoadGame(this.ctx, this.app.model, n));
    await this.settle();
    if (this.app.navs.slice(navs).includes('PageHome')) {
      this.screen = 'game';
      this.report.gamesEntered++;
      this.ledger = new ItemLedger(allItems(this.user()));
      this.step(`  in game ${n}: ${this.user().heroList.length} heroes, ${this.user().money} gold`);
    }
  }

  async deleteSlot(n: number): Promise<void> {
    onLongPressLoadGame(this.ctx, this.app.model, n);
    if (this.ctx.dialog.dialogs.length === 0) return;
    if (chance(this.rng, 0.3)) {
      this.press('取消');
      return;
    }
    this.start(deleteSave(this.ctx, this.app.model, n));
  }

  reopenSaveScreen(): void {
    this.app.model = createSlotsModel();
    this.start(loadSave(this.ctx, this.app.model));
  }

  // ---- the game ----

  heroes(filter: (h: OwnedHero) => boolean = () => true): OwnedHero[] {
    return this.user().heroList.filter(filter);
  }

  fighting(): boolean {
    return this.ctx.store.getState().fight.fighting;
  }

  /** A hero the roster lets the player work on now: not a team member while a battle runs. */
  workable(): OwnedHero | undefined {
    const fighting = this.fighting();
    const list = this.heroes((h) => !(fighting && h.using));
    return list.length ? pick(this.rng, list) : undefined;
  }

  /**
   * A purchase. With `again`, the player stays in the shop and presses "购买" once
   * more on the item shown, as after a purchase whose write failed.
   */
  async shopping(again = false): Promise<void> {
    const stillOpen = this.lastOp === 'shop' || this.lastOp === 'buyAgain';
    if (!this.shop || !stillOpen) this.shop = openShop(this.ctx);
    if (!again || !stillOpen) {
      const tier = itemTiers[weightedIndex(this.rng, TIER_WEIGHTS)];
      showItems(this.ctx, this.shop, pick(this.rng, tier.templates), tier);
    }
    const shown = this.shop.state.itemChoosed;
    const before = this.user().itemList;
    this.start(buyItem(this.ctx, this.shop));
    if (chance(this.rng, 0.1)) this.start(buyItem(this.ctx, this.shop));
    await this.settle();
    const after = this.user().itemList;
    if (after.length > before.length && after.some((i) => i.id === shown.id))
      this.ledger?.add(shown);
    this.step(
      `  shop ${shown.name} ${shown.money}: ${after.length > before.length ? 'bought' : 'not bought'}`,
    );
    // Confirming the purchase dialog frees the buy button.
    this.press('确定');
  }

  async selling(): Promise<void> {
    const items = this.user().itemList;
    if (items.length === 0) return;
    const item = pick(this.rng, items);
    showItem(this.ctx, item);
    deleteItem(this.ctx, item);
    const sold = this.app.dialogs.length;
    this.start(sellItem(this.ctx, item));
    if (chance(this.rng, 0.1)) this.start(sellItem(this.ctx, item));
    await this.settle();
    const told = this.app.dialogs.slice(sold).filter((d) => d.lines[0] === '出售成功!').length;
    for (let i = 0; i < told; i++) this.ledger?.remove(item);
    this.step(`  sell ${item.name}#${item.id}: ${told ? 'sold' : 'not sold'}`);
  }

  async levelling(): Promise<void> {
    const hero = this.workable();
    if (!hero) return;
    showHero(this.ctx, hero);
    const op = chance(this.rng, 0.5) ? upgrade : upgrade10;
    this.start(op(this.ctx, hero));
    if (chance(this.rng, 0.1)) this.start(op(this.ctx, hero));
    this.step(`  ${op === upgrade ? 'upgrade' : 'upgrade10'} hero ${hero.id} lv ${hero.lv}`);
  }

  async firing(): Promise<void> {
    if (this.heroes().length <= 7) return;
    const candidates = chance(this.rng, 0.1) ? this.heroes() : this.heroes((h) => !h.using);
    if (candidates.length === 0) return;
    const hero = pick(this.rng, candidates);
    deleteHero(this.ctx, hero);
    const told = this.app.dialogs.length;
    this.start(fire(this.ctx, hero));
    await this.settle();
    if (this.app.dialogs.slice(told).some((d) => d.lines[0] === '解雇成功!')) {
      for (const i of hero.itemList) if (i) this.ledger?.remove(i);
      this.step(`  fired hero ${hero.id}`);
    }
  }

  async swapping(): Promise<void> {
    const team = this.ctx.store.getState().fight.fightingTeamList;
    const index = Math.floor(this.rng() * 5);
    openTeamHero(this.ctx, team, index);
    goChangeHero(this.ctx, team, index);
    await this.turn();
    const candidates = chance(this.rng, 0.1) ? this.heroes() : this.heroes((h) => !h.using);
    if (candidates.length > 0) {
      const newcomer = pick(this.rng, candidates);
      showHero(this.ctx, newcomer, true);
      this.start(changeHero(this.ctx, newcomer));
      this.step(`  swap team slot ${index} for hero ${newcomer.id}`);
      await this.settle();
    }
    // The roster closes, by the swap's return or by the back button.
    this.ctx.store.dispatch(setOneCh(null));
  }

  /** Hero setup; `first` fixes what the player does there first. */
  async setup(first?: 'equip'): Promise<void> {
    const hero = this.workable();
    if (!hero) return;
    showHero(this.ctx, hero);
    setch(this.ctx, hero);
    await this.turn();
    const steps = 1 + Math.floor(this.rng() * 3);
    for (let s = 0; s < steps; s++) {
      const inHand = this.user().oneChData;
      if (!inHand) break;
      const what =
        s === 0 && first
          ? first
          : weighted(this.rng, [
              ['skill', 1],
              ['passive', 1],
              ['equip', 3],
              ['uninstall', 2],
            ] as const);
      if (what === 'skill') this.start(setSkill(this.ctx, pick(this.rng, inHand.skill)));
      if (what === 'passive') this.start(setPassive(this.ctx, pick(this.rng, inHand.passive)));
      if (what === 'equip') {
        const slot = Math.floor(this.rng() * 6);
        pickSlot(this.ctx, inHand.itemList[slot], slot);
        const items = this.user().itemList;
        if (items.length > 0 && chance(this.rng, 0.85)) {
          const item = pick(this.rng, items);
          showItem(this.ctx, item);
          this.start(changeItem(this.ctx, item));
          if (chance(this.rng, 0.1)) this.start(changeItem(this.ctx, item));
        }
      }
      if (what === 'uninstall') {
        const filled = inHand.itemList
          .map((item, slot) => ({ item, slot }))
          .filter((x): x is { item: ItemRecord; slot: number } => x.item !== null);
        if (filled.length > 0) {
          const { item, slot } = pick(this.rng, filled);
          uninstallItem(this.ctx, item, slot);
          this.start(uninstall(this.ctx, item, slot));
          if (chance(this.rng, 0.1)) this.start(uninstall(this.ctx, item, slot));
        }
      }
      this.step(`  setup hero ${inHand.id}: ${what}`);
      if (chance(this.rng, 0.7)) await this.settle();
      else await this.turn();
    }
    await this.settle();
    // Back to the roster, and from there home: the roster lets go of the hero in hand.
    this.ctx.store.dispatch(setOneCh(null));
  }

  /** A tavern visit; `only` makes it just a refresh or just a recruit. */
  async tavern(only?: 'refresh' | 'recruit'): Promise<void> {
    this.start(loadData(this.ctx));
    await this.settle();
    if (only === 'refresh' || (!only && chance(this.rng, 0.35))) {
      this.start(onPressRefresh(this.ctx));
      this.step('  tavern refresh');
      await this.settle();
      this.tidy();
    }
    const offer = this.user().pubList ?? [];
    if (only === 'refresh') return;
    if (offer.length > 0 && (only === 'recruit' || chance(this.rng, 0.8))) {
      const hero = pick(this.rng, offer);
      showOffer(this.ctx, hero);
      const price = recruitPrice(floorsOf(this.ctx.store.getState()));
      this.start(buyHero(this.ctx, hero, price));
      if (chance(this.rng, 0.1)) this.start(buyHero(this.ctx, hero, price));
      this.step(`  recruit ${hero.name} for ${price}`);
    }
  }

  battle(): void {
    const floors = this.user().enemyList.length;
    if (!this.fighting() && chance(this.rng, 0.5)) {
      const floor = chance(this.rng, 0.5) ? floors : 1 + Math.floor(this.rng() * floors);
      changeStepper(this.ctx, floor);
    }
    const was = this.fighting();
    if (was && chance(this.rng, 0.4)) return;
    this.cancelling = was;
    startFight(this.ctx);
    this.cancelling = false;
    this.step(`  ${was ? 'cancel' : 'start'} battle on floor ${this.user().floor} of ${floors}`);
  }

  /**
   * A cancel or a close of the home screen a moment from now, whatever the battle
   * is doing then: in a round, waiting for its reward to be written, or pausing.
   */
  stopSoon(): void {
    if (!this.fighting()) return;
    const life = this.lives;
    const close = chance(this.rng, 0.5);
    const stop = () => {
      if (this.lives !== life || this.screen !== 'game' || !this.fighting()) return;
      if (close) {
        this.step('  (the home screen closes)');
        stopBattleTimers(this.ctx);
        this.battleStopped = true;
        this.stopReason = 'close';
        this.leftHome = true;
      } else {
        this.step('  (the battle is cancelled)');
        this.cancelling = true;
        startFight(this.ctx);
        this.cancelling = false;
      }
    };
    if (chance(this.rng, 0.5)) {
      this.clock.schedule(stop, Math.floor(this.rng() * 2500));
      return;
    }
    // While the next reward is being written: the stop finds no timer to cancel.
    const n = this.ctx.app.saveNum;
    this.disk.onQueue = (keys, ms) => {
      if (!keys.includes('money' + n) || !keys.includes('exp' + n)) return;
      this.disk.onQueue = null;
      this.clock.schedule(stop, Math.floor(this.rng() * (ms + 1)));
    };
  }

  /** The home screen closed while an operation was still running; the player is on the save screen. */
  leftHome = false;

  closeHome(): void {
    stopBattleTimers(this.ctx);
    this.battleStopped = true;
    this.stopReason = 'close';
    this.screen = 'save';
    this.ledger = null;
    this.shop = null;
    if (chance(this.rng, 0.3)) this.reopenSaveScreen();
  }

  /**
   * Arms the kill: the app dies now, or once a few more writes have landed, in the
   * middle of whatever the player does next. Whatever still waits for the disk is lost.
   */
  armKill(): void {
    const how = Math.floor(this.rng() * 3);
    if (how === 0) this.disk.die();
    else if (how === 1) this.disk.killAfterWrites = 1 + Math.floor(this.rng() * 3);
    // Within the next moments, often with writes on their way.
    else this.clock.schedule(() => this.disk.die(), Math.floor(this.rng() * 150));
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
      const keys = differingKeys(this.disk.data, n, seen).filter((k) => !unsure.has(k + n));
      if (keys.length) this.problem(`killed in game ${n}: ${keys.join(', ')} lost though written`);
    };
  }

  death: (() => void) | null = null;

  /** The player starts the app again after it died. */
  async restart(): Promise<void> {
    this.clock.clear();
    this.running = [];
    this.death?.();
    this.death = null;
    this.disk.revive();
    this.boot();
    await this.settle();
    this.check('the restart');
  }

  // ---- the checks ----

  check(after: string): void {
    this.report.checks++;
    const failedToasts = this.toastCount();
    if (failedToasts !== this.failedWritesThisLife)
      this.problem(
        `${this.failedWritesThisLife} writes failed in this life of the app but the player was told ${failedToasts} times`,
      );
    for (const n of [1, 2, 3]) {
      if (!this.disk.data.has('teamList' + n)) continue;
      const loaded = loadFromDisk(this.disk.data, n);
      if (!loaded.ok) this.problem(`slot ${n} on disk is damaged: ${loaded.why}`);
      else for (const f of gameFaults(loaded.game)) this.problem(`slot ${n} on disk: ${f}`);
    }
    if (this.screen === 'save') {
      for (const n of [1, 2, 3]) {
        const status = this.app.model.view(n).status;
        // A row shown empty takes a tap as a new game: it must not sit over a stored game.
        if (status === 'empty' && this.disk.data.has('teamList' + n))
          this.problem(`slot ${n} shows empty over a stored game`);
      }
    }
    if (this.screen === 'game') {
      const u = this.user();
      const fight = this.ctx.store.getState().fight;
      for (const f of stateFaults(u, fight)) this.problem(`in play: ${f}`);
      const n = this.ctx.app.saveNum;
      for (const key of differingKeys(this.disk.data, n, u))
        if (!this.disk.dirty.has(key + n))
          this.problem(
            `${key}${n} on disk differs from the game in play, and no write of it failed`,
          );
      const missing = this.ledger?.diff(allItems(u)) ?? [];
      if (missing.length) this.problem(`items not conserved: ${missing.join(' | ')}`);
    }
    if (this.problems.length)
      throw new SimFailure(this.seed, this.problems, [...this.trace, `check after ${after}`]);
  }

  failedWritesAtBoot = 0;
  get failedWritesThisLife(): number {
    return this.disk.stats.failedWrites - this.failedWritesAtBoot;
  }
  toastCount(): number {
    return this.app.toasts.filter((t) => t === 'fail ' + SAVE_FAILED_TEXT).length;
  }

  // ---- the run ----

  async run(operations: number): Promise<SimReport> {
    await this.settle();
    this.check('boot');
    while (this.report.operations < operations) {
      const name = this.choose();
      if (name !== 'wait') {
        this.report.operations++;
        this.report.byName[name] = (this.report.byName[name] ?? 0) + 1;
      }
      this.step(name);
      const failedBefore = this.disk.stats.failedWrites;
      const before = this.holdings();
      await this.perform(name);
      this.lastOp = name;
      this.afterFailure = this.disk.stats.failedWrites > failedBefore;
      if (this.disk.dead) {
        await this.restart();
        continue;
      }
      // Now and then the next tap comes before the last one's writes are back.
      if (chance(this.rng, 0.25)) {
        await this.turn();
        continue;
      }
      await this.settle();
      this.count(name, before, this.holdings());
      if (this.disk.stats.failedWrites > failedBefore) this.afterFailure = true;
      if (this.disk.dead) {
        await this.restart();
        continue;
      }
      if (this.leftHome) {
        this.leftHome = false;
        this.screen = 'save';
        this.ledger = null;
        this.shop = null;
      }
      if (chance(this.rng, 0.9)) this.tidy();
      this.check(name);
    }
    await this.settle();
    if (this.disk.dead) await this.restart();
    this.check('the end');
    const s = this.disk.stats;
    Object.assign(this.report, {
      writes: s.writes,
      failedWrites: s.failedWrites,
      failedReads: s.failedReads,
      delayedCalls: s.delayed,
      cutCalls: s.cut,
      clockMs: this.clock.now,
    });
    return this.report;
  }

  /** What the player holds now, to tell what an operation got done; null outside a game. */
  holdings(): { items: number; worn: string; heroes: number } | null {
    if (this.screen !== 'game') return null;
    const u = this.user();
    const worn = u.heroList
      .flatMap((h) => h.itemList.map((i) => (i ? `${h.id}:${i.id}:${i.name}` : '')))
      .join(',');
    return { items: allItems(u).length, worn, heroes: u.heroList.length };
  }

  count(
    name: SimOperation,
    before: ReturnType<Simulation['holdings']>,
    after: ReturnType<Simulation['holdings']>,
  ): void {
    if (!before || !after) return;
    if ((name === 'shop' || name === 'buyAgain') && after.items > before.items)
      this.report.itemsBought++;
    if ((name === 'equip' || name === 'setup') && after.worn !== before.worn)
      this.report.itemsEquipped++;
    if ((name === 'recruit' || name === 'tavern') && after.heroes > before.heroes)
      this.report.heroesRecruited++;
  }

  /** A write failed during the last operation: the game goes on with the change in play. */
  afterFailure = false;

  choose(): SimOperation {
    // Right after a failed write, most often a tap that adds, moves or removes an
    // item or a hero: what it does must not clash with the change that was not stored.
    if (this.screen === 'game' && this.afterFailure && chance(this.rng, 0.8))
      return weighted(this.rng, [
        ['buyAgain', 3],
        ['sell', 1],
        ['equip', 1],
        ['recruit', 1],
        ['refresh', 1],
      ] as const);
    if (this.screen === 'save')
      return weighted(this.rng, [
        ['tap', 8],
        ['delete', 0.6],
        ['reopen', 1],
        ['kill', 0.3],
      ] as const);
    return weighted(this.rng, [
      ['wait', 4],
      ['shop', 4],
      ['sell', 2],
      ['levelup', 3],
      ['fire', 1],
      ['swap', 1.5],
      ['setup', 3],
      ['tavern', 2.5],
      ['battle', 3],
      ['stopSoon', 1.5],
      ['home', 0.6],
      ['kill', 0.25],
    ] as const);
  }

  async perform(name: SimOperation): Promise<void> {
    switch (name) {
      case 'tap':
        return this.tapSlot(1 + Math.floor(this.rng() * 3));
      case 'delete':
        return this.deleteSlot(1 + Math.floor(this.rng() * 3));
      case 'reopen':
        return this.reopenSaveScreen();
      case 'kill':
        return this.armKill();
      case 'wait':
        return this.clock.runFor(50 + Math.floor(this.rng() * 4000));
      case 'shop':
        return this.shopping();
      case 'buyAgain':
        return this.shopping(true);
      case 'equip':
        return this.setup('equip');
      case 'recruit':
        return this.tavern('recruit');
      case 'refresh':
        return this.tavern('refresh');
      case 'sell':
        return this.selling();
      case 'levelup':
        return this.levelling();
      case 'fire':
        return this.firing();
      case 'swap':
        return this.swapping();
      case 'setup':
        return this.setup();
      case 'tavern':
        return this.tavern();
      case 'battle':
        return this.battle();
      case 'home':
        return this.closeHome();
      case 'stopSoon':
        return this.stopSoon();
      default: {
        const unknown: never = name;
        throw new Error(`no such operation: ${String(unknown)}`);
      }
    }
  }
}

/** Runs one seeded game; throws a SimFailure naming the seed when a rule breaks. */
export async function simulate(opts: SimOptions): Promise<SimReport> {
  return new Simulation(opts.seed).run(opts.operations);
}
