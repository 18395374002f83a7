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

/** Every key a slot keeps: the game's fields and the record of a running sweep. */
export type SlotField = StoredKey | 'sweep';

/** The stored key of a slot's field: the field's name followed by the slot number. */
export const slotKey = (field: SlotField, slot: number): string => field + slot;

/** The key of the slot's sweep record. */
export const sweepKey = (slot: number): string => slotKey('sweep', slot);

/**
 * Some stored fields with their new values; a misspelt key does not compile. Beside
 * the game itself a slot keeps the record of a running sweep (`sweep<n>`); a sweep
 * of null removes it, in the same batch as the rest of the change.
 */
export type SlotChange = Partial<Pick<UserState, StoredKey>> & { sweep?: SweepRecord | null };

/** The storage pairs of a change, in the order its fields are given, and the keys it removes. */
export function slotBatch(
  slot: number,
  change: SlotChange,
): { pairs: [string, string][]; removals: string[] } {
  const pairs: [string, string][] = [];
  const removals: string[] = [];
  for (const [field, value] of Object.entries(change)) {
    const key = slotKey(field as SlotField, slot);
    if (value === null && field === 'sweep') removals.push(key);
    else pairs.push([key, JSON.stringify(value)]);
  }
  return { pairs, removals };
}

/** The storage pairs of a change, in the order its fields are given. */
export function slotPairs(slot: number, change: SlotChange): [string, string][] {
  return slotBatch(slot, change).pairs;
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
  const { pairs, removals } = slotBatch(slot, change);
  if (removals.length > 0) return ctx.storage.multiSet(pairs, removals);
  if (pairs.length === 1) return ctx.storage.setItem(pairs[0][0], pairs[0][1]);
  return ctx.storage.multiSet(pairs);
}

/**
 * The keys that end a slot's game: without its team the slot holds none, and a sweep
 * of the game must not be paid into the next one. They go in one batch.
 */
export const DELETED_KEYS: readonly SlotField[] = ['teamList', 'sweep'];

/** Deletes a slot's game: its team and its sweep record, together. */
export function deleteSlot(ctx: { storage: KeyValueStorage }, slot: number): Promise<void> {
  return ctx.storage.multiSet(
    [],
    DELETED_KEYS.map((field) => slotKey(field, slot)),
  );
}

/** The key of a slot's statistics, written with the changes that move them. */
export const statsKey = (slot: number): string => slotKey('stats', slot);
