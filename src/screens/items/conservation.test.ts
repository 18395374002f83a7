// Random sequences of purchases, sales, equips and removals, with double taps and
// two moves started in the same turn: no item or gold is ever made or lost.
import type { Rng } from '../../core/state/context';
import { makeTestContext, type TestContext } from '../../../test/support';
import { seededRng } from '../../platform/random';
import { setOneCh } from '../../core/state/actions';
import { ITEM_STATS, type ItemRecord, type OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { randomNum } from '../../core/content/random';
import { itemTiers } from '../../core/content/items';
import { pickItemSlot as pickSlot, uninstallItem } from '../heroes/setup';
import { gameState } from '../../../test/fixtures/items';
import { showItem } from './inventory';
import { buyItem, openShop, showItems, type Shop } from './shop';

const START_GOLD = 1e9;
const SEEDS = Array.from({ length: 16 }, (_, i) => i + 1);
/**
 * A step buys at most one item, so a run never meets the shop's limit of 100.
 */
const STEPS = 50;

/**
 * The id is left out because it can change while the item stays the same: a replaced item goes
 * back to the inventory under a fresh id.
 */
const contentKey = ({ id: _id, ...rest }: ItemRecord) => JSON.stringify(rest);
const user = (ctx: TestContext) => userOf(ctx.store.getState());
const settle = () => jest.advanceTimersByTimeAsync(20);

/**
 * Looks the button up once and presses that same object, so the second tap can reach a dialog that
 * has already closed, as a quick double tap would.
 */
function pressTop(ctx: TestContext, text: string, times: number): void {
  const dialogs = ctx.dialog.dialogs;
  const button = dialogs[dialogs.length - 1]?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  for (let i = 0; i < times; i++) button.onPress();
}

function closeAll(ctx: TestContext): void {
  while (ctx.dialog.dialogs.length > 0) ctx.dialog.close();
}

interface Ledger {
  bought: ItemRecord[];
  sold: ItemRecord[];
}

/**
 * Takes away one copy per sold key, so equal items count separately: a, a, b minus a leaves a, b.
 * The result is sorted because items change places as they move.
 */
function minus(all: string[], taken: string[]): string[] {
  const left = all.slice();
  for (const k of taken) {
    const i = left.indexOf(k);
    if (i < 0) throw new Error(`sold an item that was never bought: ${k}`);
    left.splice(i, 1);
  }
  return left.sort();
}

function checkInvariants(ctx: TestContext, base: Map<number, OwnedHero>, ledger: Ledger): void {
  const u = user(ctx);
  // The hero in hand is left out: oneChData repeats a hero of heroList, and its items would be
  // counted twice.
  const worn = u.heroList.flatMap((h) => h.itemList.filter((i): i is ItemRecord => i !== null));
  const held = [...u.itemList, ...worn].map(contentKey).sort();
  expect(held).toEqual(minus(ledger.bought.map(contentKey), ledger.sold.map(contentKey)));

  const ids = u.itemList.map((i) => i.id);
  // Strictly rising ids are also unique. The order holds because a new item is appended with an id
  // above the others, and removals keep the order of the rest.
  for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]);

  const spent = ledger.bought.reduce((s, i) => s + i.money, 0);
  const earned = ledger.sold.reduce((s, i) => s + i.money / 4, 0);
  expect(u.money).toBe(START_GOLD - spent + earned);

  for (const hero of u.heroList) {
    const b = base.get(hero.id) as OwnedHero;
    for (const stat of ITEM_STATS) {
      const bonus = hero.itemList.reduce((s, i) => s + (i ? i[stat] : 0), 0);
      // Compared to six decimals because fractional stats are added and taken off many times,
      // which leaves small rounding errors. The base heroes wear nothing, so base plus bonus is
      // the whole stat.
      expect(hero[stat]).toBeCloseTo(b[stat] + bonus, 6);
    }
  }

  // Every change reached storage.
  const stored = (key: string) => ctx.rawStorage.data.get(key);
  // A key is missing until the first move that writes it. The raw text is tested, so a stored 0 or
  // empty list still counts as present.
  if (stored('itemList1')) expect(JSON.parse(stored('itemList1')!)).toEqual(u.itemList);
  if (stored('heroList1')) expect(JSON.parse(stored('heroList1')!)).toEqual(u.heroList);
  if (stored('money1')) expect(JSON.parse(stored('money1')!)).toBe(u.money);
}

function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[randomNum(rng, 0, list.length - 1)];
}

