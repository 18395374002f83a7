// The player of a simulated game: each operation is what a tap, a wait or a dead
// battery does on the screen the player is on, drawn at random by weight.
import { slotKey } from '../../src/core/state/saveSlot';
import { type Rng } from '../../src/core/state/context';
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
import { buyItem, openShop, showItems } from '../../src/screens/items/shop';
import { itemTiers } from '../../src/core/content/items';
import { createSlotsModel } from '../../src/screens/save/slotsModel';
import { loadSave } from '../../src/screens/save/loadSave';
import { deleteSave, onLongPressLoadGame } from '../../src/screens/save/deleteSave';
import { onPressLoadGame } from '../../src/screens/save/slots';
import { setOneCh } from '../../src/core/state/actions';
import type { ItemRecord, OwnedHero } from '../../src/core/state/records';
import { allItems, ItemLedger } from './checks';
import type { Simulation, SimOperation } from './driver';

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
export const chance = (rng: Rng, p: number) => rng() < p;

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

export async function tapSlot(sim: Simulation, n: number): Promise<void> {
  const navs = sim.app.navs.length;
  sim.start(onPressLoadGame(sim.ctx, sim.app.model, n));
  await sim.settle();
  if (sim.app.navs.slice(navs).includes('PageHome')) {
    sim.screen = 'game';
    sim.report.gamesEntered++;
    sim.ledger = new ItemLedger(allItems(sim.user()));
    sim.step(`  in game ${n}: ${sim.user().heroList.length} heroes, ${sim.user().money} gold`);
  }
}

export async function deleteSlot(sim: Simulation, n: number): Promise<void> {
  onLongPressLoadGame(sim.ctx, sim.app.model, n);
  if (sim.ctx.dialog.dialogs.length === 0) return;
  if (chance(sim.rng, 0.3)) {
    sim.press('取消');
    return;
  }
  sim.start(deleteSave(sim.ctx, sim.app.model, n));
}

export function reopenSaveScreen(sim: Simulation): void {
  sim.app.model = createSlotsModel();
  sim.start(loadSave(sim.ctx, sim.app.model));
}

export function heroes(
  sim: Simulation,
  filter: (h: OwnedHero) => boolean = () => true,
): OwnedHero[] {
  return sim.user().heroList.filter(filter);
}

export function fighting(sim: Simulation): boolean {
  return sim.ctx.store.getState().fight.fighting;
}

/** A hero the roster lets the player work on now: not a team member while a battle runs. */
export function workable(sim: Simulation): OwnedHero | undefined {
  const inBattle = fighting(sim);
  const list = heroes(sim, (h) => !(inBattle && h.using));
  return list.length ? pick(sim.rng, list) : undefined;
}

/**
 * A purchase. With `again`, the player stays in the shop and presses "购买" once
 * more on the item shown, as after a purchase whose write failed.
 */
export async function shopping(sim: Simulation, again = false): Promise<void> {
  const stillOpen = sim.lastOp === 'shop' || sim.lastOp === 'buyAgain';
  if (!sim.shop || !stillOpen) sim.shop = openShop(sim.ctx);
  if (!again || !stillOpen) {
    const tier = itemTiers[weightedIndex(sim.rng, TIER_WEIGHTS)];
    showItems(sim.ctx, sim.shop, pick(sim.rng, tier.templates), tier);
  }
  const shown = sim.shop.state.itemChoosed;
  const before = sim.user().itemList;
  sim.start(buyItem(sim.ctx, sim.shop));
  if (chance(sim.rng, 0.1)) sim.start(buyItem(sim.ctx, sim.shop));
  await sim.settle();
  const after = sim.user().itemList;
  if (after.length > before.length && after.some((i) => i.id === shown.id)) sim.ledger?.add(shown);
  sim.step(
    `  shop ${shown.name} ${shown.money}: ${after.length > before.length ? 'bought' : 'not bought'}`,
  );
  // Confirming the purchase dialog frees the buy button.
  sim.press('确定');
}

export async function selling(sim: Simulation): Promise<void> {
  const items = sim.user().itemList;
  if (items.length === 0) return;
  const item = pick(sim.rng, items);
  showItem(sim.ctx, item);
  deleteItem(sim.ctx, item);
  const sold = sim.app.dialogs.length;
  sim.start(sellItem(sim.ctx, item));
  if (chance(sim.rng, 0.1)) sim.start(sellItem(sim.ctx, item));
  await sim.settle();
  const told = sim.app.dialogs.slice(sold).filter((d) => d.lines[0] === '出售成功!').length;
  for (let i = 0; i < told; i++) sim.ledger?.remove(item);
  sim.step(`  sell ${item.name}#${item.id}: ${told ? 'sold' : 'not sold'}`);
}

export async function levelling(sim: Simulation): Promise<void> {
  const hero = workable(sim);
  if (!hero) return;
  showHero(sim.ctx, hero);
  const op = chance(sim.rng, 0.5) ? upgrade : upgrade10;
  sim.start(op(sim.ctx, hero));
  if (chance(sim.rng, 0.1)) sim.start(op(sim.ctx, hero));
  sim.step(`  ${op === upgrade ? 'upgrade' : 'upgrade10'} hero ${hero.id} lv ${hero.lv}`);
}

