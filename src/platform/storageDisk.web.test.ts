/*
 * Runs the browser's storage against an in-memory IndexedDB and checks what is left on disk after
 * writes, failures and crashes. Each kvStorage call plays one page or window with a connection of
 * its own, and two of them over the same factory play rival windows. The outcome is read back
 * through onDisk, which uses a separate connection, so nothing a page holds in memory can pass for
 * stored. Faults are put in from outside: breakableConnections patches the shared put of every
 * object store and must be restored after each test, while oldStore and cutAt stop the move from
 * local storage at a chosen step.
 */
import { IDBFactory, forceCloseDatabase } from 'fake-indexeddb';
import { unwrap } from 'idb';
import { reportingStorage } from './storage';
import {
  kvStorage,
  LEGACY_KEYS,
  MOVED_KEY,
  moveFromLocalStorage,
  NotThisWindow,
  WRITER_KEY,
  openKv,
  type KvDatabase,
  STORE,
  type OldStore,
} from './storageDisk.web';

// The pages made in the tests leave their connections open; a new factory shares no database with
// the one before, so neither records nor open connections reach the next test.
beforeEach(() => {
  // Each test starts on an empty browser.
  globalThis.indexedDB = new IDBFactory();
});

/** What the database holds, read through a connection of its own, as a restarted page would. */
async function onDisk(): Promise<Record<string, unknown>> {
  const db = await openKv();
  // Every key is listed, the storage's own marks included, so a test that claims or moves has to
  // expect WRITER_KEY or MOVED_KEY in the result too.
  const keys = await db.getAllKeys(STORE);
  const out: Record<string, unknown> = {};
  for (const k of keys) out[String(k)] = await db.get(STORE, k);
  db.close();
  return out;
}

/**
 * One full slot. The pubList1 value is the text 'null', a stored value that must survive as it is;
 * a missing key reads as the value null instead.
 */
const SLOT1 = {
  teamList1: '[0,1,2,3,4]',
  heroList1: '[{"id":0}]',
  enemyList1: '[[1000,1000,1000,1000,1000]]',
  itemList1: '[]',
  exp1: '1000',
  money1: '1000',
  unlockedHeroList1: '[0,1,2,3,4,5,6,7,8,9]',
  pubList1: 'null',
};

describe('writes in the browser', () => {
  test('land as the same texts under the same keys, one record per key', async () => {
    const { storage } = kvStorage(openKv);
    await storage.multiSet([
      ['money1', '500'],
      ['itemList1', '[{"id":1}]'],
    ]);
    await storage.setItem('exp1', '1500');
    await storage.removeItem('money1');
    expect(await onDisk()).toEqual({ itemList1: '[{"id":1}]', exp1: '1500' });
    expect(await storage.getItem('itemList1')).toBe('[{"id":1}]');
    // The database answers undefined for a key that is gone, and getItem turns everything that is
    // not a text into null.
    expect(await storage.getItem('money1')).toBeNull();
  });

  test('a batch the database refuses in part leaves every key as it was', async () => {
    const { storage } = kvStorage(openKv);
    await storage.setItem('money1', '1000');
    // A value the database cannot store aborts the whole transaction.
    const unstorable = (() => undefined) as unknown as string;
    // The good pair comes first on purpose: its put is already queued when the function is
    // refused, so money1 staying at 1000 shows that writeAll aborted the transaction and did not
    // let the earlier put commit.
    await expect(
      storage.multiSet([
        ['money1', '500'],
        ['itemList1', unstorable],
      ]),
    ).rejects.toBeTruthy();
    expect(await onDisk()).toEqual({ money1: '1000' });
  });

  test('a batch removes its keys in the same transaction as its writes, or none of them', async () => {
    const { storage } = kvStorage(openKv);
    await storage.multiSet([
      ['teamList1', '[0,1,2,3,4]'],
      ['sweep1', '{}'],
    ]);
    const unstorable = (() => undefined) as unknown as string;
    // writeAll queues the removals before the puts, so both deletes are under way when the bad
    // value is refused, and the abort has to bring both keys back.
    await expect(
      storage.multiSet([['money1', unstorable]], ['teamList1', 'sweep1']),
    ).rejects.toBeTruthy();
    expect(await onDisk()).toEqual({ teamList1: '[0,1,2,3,4]', sweep1: '{}' });
    await storage.multiSet([['money1', '1']], ['teamList1', 'sweep1']);
    expect(await onDisk()).toEqual({ money1: '1' });
  });

  test('once stopped, a write never reaches the disk; one already on its way still lands', async () => {
    const page = kvStorage(openKv);
    await page.storage.setItem('money1', '1000');
    // Not awaited, so the write is still pending when the stop comes. The stop is looked at only
    // when a write begins, which is why this one goes on.
    const onItsWay = page.storage.setItem('money1', '500');
    page.stopWrites();
    let later = 'pending';
    // A write made after the stop gets a promise that never settles; awaiting it would hang the
    // test, so a flag records whether it did.
    void page.storage.setItem('money1', '0').then(() => (later = 'settled'));
    // The stopped write was never added to the pending set, so this waits for the 500 alone and
    // does resolve.
    await page.settled();
    await onItsWay;
    expect(await onDisk()).toEqual({ money1: '500' });
    expect(later).toBe('pending');
  });
});