/** Takes a hero in hand as the roster does. */
function takeHero(ctx: TestContext, rng: Rng): OwnedHero {
  const hero = pick(rng, user(ctx).heroList);
  ctx.store.dispatch(setOneCh(hero));
  return hero;
}

async function buy(ctx: TestContext, shop: Shop, rng: Rng, ledger: Ledger): Promise<void> {
  ctx.store.dispatch(setOneCh(null));
  const tier = pick(rng, itemTiers);
  showItems(ctx, shop, pick(rng, tier.templates), tier);
  const before = user(ctx).itemList.length;
  const taps = randomNum(rng, 1, 2);
  // Both calls start in the same turn. The first sets buying before it waits for the write, so the
  // second returns at once.
  const runs = Array.from({ length: taps }, () => buyItem(ctx, shop));
  // Time moves on before the runs are awaited, since a delayed write waits on the fake timers and
  // would not finish otherwise.
  await settle();
  await Promise.all(runs);
  ledger.bought.push(...user(ctx).itemList.slice(before));
  // Confirming clears buying; left open, the dialog would block later purchases.
  if (ctx.dialog.dialogs.length > 0) pressTop(ctx, '确定', 1);
}

/** Starts a sale of a random inventory item; the sale settles later. */
function startSell(ctx: TestContext, rng: Rng): ItemRecord | null {
  const items = user(ctx).itemList;
  if (items.length === 0) return null;
  const item = pick(rng, items);
  ctx.store.dispatch(setOneCh(null));
  showItem(ctx, item);
  pressTop(ctx, '出售', 1);
  pressTop(ctx, '出售', randomNum(rng, 1, 2));
  return item;
}

/** Starts equipping a random inventory item into a random slot of the hero in hand. */
function startEquip(ctx: TestContext, rng: Rng): void {
  const items = user(ctx).itemList;
  if (items.length === 0 || !user(ctx).oneChData) return;
  pickSlot(ctx, null, randomNum(rng, 0, 5));
  showItem(ctx, pick(rng, items));
  pressTop(ctx, '装备', randomNum(rng, 1, 2));
}

/** Starts taking a random item off the hero in hand. */
function startRemove(ctx: TestContext, rng: Rng): void {
  const hero = user(ctx).oneChData;
  if (!hero) return;
  const filled = hero.itemList.flatMap((item, slot) => (item ? [{ item, slot }] : []));
  if (filled.length === 0) return;
  const { item, slot } = pick(rng, filled);
  uninstallItem(ctx, item, slot);
  pressTop(ctx, '脱下装备', randomNum(rng, 1, 2));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(SEEDS)(
  'seed %i: inventory plus worn items are exactly those bought and not sold',
  async (seed) => {
    const ctx = makeTestContext({
      preloadedState: gameState({ money: START_GOLD }),
      rng: seededRng(seed),
      saveNum: 1,
    });
    // The moves draw from their own generator, so the number of choices made here does not shift
    // the item rolls; seed 1 gives 7920.
    const rng = seededRng(seed * 7919 + 1);
    ctx.rawStorage.delayMs = randomNum(rng, 0, 2);
    const base = new Map(user(ctx).heroList.map((h) => [h.id, h]));
    const shop = openShop(ctx);
    const ledger: Ledger = { bought: [], sold: [] };

    for (let step = 0; step < STEPS; step++) {
      const op = randomNum(rng, 0, 5);
      if (op <= 1) {
        await buy(ctx, shop, rng, ledger);
      } else {
        const gold = user(ctx).money;
        let selling: ItemRecord | null = null;
        if (op === 2) {
          selling = startSell(ctx, rng);
        } else if (op === 3) {
          takeHero(ctx, rng);
          startEquip(ctx, rng);
        } else if (op === 4) {
          takeHero(ctx, rng);
          startRemove(ctx, rng);
        } else {
          // Two moves in the same turn: a removal and an equip on the hero in hand.
          takeHero(ctx, rng);
          startRemove(ctx, rng);
          startEquip(ctx, rng);
        }
        await settle();
        await settle();
        // Only a sale changes gold in this branch, so changed gold proves the item was sold; a
        // sale that did not go through stays out of the ledger.
        if (selling && user(ctx).money !== gold) ledger.sold.push(selling);
        closeAll(ctx);
      }
      checkInvariants(ctx, base, ledger);
    }
    // Without a purchase the other moves have nothing to work on, and the checks would compare
    // empty lists.
    expect(ledger.bought.length).toBeGreaterThan(0);
  },
);