export async function firing(sim: Simulation): Promise<void> {
  if (heroes(sim).length <= 7) return;
  const candidates = chance(sim.rng, 0.1) ? heroes(sim) : heroes(sim, (h) => !h.using);
  if (candidates.length === 0) return;
  const hero = pick(sim.rng, candidates);
  deleteHero(sim.ctx, hero);
  const told = sim.app.dialogs.length;
  sim.start(fire(sim.ctx, hero));
  await sim.settle();
  if (sim.app.dialogs.slice(told).some((d) => d.lines[0] === '解雇成功!')) {
    for (const i of hero.itemList) if (i) sim.ledger?.remove(i);
    sim.step(`  fired hero ${hero.id}`);
  }
}

export async function swapping(sim: Simulation): Promise<void> {
  const team = sim.ctx.store.getState().fight.fightingTeamList;
  const index = Math.floor(sim.rng() * 5);
  openTeamHero(sim.ctx, team, index);
  goChangeHero(sim.ctx, team, index);
  await sim.turn();
  const candidates = chance(sim.rng, 0.1) ? heroes(sim) : heroes(sim, (h) => !h.using);
  if (candidates.length > 0) {
    const newcomer = pick(sim.rng, candidates);
    showHero(sim.ctx, newcomer, true);
    sim.start(changeHero(sim.ctx, newcomer));
    sim.step(`  swap team slot ${index} for hero ${newcomer.id}`);
    await sim.settle();
  }
  // The roster closes, by the swap's return or by the back button.
  sim.ctx.store.dispatch(setOneCh(null));
}

/** Hero setup; `first` fixes what the player does there first. */
export async function setup(sim: Simulation, first?: 'equip'): Promise<void> {
  const hero = workable(sim);
  if (!hero) return;
  showHero(sim.ctx, hero);
  setch(sim.ctx, hero);
  await sim.turn();
  const steps = 1 + Math.floor(sim.rng() * 3);
  for (let s = 0; s < steps; s++) {
    const inHand = sim.user().oneChData;
    if (!inHand) break;
    const what =
      s === 0 && first
        ? first
        : weighted(sim.rng, [
            ['skill', 1],
            ['passive', 1],
            ['equip', 3],
            ['uninstall', 2],
          ] as const);
    if (what === 'skill') sim.start(setSkill(sim.ctx, pick(sim.rng, inHand.skill)));
    if (what === 'passive') sim.start(setPassive(sim.ctx, pick(sim.rng, inHand.passive)));
    if (what === 'equip') {
      const slot = Math.floor(sim.rng() * 6);
      pickSlot(sim.ctx, inHand.itemList[slot], slot);
      const items = sim.user().itemList;
      if (items.length > 0 && chance(sim.rng, 0.85)) {
        const item = pick(sim.rng, items);
        showItem(sim.ctx, item);
        sim.start(changeItem(sim.ctx, item));
        if (chance(sim.rng, 0.1)) sim.start(changeItem(sim.ctx, item));
      }
    }
    if (what === 'uninstall') {
      const filled = inHand.itemList
        .map((item, slot) => ({ item, slot }))
        .filter((x): x is { item: ItemRecord; slot: number } => x.item !== null);
      if (filled.length > 0) {
        const { item, slot } = pick(sim.rng, filled);
        uninstallItem(sim.ctx, item, slot);
        sim.start(uninstall(sim.ctx, item, slot));
        if (chance(sim.rng, 0.1)) sim.start(uninstall(sim.ctx, item, slot));
      }
    }
    sim.step(`  setup hero ${inHand.id}: ${what}`);
    if (chance(sim.rng, 0.7)) await sim.settle();
    else await sim.turn();
  }
  await sim.settle();
  // Back to the roster, and from there home: the roster lets go of the hero in hand.
  sim.ctx.store.dispatch(setOneCh(null));
}

/** A tavern visit; `only` makes it just a refresh or just a recruit. */
export async function tavern(sim: Simulation, only?: 'refresh' | 'recruit'): Promise<void> {
  sim.start(loadData(sim.ctx));
  await sim.settle();
  if (only === 'refresh' || (!only && chance(sim.rng, 0.35))) {
    sim.start(onPressRefresh(sim.ctx));
    sim.step('  tavern refresh');
    await sim.settle();
    sim.tidy();
  }
  const offer = sim.user().pubList ?? [];
  if (only === 'refresh') return;
  if (offer.length > 0 && (only === 'recruit' || chance(sim.rng, 0.8))) {
    const hero = pick(sim.rng, offer);
    showOffer(sim.ctx, hero);
    const price = recruitPrice(floorsOf(sim.ctx.store.getState()));
    sim.start(buyHero(sim.ctx, hero, price));
    if (chance(sim.rng, 0.1)) sim.start(buyHero(sim.ctx, hero, price));
    sim.step(`  recruit ${hero.name} for ${price}`);
  }
}

