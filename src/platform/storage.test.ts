/*
 * Exercises two layers of storage against doubles of the disk. In the first two groups a recording
 * store sits under `reportingStorage`, writes are made to fail by number or by key, and the
 * store's log, its data and the told texts show what reached it. The ledger of failed values lives
 * inside the wrapper, so a test sees it through later writes and reads, and the order of calls in
 * a test matters. The last group hands `allOrNothing` a store that runs out of room partway
 * through a batch, and compares its data afterwards with what was there before.
 */
import { SaveFailed } from '../core/state/context';
import { SAVE_FAILED_TEXT } from './storageText';
import { recordingStorage } from '../../test/support';
import { allOrNothing, reportingStorage, type BatchStore } from './storage';

function setup(initial: Record<string, string> = {}) {
  const raw = recordingStorage(initial);
  const told: string[] = [];
  const storage = reportingStorage(raw, (text) => told.push(text));
  // Fails chosen writes, counted from the last call of failCalls; they are still logged.
  let n = 0;
  let failing: number[] = [];
  // Numbers count `setItem` and `multiSet` together: after `failCalls(1, 2)` the next two of
  // either kind fail. A lone `removeItem` is not counted, so a test that fails removals uses
  // `raw.failWrites`.
  const failCalls = (...numbers: number[]) => {
    n = 0;
    failing = numbers;
  };
  // Logs the call itself, because the store's own method, which would log it, is not reached; the
  // data stays untouched.
  const refuse = (call: (typeof raw.calls)[number]) => {
    raw.calls.push(call);
    return Promise.reject(new Error('disk full'));
  };
  const { setItem, multiSet } = raw;
  // Replacing the methods after the wrapper was built still works, since `reportingStorage` looks
  // up `inner.setItem` and `inner.multiSet` at each call.
  raw.setItem = (key, value) =>
    failing.includes(++n) ? refuse({ op: 'set', key, value }) : setItem(key, value);
  raw.multiSet = (pairs, removals) =>
    failing.includes(++n) ? refuse({ op: 'multiSet', pairs, removals }) : multiSet(pairs, removals);
  return { raw, storage, told, failCalls };
}

