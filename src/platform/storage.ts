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
 *
 * A change the game gives up (a new game that did not start, a removal that failed)
 * is dropped whole, and what it had replaced is in force again: a team swap that a
 * failed delete of its slot had replaced is carried once more with its roster, never
 * the roster alone.
 */
export function reportingStorage(
  inner: KeyValueStorage,
  onFail: (text: string) => void,
): KeyValueStorage {
  const meant: Ledger = new Map();
  // A value's version is the number of the write that the game made it with.
  let writes = 0;
  /** Writes on their way: a read waits for them, to know whether they failed. */
  const onTheirWay = new Set<Promise<unknown>>();
  const along = <T>(p: Promise<T>): Promise<T> => {
    onTheirWay.add(p);
    const done = () => onTheirWay.delete(p);
    p.then(done, done);
    return p;
  };

  const write = async (pairs: [string, string][], removals: readonly string[] = []) => {
    const id = ++writes;
    const own = new Set([...pairs.map((p) => p[0]), ...removals]);
    const carried = failedBesides(meant, own);
    const mine = [
      ...pairs.map(([key, value]): Carried => [key, value, id]),
      ...removals.map((key): Carried => [key, null, id]),
    ];
    for (const [key, value] of mine)
      meant.set(key, [...(meant.get(key) ?? []), { version: id, value, failed: false }]);
    const batch = [...carried, ...mine];
    try {
      await writeCarried(inner, batch);
    } catch (reason) {
      markFailed(meant, own, id);
      onFail(SAVE_FAILED_TEXT);
      throw new SaveFailed([...own].join(','), reason);
    }
    for (const [key, , version] of batch) stored(meant, key, version);
  };

  return {
    async getItem(key) {
      if (onTheirWay.size > 0) await Promise.allSettled([...onTheirWay]);
      const last = newest(meant, key);
      return last ? last.value : inner.getItem(key);
    },
    setItem: (key, value) => along(write([[key, value]])),
    multiSet: (pairs, removals) => along(write(pairs, removals)),
    removeItem: (key) => along(write([], [key])),
    forget: (keys) => forget(meant, keys),
    quietMultiSet: (pairs) => along(inner.multiSet(pairs)),
  };
}

/**
 * Per key, oldest first, the values the game meant that are not known to be stored:
 * those on their way, and those whose write failed (null: removed). A value stays
 * behind a newer one of its key until a write at least as new lands, so that a newer
 * change given up brings it back.
 */
type Ledger = Map<string, Meant[]>;

function newest(meant: Ledger, key: string): Meant | undefined {
  const m = meant.get(key);
  return m ? m[m.length - 1] : undefined;
}

/** Drops the values of a key that a write of this version or newer has stored. */
function stored(meant: Ledger, key: string, version: number): void {
  const left = (meant.get(key) ?? []).filter((m) => m.version > version);
  if (left.length > 0) meant.set(key, left);
  else meant.delete(key);
}

/** The failed values that go along with a write of `own`: each unless a newer one of its key is on its way. */
function failedBesides(meant: Ledger, own: ReadonlySet<string>): Carried[] {
  const carried: Carried[] = [];
  for (const [key] of meant) {
    const last = newest(meant, key);
    if (!own.has(key) && last?.failed) carried.push([key, last.value, last.version]);
  }
  return carried;
}

/** A batch in the fewest calls: one set or one removal alone is one call. */
function writeCarried(inner: KeyValueStorage, batch: Carried[]): Promise<void> {
  const sets = batch.flatMap(([key, value]): [string, string][] =>
    value === null ? [] : [[key, value]],
  );
  const gone = batch.flatMap(([key, value]) => (value === null ? [key] : []));
  if (gone.length === 0 && sets.length === 1) return inner.setItem(sets[0][0], sets[0][1]);
  if (gone.length === 1 && sets.length === 0) return inner.removeItem(gone[0]);
  if (gone.length === 0) return inner.multiSet(sets);
  return inner.multiSet(sets, gone);
}

/** The values of write `id` failed; a value that a newer write has stored meanwhile is no longer waiting. */
function markFailed(meant: Ledger, own: ReadonlySet<string>, id: number): void {
  for (const key of own) {
    const m = meant.get(key);
    if (!m?.some((v) => v.version === id)) continue;
    // Of the failed values before this one, only the newest can come back (if this
    // change is given up): a disk full for hours keeps two values a key, not thousands.
    const before = m.filter((v) => v.failed && v.version < id);
    const kept = before.slice(-1);
    meant.set(
      key,
      m
        .filter((v) => !before.includes(v) || kept.includes(v))
        .map((v) => (v.version === id ? { ...v, failed: true } : v)),
    );
  }
}

/** Drops a change given up: the one whose failed values these keys hold now. */
function forget(meant: Ledger, keys: string[]): void {
  const given = new Set<number>();
  for (const key of keys) {
    const failed = (meant.get(key) ?? []).filter((m) => m.failed);
    if (failed.length > 0) given.add(failed[failed.length - 1].version);
  }
  for (const [key, m] of [...meant]) {
    const left = m.filter((v) => !given.has(v.version));
    if (left.length > 0) meant.set(key, left);
    else meant.delete(key);
  }
}

/** A value the game meant for a key, by the write that made it. */
interface Meant {
  version: number;
  value: string | null;
  /** Its write failed: the next write carries it. */
  failed: boolean;
}

/** A key of a batch with its value (null: removed) and the version it carries. */
type Carried = [key: string, value: string | null, version: number];