export function battle(sim: Simulation): void {
  const floors = sim.user().enemyList.length;
  if (!fighting(sim) && chance(sim.rng, 0.5)) {
    const floor = chance(sim.rng, 0.5) ? floors : 1 + Math.floor(sim.rng() * floors);
    changeStepper(sim.ctx, floor);
  }
  const was = fighting(sim);
  if (was && chance(sim.rng, 0.4)) return;
  sim.cancelling = was;
  startFight(sim.ctx);
  sim.cancelling = false;
  sim.step(`  ${was ? 'cancel' : 'start'} battle on floor ${sim.user().floor} of ${floors}`);
}

/**
 * A cancel or a close of the home screen a moment from now, whatever the battle
 * is doing then: in a round, waiting for its reward to be written, or pausing.
 */
export function stopSoon(sim: Simulation): void {
  if (!fighting(sim)) return;
  const life = sim.lives;
  const close = chance(sim.rng, 0.5);
  const stop = () => {
    if (sim.lives !== life || sim.screen !== 'game' || !fighting(sim)) return;
    if (close) {
      sim.step('  (the home screen closes)');
      stopBattleTimers(sim.ctx);
      sim.battleStopped = true;
      sim.stopReason = 'close';
      sim.leftHome = true;
    } else {
      sim.step('  (the battle is cancelled)');
      sim.cancelling = true;
      startFight(sim.ctx);
      sim.cancelling = false;
    }
  };
  if (chance(sim.rng, 0.5)) {
    sim.clock.schedule(stop, Math.floor(sim.rng() * 2500));
    return;
  }
  // While the next reward is being written: the stop finds no timer to cancel.
  const n = sim.ctx.app.saveNum;
  sim.disk.onQueue = (keys, ms) => {
    if (!keys.includes(slotKey('money', n)) || !keys.includes(slotKey('exp', n))) return;
    sim.disk.onQueue = null;
    sim.clock.schedule(stop, Math.floor(sim.rng() * (ms + 1)));
  };
}

export function closeHome(sim: Simulation): void {
  stopBattleTimers(sim.ctx);
  sim.battleStopped = true;
  sim.stopReason = 'close';
  sim.screen = 'save';
  sim.ledger = null;
  sim.shop = null;
  if (chance(sim.rng, 0.3)) reopenSaveScreen(sim);
}

/**
 * Arms the kill: the app dies now, or once a few more writes have landed, in the
 * middle of whatever the player does next. Whatever still waits for the disk is lost.
 */
export function armKill(sim: Simulation): void {
  const how = Math.floor(sim.rng() * 3);
  if (how === 0) sim.disk.die();
  else if (how === 1) sim.disk.killAfterWrites = 1 + Math.floor(sim.rng() * 3);
  // Within the next moments, often with writes on their way.
  else sim.clock.schedule(() => sim.disk.die(), Math.floor(sim.rng() * 150));
}

export function choose(sim: Simulation): SimOperation {
  // Right after a failed write, most often a tap that adds, moves or removes an
  // item or a hero: what it does must not clash with the change that was not stored.
  if (sim.screen === 'game' && sim.afterFailure && chance(sim.rng, 0.8))
    return weighted(sim.rng, [
      ['buyAgain', 3],
      ['sell', 1],
      ['equip', 1],
      ['recruit', 1],
      ['refresh', 1],
    ] as const);
  if (sim.screen === 'save')
    return weighted(sim.rng, [
      ['tap', 8],
      ['delete', 0.6],
      ['reopen', 1],
      ['kill', 0.3],
    ] as const);
  return weighted(sim.rng, [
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

export async function perform(sim: Simulation, name: SimOperation): Promise<void> {
  switch (name) {
    case 'tap':
      return tapSlot(sim, 1 + Math.floor(sim.rng() * 3));
    case 'delete':
      return deleteSlot(sim, 1 + Math.floor(sim.rng() * 3));
    case 'reopen':
      return reopenSaveScreen(sim);
    case 'kill':
      return armKill(sim);
    case 'wait':
      return sim.clock.runFor(50 + Math.floor(sim.rng() * 4000));
    case 'shop':
      return shopping(sim);
    case 'buyAgain':
      return shopping(sim, true);
    case 'equip':
      return setup(sim, 'equip');
    case 'recruit':
      return tavern(sim, 'recruit');
    case 'refresh':
      return tavern(sim, 'refresh');
    case 'sell':
      return selling(sim);
    case 'levelup':
      return levelling(sim);
    case 'fire':
      return firing(sim);
    case 'swap':
      return swapping(sim);
    case 'setup':
      return setup(sim);
    case 'tavern':
      return tavern(sim);
    case 'battle':
      return battle(sim);
    case 'home':
      return closeHome(sim);
    case 'stopSoon':
      return stopSoon(sim);
    default: {
      const unknown: never = name;
      throw new Error(`no such operation: ${String(unknown)}`);
    }
  }
}
