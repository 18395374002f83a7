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