describe('a failed write', () => {
  test('is told and rejects; the next write carries it, so the disk holds the whole change again', async () => {
    const { raw, storage, told, failCalls } = setup({ money1: '1000', itemList1: '[]' });
    failCalls(1);
    await expect(
      storage.multiSet([
        ['money1', '500'],
        ['itemList1', '[1]'],
      ]),
    ).rejects.toBeInstanceOf(SaveFailed);
    expect(told).toEqual([SAVE_FAILED_TEXT]);
    expect(Object.fromEntries(raw.data)).toEqual({ money1: '1000', itemList1: '[]' });

    await storage.setItem('exp1', '1500');
    // Carried values come before the write's own in the batch, hence `exp1` last. All three go in
    // one call, so gold and item cannot land apart.
    expect(raw.log()).toEqual(['multiSet money1,itemList1', 'multiSet money1,itemList1,exp1']);
    expect(Object.fromEntries(raw.data)).toEqual({ money1: '500', itemList1: '[1]', exp1: '1500' });
    // Carried once, then forgotten: the next write goes alone.
    await storage.setItem('exp1', '1600');
    // A plain `set` shows that the ledger is empty again: a value still waiting would have turned
    // this into a `multiSet`.
    expect(raw.log()[2]).toBe('set exp1');
  });

  test('is what a read gets until it is stored, also when the read comes while it is on its way', async () => {
    const { raw, storage, failCalls } = setup({ teamList1: '[0,1,2,3,4]' });
    failCalls(1);
    // Not awaited on purpose. The value enters the ledger before the first await, so the read
    // below finds the write under way, waits for it to settle and then returns the failed value
    // instead of asking the store.
    const writing = storage.setItem('teamList1', '[0,1,5,3,4]');
    const read = storage.getItem('teamList1');
    await expect(writing).rejects.toBeInstanceOf(SaveFailed);
    expect(await read).toBe('[0,1,5,3,4]');
    expect(raw.log()).toEqual(['set teamList1']);
  });

  test('is not carried while a newer value of its key is on its way; if that one fails, it is the one kept', async () => {
    const { raw, storage, failCalls } = setup();
    failCalls(1, 2);
    await expect(storage.setItem('heroList1', 'old')).rejects.toBeInstanceOf(SaveFailed);
    // Left in flight so that the `money1` write starts while 'new' is undecided. The newest value
    // of `heroList1` is then not marked failed, so neither it nor 'old' goes along.
    const newer = storage.multiSet([
      ['heroList1', 'new'],
      ['exp1', '1'],
    ]);
    const other = storage.setItem('money1', '5');
    await expect(newer).rejects.toBeInstanceOf(SaveFailed);
    await other;
    expect(raw.log()).toEqual(['set heroList1', 'multiSet heroList1,exp1', 'set money1']);
    await storage.setItem('money1', '6');
    // Both keys of the second write now count as failed, so they travel with `money1`, and 'old'
    // is dropped once the newer version lands.
    expect(raw.log()[3]).toBe('multiSet heroList1,exp1,money1');
    expect(raw.data.get('heroList1')).toBe('new');
  });

  test('does not bring back a key removed since; a failed removal waits like any failed value, read as absent and carried by the next write that lands', async () => {
    const { raw, storage, told, failCalls } = setup({ teamList2: '[0,1,2,3,4]', sweep2: '{}' });
    failCalls(1);
    await expect(storage.setItem('teamList2', '[0,1,5,3,4]')).rejects.toBeInstanceOf(SaveFailed);
    raw.failWrites = (key) => key === 'teamList2' || key === 'sweep2';
    await expect(storage.removeItem('teamList2')).rejects.toBeInstanceOf(SaveFailed);
    await expect(storage.removeItem('sweep2')).rejects.toBeInstanceOf(SaveFailed);
    expect(told).toEqual([SAVE_FAILED_TEXT, SAVE_FAILED_TEXT, SAVE_FAILED_TEXT]);
    // The store still has '{}' for this key; the null comes from the ledger, where a failed
    // removal is kept as a null value.
    expect(await storage.getItem('sweep2')).toBeNull();
    raw.failWrites = () => false;
    await storage.setItem('money1', '1');
    expect(raw.log().slice(-1)).toEqual(['multiSet money1,-teamList2,-sweep2']);
    expect(raw.data.has('teamList2')).toBe(false);
    expect(raw.data.has('sweep2')).toBe(false);
    // Carried once: the next write goes alone.
    await storage.setItem('money1', '2');
    expect(raw.log().slice(-1)).toEqual(['set money1']);

    failCalls(1);
    await expect(storage.setItem('teamList2', '[9,1,5,3,4]')).rejects.toBeInstanceOf(SaveFailed);
    // This removal lands with a higher version than the failed set before it, which drops that set
    // from the ledger, so the `money1` write has nothing to carry.
    await storage.removeItem('teamList2');
    await storage.setItem('money1', '2');
    expect(raw.data.has('teamList2')).toBe(false);
  });

  test('of a change that was given up is forgotten', async () => {
    const { raw, storage, failCalls } = setup();
    failCalls(1);
    await expect(storage.multiSet([['teamList3', '[0,1,2,3,4]']])).rejects.toBeInstanceOf(
      SaveFailed,
    );
    storage.forget?.(['teamList3']);
    await storage.setItem('money1', '1');
    expect(raw.data.has('teamList3')).toBe(false);
    expect(await storage.getItem('teamList3')).toBeNull();
  });

  test('of a change given up brings back, whole, the failed change it had replaced in part', async () => {
    const { raw, storage } = setup({ teamList2: '[0,1,2,3,4]', heroList2: 'roster before' });
    raw.failWrites = () => true;
    // A team swap, then a delete of its slot, both on a full disk.
    await expect(
      storage.multiSet([
        ['teamList2', '[0,1,5,3,4]'],
        ['heroList2', 'roster swapped'],
      ]),
    ).rejects.toBeInstanceOf(SaveFailed);
    await expect(storage.multiSet([], ['teamList2', 'sweep2'])).rejects.toBeInstanceOf(SaveFailed);
    // The swap is write 1 and the delete write 2. `teamList2` holds both and `sweep2` just the
    // delete; forgetting write 2 leaves the team of write 1, still beside its roster in
    // `heroList2`.
    storage.forget?.(['teamList2', 'sweep2']);
    expect(await storage.getItem('teamList2')).toBe('[0,1,5,3,4]');

    // Room again: a write of another slot carries the swap, its team with its roster.
    raw.failWrites = () => false;
    await storage.setItem('money3', '5');
    expect(raw.log().slice(-1)).toEqual(['multiSet teamList2,heroList2,money3']);
    expect(Object.fromEntries(raw.data)).toEqual({
      teamList2: '[0,1,5,3,4]',
      heroList2: 'roster swapped',
      money3: '5',
    });
  });

  test('of changes given up one after another brings back the newest value before them, however many failed', async () => {
    const { raw, storage } = setup({ teamList2: 'stored' });
    raw.failWrites = () => true;
    for (const team of ['swap 1', 'swap 2', 'swap 3'])
      await expect(storage.setItem('teamList2', team)).rejects.toBeInstanceOf(SaveFailed);
    // After the swaps the ledger holds swaps 2 and 3, as a failure keeps one older failed value.
    // Each failed delete trims that to swap 3 and itself, and `forget` takes the delete away, so
    // swap 3 survives both rounds.
    for (let i = 0; i < 2; i++) {
      await expect(storage.multiSet([], ['teamList2', 'sweep2'])).rejects.toBeInstanceOf(
        SaveFailed,
      );
      storage.forget?.(['teamList2', 'sweep2']);
    }
    raw.failWrites = () => false;
    await storage.setItem('money3', '5');
    expect(raw.data.get('teamList2')).toBe('swap 3');
  });

  test('of a change given up drops only that change; a newer value of its keys stays in force', async () => {
    const { raw, storage } = setup();
    raw.failWrites = () => true;
    await expect(storage.setItem('teamList1', 'given up')).rejects.toBeInstanceOf(SaveFailed);
    await expect(storage.setItem('exp1', '7')).rejects.toBeInstanceOf(SaveFailed);
    // The `exp1` write had carried `teamList1` and failed too, but a carried value keeps the
    // version of its first write, so dropping that version leaves `exp1` waiting.
    storage.forget?.(['teamList1']);
    raw.failWrites = () => false;
    await storage.setItem('money1', '1');
    expect(Object.fromEntries(raw.data)).toEqual({ exp1: '7', money1: '1' });
  });
});

