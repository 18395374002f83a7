// The one writer of the slot in play: an operation says what changed, and the
// writer builds the stored keys and their JSON texts.
import type { SweepRecord } from '../battle/types';
import type { AppValues, KeyValueStorage } from './context';
import type { UserState } from './user';

/** The fields of a game that its slot stores, each under `<field><slot>` (`statsKey` for one). */
export type StoredKey =
  | 'teamList'
  | 'heroList'
  | 'enemyList'
  | 'itemList'
  | 'exp'
  | 'money'
  | 'unlockedHeroList'
  | 'pubList'
  | 'stats';

/**
 * Some stored fields with their new values; a misspelt key does not compile. Beside
 * the game itself a slot keeps the record of a running sweep (`sweep<n>`).
 */
export type SlotChange = Partial<Pick<UserState, StoredKey>> & { sweep?: SweepRecord };

/** The storage pairs of a change, in the order its fields are given. */
export function slotPairs(slot: number, change: SlotChange): [string, string][] {
  return Object.entries(change).map(([key, value]) => [key + slot, JSON.stringify(value)]);
}

/**
 * Writes a change to a slot, the one in play unless another is named (a battle's
 * reward goes to the slot it was won in). One field is one write; several land
 * together, in the order given.
 */
export function saveSlot(
  ctx: { storage: KeyValueStorage; app: Pick<AppValues, 'saveNum'> },
  change: SlotChange,
  slot = ctx.app.saveNum,
): Promise<void> {
  const pairs = slotPairs(slot, change);
  if (pairs.length === 1) return ctx.storage.setItem(pairs[0][0], pairs[0][1]);
  return ctx.storage.multiSet(pairs);
}

/** The key of a slot's statistics, written with the changes that move them. */
export const statsKey = (slot: number): string => `stats${slot}`;
