/*
 * Dresses two heroes, has moveItems pass the items from one to the other, and checks where each
 * lands and how the stats follow. The heroes are dressed through wearItem, so their stats already
 * carry the items before the move. One table of cases covers the places, a separate test the
 * stats.
 */
import { inventoryOf, recruit } from '../../../test/fixtures/items';
import { freePlaces, moveItems, wearItem, wornCount } from './equipment';
import { ITEM_STATS, type HeroRecord, type ItemRecord } from './records';

/**
 * Entry k has id k + 1, so index 5 in a case's wearing lists reads as 6 in its expected lists.
 */
const SIX = inventoryOf([1, 2, 12, 22, 32, 42]);

/** The hero wearing the given items, place by place (null leaves a place free). */
function wearing(hero: HeroRecord, places: (number | null)[]): HeroRecord {
  // The array index is the place; a list shorter than six leaves the later places as the hero had
  // them.
  return places.reduce<HeroRecord>(
    (h, k, slot) => (k === null ? h : wearItem(h, slot, SIX[k]).hero),
    hero,
  );
}

/** The ids worn, place by place; 0 for a free place. */
const ids = (hero: HeroRecord) => hero.itemList.map((i: ItemRecord | null) => i?.id ?? 0);

describe('items that follow a hero', () => {
  test.each([
    // what the giver wears, what the taker wears, then the places after the move
    [
      'all six into a bare hero, each in its own place',
      [0, 1, 2, 3, 4, 5],
      [],
      [0, 0, 0, 0, 0, 0],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'own places first, the others into the first free ones',
      [0, 1, null, null, null, null],
      [null, 5, null, null, null, null],
      [0, 0, 0, 0, 0, 0],
      [1, 6, 2, 0, 0, 0],
    ],
    [
      'what finds no free place stays on the giver',
      [0, 1, 2, null, null, null],
      [null, 3, 4, 5, null, 5],
      [0, 0, 3, 0, 0, 0],
      [1, 4, 5, 6, 2, 6],
    ],
    [
      'a full taker takes nothing',
      [0, null, null, null, null, null],
      [1, 2, 3, 4, 5, 5],
      [1, 0, 0, 0, 0, 0],
      [2, 3, 4, 5, 6, 6],
    ],
  ] as const)('%s', (_, giverWears, takerWears, giverAfter, takerAfter) => {
    const giver = wearing(recruit(1, 0), [...giverWears]);
    const taker = wearing(recruit(2, 3), [...takerWears]);
    // In the third case id 1 goes to its own place 0, id 2 finds place 1 taken and goes to place
    // 4, and id 3 stays behind: moved is 2, kept is 1.
    const moved = moveItems(giver, taker);
    expect(ids(moved.from)).toEqual(giverAfter);
    expect(ids(moved.to)).toEqual(takerAfter);
    expect(moved.moved).toBe(wornCount(giver) - wornCount(moved.from));
    expect(moved.kept).toBe(wornCount(moved.from));
    expect(freePlaces(moved.to)).toBe(6 - wornCount(moved.to));
  });

  test('the stats go with the items: the giver ends as it was bare, the taker as if it had put them on', () => {
    const bare = recruit(1, 0);
    const giver = wearing(bare, [0, 1, 2, 3, 4, 5]);
    const taker = recruit(2, 3);
    const { from, to } = moveItems(giver, taker);
    for (const stat of ITEM_STATS) {
      // Adding and then subtracting fractions can leave a rounding residue, so the stats are
      // compared to nine decimals.
      expect(from[stat]).toBeCloseTo(bare[stat], 9);
      expect(to[stat]).toBeCloseTo(wearing(taker, [0, 1, 2, 3, 4, 5])[stat], 9);
    }
    // Nothing but the places and the seven stats moves on either hero.
    const besides = (h: HeroRecord) => ({
      ...h,
      ...Object.fromEntries(ITEM_STATS.map((s) => [s, 0])),
      itemList: [],
    });
    expect(besides(from)).toEqual(besides(bare));
    expect(besides(to)).toEqual(besides(taker));
  });
});
