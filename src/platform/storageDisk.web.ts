// The browser's storage: IndexedDB, one database with one store of texts by key.
// Each write is one readwrite transaction with strict durability, so a batch lands
// whole or not at all by the database itself, and a write reports success only when
// its transaction has completed, that is, when the change is on the disk.
import type { KeyValueStorage } from '../core/state/context';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { STORED_KEYS, slotKey } from '../core/state/saveSlot';
import type { StorageDisk } from './storageDisk.types';
import { str } from '../core/state/schema';

export const DB_NAME = 'kestrivane';
export const STORE = 'kv';

/** The game's database: one store of JSON texts by key. */
interface KvSchema extends DBSchema {
  kv: { key: string; value: string };
}

export type KvDatabase = IDBPDatabase<KvSchema>;
/** Set once the saves from local storage are in the database and were read back equal. */
export const MOVED_KEY = 'movedFromLocalStorage';
/** The window that plays: a write of any other window is refused by the database itself. */
export const WRITER_KEY = 'writer';

/**
 * Every key the game kept in local storage before its saves moved to the database:
 * the eight keys of each of the three slots. Other keys of the site are not the game's.
 */
export const LEGACY_KEYS: readonly string[] = [1, 2, 3].flatMap((n) =>
  STORED_KEYS.map((field) => slotKey(field, n)),
);

/** The few calls of local storage that the move needs. */
export interface OldStore {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

export function openKv(): Promise<KvDatabase> {
  return openDB<KvSchema>(DB_NAME, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    },
  });
}

/** Raised when another window plays now; nothing of the write was stored. */
export class NotThisWindow extends Error {
  constructor() {
    super('another window plays the game');
    this.name = 'NotThisWindow';
  }
}

/**
 * One strict transaction for the pairs and removals. With a `writer`, the transaction
 * first checks that this window is still the one that plays, and aborts if not.
 */
async function writeAll(
  db: KvDatabase,
  pairs: readonly (readonly [string, string])[],
  writer: string | null = null,
  removals: readonly string[] = [],
) {
  const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
  if (writer !== null && (await tx.store.get(WRITER_KEY)) !== writer) {
    tx.abort();
    tx.done.catch(() => undefined);
    throw new NotThisWindow();
  }
  try {
    for (const k of removals) tx.store.delete(k).catch(() => undefined);
    // A put that fails later aborts the transaction; tx.done rejects with its error.
    for (const [k, v] of pairs) tx.store.put(v, k).catch(() => undefined);
  } catch (error) {
    // A put refused at once would otherwise leave the puts before it to commit. The
    // transaction may already be aborted (that is why the put was refused).
    tx.done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already over; nothing of it was stored.
    }
    throw error;
  }
  await tx.done;
}

/**
 * Moves the saves from local storage into the database, once. The old keys are
 * copied in one transaction, read back and compared, the move is marked done, and
 * only then are the old keys removed. Until the mark is stored the old copy is the
 * one in force: a move cut short starts again from it at the next start. After the
 * mark, old keys are never read again, even if the browser brings some back because
 * their removal had not yet reached its disk.
 */
export async function moveFromLocalStorage(db: KvDatabase, old: OldStore): Promise<void> {
  const moved = (await db.get(STORE, MOVED_KEY)) !== undefined;
  const present = LEGACY_KEYS.flatMap((k) => {
    const v = old.getItem(k);
    return v === null ? [] : [[k, v] as const];
  });
  if (!moved) {
    if (present.length > 0) {
      await writeAll(db, present);
      const back = await Promise.all(present.map(([k]) => db.get(STORE, k)));
      const differs = present.findIndex(([, v], i) => back[i] !== v);
      if (differs >= 0) throw new Error(`moved ${present[differs][0]} did not read back equal`);
    }
    await writeAll(db, [[MOVED_KEY, 'true']]);
  }
  for (const [k] of present) old.removeItem(k);
}

function browserLocalStorage(): OldStore | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // A browser that denies local storage has nothing of ours in it.
    return null;
  }
}

/** The database of this page, with the old saves moved in before the first read or write. */
function connect(): Promise<KvDatabase> {
  return openKv().then(async (db) => {
    const old = browserLocalStorage();
    if (old) await moveFromLocalStorage(db, old);
    return db;
  });
}

/**
 * Calls on a connection to the database that `open` gives, opened at the first call.
 * A connection that failed a call is not used again. After a full disk or an unknown
 * error a browser's old connection may go on failing once there is room again, while a
 * new one writes at once; a closed one refuses every transaction. Calls still on their
 * way on it finish there; a connection opened since is never let go for them. A failed
 * open (a private window, a blocked database) fails its call like any other, so it is
 * let go too and tried again at the next call. A refusal of this window is no fault of
 * the connection.
 */
function connection(open: () => Promise<KvDatabase>) {
  let db: Promise<KvDatabase> | null = null;
  const letGo = (failed: Promise<KvDatabase>) => {
    if (db !== failed) return;
    db = null;
    failed.then(
      (d) => d.close(),
      () => undefined,
    );
  };
  const get = () => {
    if (db) return db;
    const opening = open().then((d) => {
      // The browser closed the connection itself (its disk failed, the site's data was
      // cleared): the next call opens another.
      d.addEventListener('close', () => letGo(opening));
      return d;
    });
    db = opening;
    return opening;
  };
  return <T>(run: (d: KvDatabase) => Promise<T>): Promise<T> => {
    const current = get();
    return current.then(run).catch((error: unknown) => {
      if (!(error instanceof NotThisWindow)) letGo(current);
      throw error;
    });
  };
}

/**
 * A storage over the database that `open` gives. `stopWrites` ends this window's
 * writes for good (another window plays now): a later write never settles, so the
 * operation that made it stops where it is, and nothing of it reaches the disk.
 * `settled` resolves once the writes on their way have landed or failed.
 */
export function kvStorage(open: () => Promise<KvDatabase>) {
  const onConnection = connection(open);
  let stopped = false;
  let writer: string | null = null;
  const pending = new Set<Promise<unknown>>();
  const write = (run: (d: KvDatabase) => Promise<void>): Promise<void> => {
    if (stopped) return new Promise<void>(() => undefined);
    const p = onConnection(run);
    pending.add(p);
    const done = () => pending.delete(p);
    p.then(done, done);
    return p;
  };
  const storage = {
    async getItem(key: string) {
      const v: unknown = await onConnection((d) => d.get(STORE, key));
      // Only our texts are stored; anything else in the database is no value of ours.
      return str(v) ? v : null;
    },
    setItem: (key: string, value: string) => write((d) => writeAll(d, [[key, value]], writer)),
    multiSet: (pairs: [string, string][], removals: string[] = []) =>
      write((d) => writeAll(d, pairs, writer, removals)),
    removeItem: (key: string) => write((d) => writeAll(d, [], writer, [key])),
  } satisfies KeyValueStorage;
  return {
    storage,
    stopWrites() {
      stopped = true;
    },
    /** Makes this window, named `id`, the one that writes; every other window's writes are refused. */
    async claim(id: string) {
      await onConnection((d) => writeAll(d, [[WRITER_KEY, id]]));
      writer = id;
    },
    settled: () => Promise.allSettled([...pending]).then(() => undefined),
  };
}

const page = kvStorage(connect);

export const diskStorage = page.storage satisfies StorageDisk['diskStorage'];
export const stopWrites = page.stopWrites satisfies StorageDisk['stopWrites'];
export const writesSettled = page.settled satisfies StorageDisk['writesSettled'];
export const claimWrites = (() => {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return page.claim(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));
}) satisfies StorageDisk['claimWrites'];