type Breakage = 'a full disk' | 'an unknown error' | 'a connection the browser closed';

/**
 * Connections to the game's database, counted, of which the first can be broken as the
 * browser breaks one: its writes abort with the browser's error (and go on failing once
 * there is room again), or it is closed. Connections opened later are sound.
 */
function breakableConnections() {
  const opened: KvDatabase[] = [];
  // Stays null until break is called, so the first writes of a test go through the patched put
  // unharmed.
  let broken: { db: IDBDatabase; name: string } | null = null;
  const put = IDBObjectStore.prototype.put;
  // The patch sits on the prototype because the storage makes its own transactions and the test
  // never holds their stores. The real put is kept above, since calling it through the prototype
  // would run the mock again.
  const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['put']>
  ) {
    const request = put.apply(this, args);
    const tx = this.transaction;
    if (broken && tx.db === broken.db) {
      // An abort asked for by code leaves the transaction's error null. Defining it on the
      // transaction first makes tx.done reject with the browser's error name, as a real failed
      // write would.
      Object.defineProperty(tx, 'error', { value: new DOMException('write failed', broken.name) });
      tx.abort();
    }
    return request;
  });
  return {
    opened,
    open: async () => {
      const db = await openKv();
      opened.push(db);
      return db;
    },
    // Needs a connection that is already open, so each test writes once before it calls this. The
    // raw database is kept for the comparison in put, because a transaction there refers to it and
    // not to idb's wrapper.
    break(how: Breakage) {
      const first = opened[0];
      // A close made by the page's own code fires no close event, so the storage learns of it only
      // when its next transaction is refused.
      if (how === 'a connection the browser closed') first.close();
      else
        broken = {
          db: unwrap(first),
          name: how === 'a full disk' ? 'QuotaExceededError' : 'UnknownError',
        };
    },
    restore: () => spy.mockRestore(),
  };
}