describe('a quiet write', () => {
  test('that fails rejects without a word, and no later write carries it', async () => {
    const { raw, storage, told, failCalls } = setup({ backup1: '[]' });
    failCalls(1);
    // The store's own error comes through, not `SaveFailed`, because a quiet write goes straight
    // to the inner store and never enters the ledger.
    await expect(storage.quietMultiSet?.([['backup1', '[{}]']])).rejects.toThrow('disk full');
    expect(told).toEqual([]);
    await storage.setItem('money1', '1');
    expect(raw.log().slice(-1)).toEqual(['set money1']);
    expect(await storage.getItem('backup1')).toBe('[]');
  });
});

describe('a batch on a disk that takes only part of it', () => {
  /** A disk that takes `room` more keys, then refuses, as a full browser storage does. */
  function partialDisk(initial: Record<string, string>, room: number) {
    const data = new Map(Object.entries(initial));
    const store: BatchStore = {
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      async multiSet(pairs) {
        for (const [k, v] of pairs) {
          // With `room` 1 the first key passes and the second throws, leaving the first in the
          // map. Single sets and removals below use no room, so putting back always succeeds here.
          if (room-- <= 0) throw new Error('QuotaExceededError');
          data.set(k, v);
        }
      },
      setItem: async (k, v) => void data.set(k, v),
      removeItem: async (k) => void data.delete(k),
      multiRemove: async (keys) => keys.forEach((k) => data.delete(k)),
    };
    return { data, store };
  }

  test('puts back what it took: the gold stays unpaid when the item cannot be stored', async () => {
    const { data, store } = partialDisk({ money1: '1000' }, 1);
    await expect(
      allOrNothing(store, [
        ['money1', '500'],
        ['itemList1', '[1]'],
      ]),
    ).rejects.toThrow('QuotaExceededError');
    // `itemList1` was absent, so it is removed first; then `money1` goes from '500' back to
    // '1000'.
    expect(Object.fromEntries(data)).toEqual({ money1: '1000' });
  });

  test('removes a key that was not there before', async () => {
    const { data, store } = partialDisk({}, 1);
    await expect(
      allOrNothing(store, [
        ['teamList2', '[0,1,2,3,4]'],
        ['heroList2', '[]'],
      ]),
    ).rejects.toThrow();
    // Both keys read as null beforehand, so both are removed, including `heroList2`, which was
    // never taken; removing an absent key does no harm.
    expect(data.size).toBe(0);
  });

  test('lands whole when there is room', async () => {
    // Room for exactly two keys: the second passes with the last of it, and nothing is put back.
    const { data, store } = partialDisk({ money1: '1000' }, 2);
    await allOrNothing(store, [
      ['money1', '500'],
      ['itemList1', '[1]'],
    ]);
    expect(Object.fromEntries(data)).toEqual({ money1: '500', itemList1: '[1]' });
  });
});
