// Ids of heroes in the roster and of items in the inventory, and the stat sums that
// level-ups, equipment and sales make.

/**
 * The id a newcomer gets: one above every id in the list, or `first` in an empty
 * list. For every list the game writes itself that is the last id plus 1. Where
 * one above the highest can no longer be told apart from it (ids near 2^53, as
 * only an edited save holds), the smallest free whole number from `first` is used.
 */
export function freshId(ids: readonly number[], first: number): number {
  let highest = first - 1;
  for (const id of ids) if (id > highest) highest = id;
  const next = highest + 1;
  if (Number.isSafeInteger(next) && next > highest) return next;
  const taken = new Set(ids);
  let id = first;
  while (taken.has(id)) id++;
  return id;
}

/**
 * A sum of stats or gold that stays a real number: a stored value near the largest
 * double plus its growth or an item's bonus would otherwise reach Infinity, which
 * JSON stores as null and no load accepts.
 */
export function finiteSum(a: number, b: number): number {
  const sum = a + b;
  if (sum === Infinity) return Number.MAX_VALUE;
  if (sum === -Infinity) return -Number.MAX_VALUE;
  return sum;
}