describe('a connection that failed a write', () => {
  test.each<Breakage>(['a full disk', 'an unknown error', 'a connection the browser closed'])(
    'after %s the next write opens the database afresh, and the value carried lands with it',
    async (how) => {
      const connections = breakableConnections();
      try {
        const told: string[] = [];
        const page = kvStorage(connections.open);
        const storage = reportingStorage(page.storage, (text) => told.push(text));
        await storage.multiSet([
          ['money1', '1000'],
          ['exp1', '1000'],
        ]);
        connections.break(how);

        await expect(storage.setItem('money1', '500')).rejects.toThrow();
        expect(told).toHaveLength(1);
        // The room is back: the write after the failure, and the gold carried along, land.
        await storage.setItem('exp1', '1500');
        // Only exp1 was written after the failure, so money1 at 500 can come from nowhere but the
        // failed write, kept by the reporting storage and sent along.
        expect(await onDisk()).toEqual({ money1: '500', exp1: '1500' });
        // The broken connection and its replacement. The connections of onDisk come straight from
        // openKv and are not counted.
        expect(connections.opened).toHaveLength(2);
        // Reads go to the new connection too.
        expect(await page.storage.getItem('money1')).toBe('500');
        expect(connections.opened).toHaveLength(2);
      } finally {
        connections.restore();
      }
    },
  );

  test('a connection the browser closes by itself (its disk failed, the site data cleared) costs no save: the next write opens a new one and lands', async () => {
    const connections = breakableConnections();
    try {
      const told: string[] = [];
      const page = kvStorage(connections.open);
      const storage = reportingStorage(page.storage, (text) => told.push(text));
      await storage.setItem('money1', '1000');
      // The browser closes the connection and tells the page with a close event.
      // (fake-indexeddb types its argument as the class; it takes a connection.)
      forceCloseDatabase(unwrap(connections.opened[0]) as unknown as typeof IDBDatabase);
      await storage.setItem('money1', '500');
      // Unlike after a plain close, the event lets the storage drop the connection before the next
      // write, so no write fails and the player is told nothing.
      expect(told).toEqual([]);
      expect(connections.opened).toHaveLength(2);
      expect(await onDisk()).toEqual({ money1: '500' });
    } finally {
      connections.restore();
    }
  });

  test('writes that fail together, and writes made while they fail, open one new connection', async () => {
    const connections = breakableConnections();
    try {
      const { storage } = kvStorage(connections.open);
      await storage.setItem('money1', '1000');
      connections.break('a full disk');
      // Both start in the same turn and so share the broken connection. The first failure lets it
      // go, and the write of 800 opens the second one. When the other failure arrives, the current
      // connection is no longer the failed one, so letGo leaves it alone; otherwise a third would
      // be opened.
      const failing = [storage.setItem('money1', '900'), storage.setItem('exp1', '900')];
      // A tap as soon as the first has failed, while the second is still on its way.
      const between = failing[0].catch(() => storage.setItem('money1', '800'));
      const results = await Promise.allSettled(failing);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      await between;
      await Promise.all([storage.setItem('exp1', '800'), storage.getItem('money1')]);
      expect(connections.opened).toHaveLength(2);
      expect(await onDisk()).toEqual({ money1: '800', exp1: '800' });
    } finally {
      connections.restore();
    }
  });

  test('a refusal of the window that lost the game keeps the connection', async () => {
    const connections = breakableConnections();
    try {
      const first = kvStorage(connections.open);
      const second = kvStorage(openKv);
      await first.claim('first');
      await second.claim('second');
      await expect(first.storage.setItem('money1', '0')).rejects.toBeInstanceOf(NotThisWindow);
      // The repeat is what shows the connection was kept: had the first refusal let it go, this
      // call would have opened another and the count would be 2.
      await expect(first.storage.setItem('money1', '0')).rejects.toBeInstanceOf(NotThisWindow);
      expect(connections.opened).toHaveLength(1);
    } finally {
      connections.restore();
    }
  });
});

describe('two windows on one database', () => {
  test.each<[string, (s: ReturnType<typeof kvStorage>['storage']) => Promise<void>]>([
    ['a single write', (s) => s.setItem('money1', '0')],
    [
      'a batch',
      (s) =>
        s.multiSet([
          ['money1', '0'],
          ['itemList1', '[{"id":1}]'],
        ]),
    ],
    ['a removal', (s) => s.removeItem('money1')],
  ])('%s of the window that lost the game is refused by the database', async (_name, write) => {
    const first = kvStorage(openKv);
    const second = kvStorage(openKv);
    await first.claim('first');
    await first.storage.setItem('money1', '40000');
    // A claim is written without checking the writer, so the latest one wins. The first window
    // still holds its own id, which no longer matches the stored one.
    await second.claim('second');
    await expect(write(first.storage)).rejects.toBeInstanceOf(NotThisWindow);
    await second.storage.setItem('exp1', '1');
    // The same result holds for all three kinds of write: money1 is neither changed nor removed,
    // and the batch leaves no itemList1 behind.
    expect(await onDisk()).toEqual({ money1: '40000', exp1: '1', [WRITER_KEY]: 'second' });
  });
});

/** Local storage as the move sees it; `failRemoveAfter` cuts the removal after that many keys. */
function oldStore(initial: Record<string, string>, failRemoveAfter = Infinity) {
  const data = new Map(Object.entries(initial));
  let removed = 0;
  const store: OldStore = {
    getItem: (k) => data.get(k) ?? null,
    removeItem(k) {
      // With a limit of 3, the calls that find the counter at 0, 1 and 2 remove their key and the
      // fourth throws. The default of Infinity never does.
      if (removed++ >= failRemoveAfter) throw new Error('crash');
      data.delete(k);
    },
  };
  return { data, store };
}

type Cut = 'copy' | 'read back' | 'mark' | 'removal';

