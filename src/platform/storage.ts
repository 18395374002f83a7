// Key-value storage of texts. Everything the game stores goes through one of these.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SAVE_FAILED_TEXT } from './storageText';
import { SaveFailed, type KeyValueStorage } from '../core/state/context';

/** The calls of AsyncStorage that a batch needs. */
export interface BatchStore {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * A batch that lands whole or not at all. On the web a full disk takes the first
 * keys of a batch and refuses the rest; the keys it took are put back as they were,
 * so a purchase never leaves the gold paid and the item missing.
 */
export async function allOrNothing(
  store: BatchStore,
  pairs: [string, string][],
  removals: readonly string[] = [],
): Promise<void> {
  const before = await store.multiGet([...pairs.map((p) => p[0]), ...removals]);
  try {
    if (pairs.length > 0) await store.multiSet(pairs);
    if (removals.length > 0) await store.multiRemove(removals);
  } catch (error) {
    // What frees most room goes back first: a key that was absent, then one whose
    // old value is shorter than the new, so that a full disk can take the rest back.
    const fresh = new Map(pairs);
    const growth = ([key, old]: readonly [string, string | null]) =>
      old === null ? -Number.MAX_SAFE_INTEGER : old.length - (fresh.get(key)?.length ?? 0);
    const ordered = [...before].sort((a, b) => growth(a) - growth(b));
    for (const [key, value] of ordered) {
      try {
        if (value === null) await store.removeItem(key);
        else await store.setItem(key, value);
      } catch {
        // Nothing more can be done for this key; the batch still reports its failure.
      }
    }
    throw error;
  }
}

export const asyncStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiSet: (pairs, removals) => allOrNothing(AsyncStorage, pairs, removals),
};

/**
 * Wraps a storage so that a failed write is never silent: the player sees the
 * fail toast, and the write rejects with SaveFailed so its operation stops.
 *
 * The game goes on after a failed write with the change in play, so the value that
 * failed is kept and carried by the next write, and reads see it. Otherwise a later
 * write of some other key would store half of a change: a team saved without the
 * roster it names, or gold without the item it paid for. Once any write gets
 * through, the disk holds the whole game again.
 */
export function reportingStorage(
  inner: KeyValueStorage,
  onFail: (text: string) => void,
): KeyValueStorage {
  // A value's version is the number of the write that the game made it with.
  /** Failed writes, by key: the value still to be stored (null: removed), and its version. */
  const waiting = new Map<string, { value: string | null; version: number }>();
  /** The version of the newest value the game meant for each key. */
  const latest = new Map<string, number>();
  let writes = 0;
  /** Writes on their way: a read waits for them, to know whether they failed. */
  const onTheirWay = new Set<Promise<unknown>>();
  const along = <T>(p: Promise<T>): Promise<T> => {
    onTheirWay.add(p);
    const done = () => onTheirWay.delete(p);
    p.then(done, done);
    return p;
  };

  // A failed removal waits as a value of null: carried as a removal, read as absent.
  const write = async (pairs: [string, string][], removals: readonly string[] = []) => {
    const id = ++writes;
    const own = new Set([...pairs.map((p) => p[0]), ...removals]);
    // A failed value goes along unless a newer one of its key is already on its way.
    const carried = [...waiting].filter(
      ([key, w]) => !own.has(key) && latest.get(key) === w.version,
    );
    const batch: [string, string | null, number][] = [
      ...carried.map(([key, w]): [string, string | null, number] => [key, w.value, w.version]),
      ...pairs.map(([key, value]): [string, string | null, number] => [key, value, id]),
      ...removals.map((key): [string, string | null, number] => [key, null, id]),
    ];
    for (const key of own) latest.set(key, id);
    const sets = batch.flatMap(([key, value]): [string, string][] =>
      value === null ? [] : [[key, value]],
    );
    const gone = batch.flatMap(([key, value]) => (value === null ? [key] : []));
    try {
      if (gone.length === 0 && sets.length === 1) await inner.setItem(sets[0][0], sets[0][1]);
      else if (gone.length === 1 && sets.length === 0) await inner.removeItem(gone[0]);
      else if (gone.length === 0) await inner.multiSet(sets);
      else await inner.multiSet(sets, gone);
    } catch (reason) {
      // Where a newer value is on its way, that write answers for the key.
      for (const [key, value, version] of batch)
        if (latest.get(key) === version) waiting.set(key, { value, version });
      onFail(SAVE_FAILED_TEXT);
      throw new SaveFailed([...own].join(','), reason);
    }
    for (const [key, , version] of batch) {
      const w = waiting.get(key);
      if (w && w.version <= version) waiting.delete(key);
    }
  };

  return {
    async getItem(key) {
      if (onTheirWay.size > 0) await Promise.allSettled([...onTheirWay]);
      const w = waiting.get(key);
      return w ? w.value : inner.getItem(key);
    },
    setItem: (key, value) => along(write([[key, value]])),
    multiSet: (pairs, removals) => along(write(pairs, removals)),
    removeItem: (key) => along(write([], [key])),
    forget(keys) {
      for (const key of keys) waiting.delete(key);
    },
    quietMultiSet: (pairs) => along(inner.multiSet(pairs)),
  };
}
