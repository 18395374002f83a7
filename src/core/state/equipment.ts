// What wearing an item does. A hero's stats carry every item it wears: putting one on
// adds its stats, taking one off takes them away again, and an item that enters the
// inventory (bought, or taken off a hero) gets an id of its own there.
import { nextItemId } from '../content/items';
import { finiteSum } from './ids';
import { ITEM_STATS, type HeroRecord, type ItemRecord } from './records';

/** The inventory with an item appended under a fresh id, whatever id the item carried. */
export function withItemAdded(inventory: readonly ItemRecord[], item: ItemRecord): ItemRecord[] {
  return [...inventory, { ...item, id: nextItemId(inventory) }];
}

/** The hero without the slot mark that only the inventory reads. */
function withoutSlotMark(hero: HeroRecord): Omit<HeroRecord, 'choosedItemNum'> {
  const { choosedItemNum: _mark, ...rest } = hero;
  return rest;
}

/**
 * The hero wearing `item` in `slot`. Each stat changes by the difference between the
 * item and the one worn there before, which comes off and is returned as `off`.
 */
export function wearItem(
  hero: HeroRecord,
  slot: number,
  item: ItemRecord,
): { hero: HeroRecord; off: ItemRecord | null } {
  const off = hero.itemList[slot] ?? null;
  const itemList = hero.itemList.slice();
  itemList[slot] = item;
  const worn: HeroRecord = { ...withoutSlotMark(hero), itemList };
  for (const stat of ITEM_STATS) {
    const diff = off ? finiteSum(item[stat], -off[stat]) : item[stat];
    worn[stat] = finiteSum(hero[stat], diff);
  }
  return { hero: worn, off };
}

/** The hero with `slot` emptied and the stats of the item worn there taken off. */
export function takeOffItem(hero: HeroRecord, slot: number): HeroRecord {
  const off = hero.itemList[slot];
  const itemList = hero.itemList.slice();
  itemList[slot] = null;
  const bare: HeroRecord = { ...withoutSlotMark(hero), itemList };
  if (off) for (const stat of ITEM_STATS) bare[stat] = finiteSum(hero[stat], -off[stat]);
  return bare;
}

/** How many items the hero wears. */
export const wornCount = (hero: HeroRecord): number =>
  hero.itemList.filter((item) => item != null).length;

/** How many of the hero's six places are empty. */
export const freePlaces = (hero: HeroRecord): number =>
  hero.itemList.filter((item) => item == null).length;

/**
 * Every item `from` wears, moved into the free places of `to`: each into the place it
 * had if that one is free, the others into the first free places, in place order. What
 * finds no free place stays on `from`. Stats follow the items both ways; the items keep
 * their ids, which only the inventory's items need apart.
 */
export function moveItems(
  from: HeroRecord,
  to: HeroRecord,
): { from: HeroRecord; to: HeroRecord; moved: number; kept: number } {
  let giver = from;
  let taker = to;
  let moved = 0;
  const put = (slot: number, into: number) => {
    const item = giver.itemList[slot];
    if (!item) return;
    giver = takeOffItem(giver, slot);
    taker = wearItem(taker, into, item).hero;
    moved += 1;
  };
  // First the items whose own place is free, so that no other item takes it from them.
  for (let slot = 0; slot < giver.itemList.length; slot++) {
    if (giver.itemList[slot] && slot < taker.itemList.length && taker.itemList[slot] == null)
      put(slot, slot);
  }
  for (let slot = 0; slot < giver.itemList.length; slot++) {
    if (!giver.itemList[slot]) continue;
    const into = taker.itemList.findIndex((item) => item == null);
    if (into < 0) break;
    put(slot, into);
  }
  return { from: giver, to: taker, moved, kept: wornCount(giver) };
}