/** A database connection that dies at one step of the move, as a crash there would. */
function cutAt(db: KvDatabase, cut: Cut): KvDatabase {
  let transactions = 0;
  let reads = 0;
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'transaction')
        return (...args: Parameters<KvDatabase['transaction']>) => {
          transactions++;
          // The move writes twice through the connection: the copy is transaction 1 and the mark
          // is transaction 2. A cut at the mark therefore leaves a full copy that is not yet
          // marked.
          if ((cut === 'copy' && transactions === 1) || (cut === 'mark' && transactions === 2))
            throw new Error('crash');
          return target.transaction(...args);
        };
      if (prop === 'get')
        return (...args: Parameters<KvDatabase['get']>) => {
          // The first read asks for the mark; the next ones read the copy back.
          if (cut === 'read back' && ++reads === 2) throw new Error('crash');
          // Called on the real connection, so a transaction made inside the read does not pass
          // through the proxy and upset the count.
          return target.get(...args);
        };
      const v: unknown = Reflect.get(target, prop);
      // Bound to the real connection, since idb would not recognise the proxy as one of its own
      // when a method is called on it.
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

describe('the move from local storage', () => {
  test('copies every key of the game, leaves other keys of the site, and empties the old copy', async () => {
    // Slot 3 has a single key here: the move takes each old key it finds and asks for no complete
    // slot.
    const old = oldStore({ ...SLOT1, money3: '7', otherApp: 'x' });
    const db = await openKv();
    await moveFromLocalStorage(db, old.store);
    db.close();
    expect(await onDisk()).toEqual({ ...SLOT1, money3: '7', [MOVED_KEY]: 'true' });
    expect(Object.fromEntries(old.data)).toEqual({ otherApp: 'x' });
    expect(LEGACY_KEYS).toContain('pubList3');
  });

  test.each<[Cut, boolean]>([
    ['copy', true],
    ['read back', true],
    ['mark', true],
    ['removal', false],
  ])(
    'cut at the %s: the save is whole at the next start, and the move finishes then',
    async (cut, oldInForce) => {
      // A cut removal takes three of the eight keys, so five old ones are left beside a database
      // already marked as moved.
      const old = oldStore(SLOT1, cut === 'removal' ? 3 : Infinity);
      const db = await openKv();
      await expect(moveFromLocalStorage(cutAt(db, cut), old.store)).rejects.toThrow('crash');
      db.close();
      // Until the move is marked done, local storage still holds every old key.
      expect(old.data.size === Object.keys(SLOT1).length).toBe(oldInForce);

      // Plays the next start, where the move runs before the first read. Without the mark it
      // copies everything again; after a cut removal it finds the mark, copies nothing and just
      // clears the five leftovers.
      const restarted = kvStorage(async () => {
        const again = await openKv();
        await moveFromLocalStorage(again, oldStore(Object.fromEntries(old.data)).store);
        return again;
      });
      for (const [k, v] of Object.entries(SLOT1))
        expect(await restarted.storage.getItem(k)).toBe(v);
    },
  );

  test('a copy that reads back different stops the move: not marked, and the old copy stays whole', async () => {
    const old = oldStore(SLOT1);
    const db = await openKv();
    // The database hands back another text for one key than the one just copied into it.
    const garbled = new Proxy(db, {
      get(target, prop) {
        if (prop === 'get')
          return async (...args: Parameters<KvDatabase['get']>) => {
            const v: unknown = await target.get(...args);
            // Only money1 is altered, so the mark still reads as absent and the move gets as far
            // as comparing: 1000 was copied, 1 comes back.
            return args[1] === 'money1' ? '1' : v;
          };
        const v: unknown = Reflect.get(target, prop);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
    await expect(moveFromLocalStorage(garbled, old.store)).rejects.toThrow(
      'moved money1 did not read back equal',
    );
    db.close();
    // The copied texts may stay in the database; without the mark they do not count, and the next
    // start copies over them.
    expect(await onDisk()).not.toHaveProperty(MOVED_KEY);
    expect(Object.fromEntries(old.data)).toEqual(SLOT1);
  });

  test('old keys that come back after the move never overwrite what the game wrote since', async () => {
    const db = await openKv();
    await moveFromLocalStorage(db, oldStore(SLOT1).store);
    const { storage } = kvStorage(async () => db);
    await storage.setItem('money1', '40000');
    // The browser had not yet written the removal to its disk when it crashed.
    const ghost = oldStore(SLOT1);
    await moveFromLocalStorage(db, ghost.store);
    expect(await storage.getItem('money1')).toBe('40000');
    // The mark stops the copying but not the clearing, so the returned keys go even though their
    // 1000 was ignored.
    expect(ghost.data.size).toBe(0);
  });
});
