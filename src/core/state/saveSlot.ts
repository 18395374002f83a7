// A slot's stored keys, listed once and built by one function, with the one read of
// a slot's whole game and the one writer of the slot in play: an operation says what
// changed, and the writer builds the stored keys and their JSON texts.
import type { SweepRecord } from '../battle/types';
import type { AppValues, KeyValueStorage } from './context';
import type { UserState } from './user';
import { statsText, type SlotStats } from './stats';

/** The fields of a game that its slot stores, each under `<field><slot>`, in the order a load reads them. */
export const STORED_KEYS = [
  'teamList',
  'heroList',
  'enemyList',
  'itemList',
  'exp',
  'money',
  'unlockedHeroList',
  'pubList',
] as const;

export type StoredKey = (typeof STORED_KEYS)[number];

/**
 * Every key a slot keeps: the game's fields and, beside them, its statistics (written
 * with the changes that move them) and the record of a running sweep.
 */
export const SLOT_FIELDS = [...STORED_KEYS, 'stats', 'sweep'] as const;

export type SlotField = (typeof SLOT_FIELDS)[number];

/**
 * Each slot's automatic copies are kept under `backup<n>`, apart from its game: a load
 * never reads them and deleting the game keeps them.
 */
export type SlotKeyName = SlotField | 'backup';

/** The stored key of a slot's field: the field's name followed by the slot number. */
export const slotKey = (field: SlotKeyName, slot: number): string => field + slot;

/** The key of the slot's sweep record. */
export const sweepKey = (slot: number): string => slotKey('sweep', slot);

/**
 * The stored texts of a slot's game, by field; null where a key is absent. Its
 * statistics come with it where they were read (a save file from before them has none).
 */
export type SlotTexts = Record<StoredKey, string | null> & { stats?: string | null };

/** Reads every stored field of a slot's game, one after another in the load's order. */
export async function readSlotTexts(
  storage: Pick<KeyValueStorage, 'getItem'>,
  slot: number,
): Promise<SlotTexts> {
  const texts: Partial<SlotTexts> = {};
  for (const field of STORED_KEYS) texts[field] = await storage.getItem(slotKey(field, slot));
  return texts as SlotTexts;
}

/**
 * Some stored fields with their new values; a misspelt key does not compile. Beside
 * the game itself a slot keeps its statistics (`stats<n>`) and the record of a running
 * sweep (`sweep<n>`); a sweep of null removes it, in the same batch as the rest of the change.
 */
export type SlotChange = Partial<Pick<UserState, StoredKey | 'stats'>> & {
  sweep?: SweepRecord | null;
};

/** One write to a slot: the texts of its keys, in order, and the keys it removes in the same batch. */
export interface SlotBatch {
  pairs: [string, string][];
  removals: string[];
}

/** The batch that stores these texts, field by field in the order given, and removes these fields. */
export function textBatch(
  slot: number,
  texts: readonly (readonly [SlotField, string])[],
  removed: readonly SlotField[] = [],
): SlotBatch {
  return {
    pairs: texts.map(([field, text]) => [slotKey(field, slot), text]),
    removals: removed.map((field) => slotKey(field, slot)),
  };
}

/** The batch of a change, in the order its fields are given. */
export function slotBatch(slot: number, change: SlotChange): SlotBatch {
  const texts: [SlotField, string][] = [];
  const removed: SlotField[] = [];
  for (const [field, value] of Object.entries(change) as [SlotField, unknown][]) {
    if (value === null && field === 'sweep') removed.push(field);
    // The statistics are written with the version of their form.
    else if (field === 'stats') texts.push([field, statsText(value as SlotStats)]);
    else texts.push([field, JSON.stringify(value)]);
  }
  return textBatch(slot, texts, removed);
}

/**
 * Writes a batch: one text or one removal alone is one write; several land together,
 * in the order given.
 */
function writeBatch(storage: KeyValueStorage, { pairs, removals }: SlotBatch): Promise<void> {
  if (pairs.length === 0 && removals.length === 1) return storage.removeItem(removals[0]);
  if (removals.length > 0) return storage.multiSet(pairs, removals);
  if (pairs.length === 1) return storage.setItem(pairs[0][0], pairs[0][1]);
  return storage.multiSet(pairs);
}

/**
 * Writes a change to a slot, the one in play unless another is named (a battle's
 * reward goes to the slot it was won in).
 */
export function saveSlot(
  ctx: { storage: KeyValueStorage; app: Pick<AppValues, 'saveNum'> },
  change: SlotChange,
  slot = ctx.app.saveNum,
): Promise<void> {
  return writeBatch(ctx.storage, slotBatch(slot, change));
}

/**
 * Writes a batch that is given up whole when it fails (a new game, an import, a
 * deletion): nothing of it may land later with another write, so its failed writes are
 * forgotten.
 */
export async function writeWhole(
  ctx: { storage: KeyValueStorage },
  batch: SlotBatch,
): Promise<void> {
  try {
    await writeBatch(ctx.storage, batch);
  } catch (error) {
    ctx.storage.forget?.([...batch.pairs.map(([key]) => key), ...batch.removals]);
    throw error;
  }
}

/**
 * The keys that end a slot's game: without its team the slot holds none, and a sweep
 * of the game must not be paid into the next one. They go in one batch.
 */
export const DELETED_KEYS: readonly SlotField[] = ['teamList', 'sweep'];

/** Deletes a slot's game: its team and its sweep record, together, or neither. */
export function deleteSlot(ctx: { storage: KeyValueStorage }, slot: number): Promise<void> {
  return writeWhole(ctx, textBatch(slot, [], DELETED_KEYS));
}

/** The key of a slot's statistics, written with the changes that move them. */
export const statsKey = (slot: number): string => slotKey('stats', slot);
