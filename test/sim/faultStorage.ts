// The disk of a simulated phone: key-value storage whose calls take a random time,
// land in the order they were made (as AsyncStorage's queue does), fail now and
// then, and can die with the app. A multiSet lands whole or not at all.
import type { KeyValueStorage, Rng } from '../../src/core/state/context';
import type { SimClock } from './clock';

export interface FaultOptions {
  clock: SimClock;
  /** The source of delays and faults; separate from the game's own. */
  rng: Rng;
  /** Share of writes (set, remove, multiSet) that fail. */
  writeFailShare?: number;
  /** Share of reads that fail. */
  readFailShare?: number;
  /** Each call takes 0 to this many ms. */
  maxDelayMs?: number;
  /** Chance that a failed write starts a spell of a full disk, in which every write fails. */
  fullSpellShare?: number;
  initial?: Record<string, string>;
}

export interface FaultStats {
  reads: number;
  writes: number;
  failedWrites: number;
  /** Failed writes of automatic copies alone: the game skips them without a word. */
  skippedBackups: number;
  failedReads: number;
  /** Calls that were made to wait. */
  delayed: number;
  /** Calls that never came back because the app died while they waited. */
  cut: number;
}

export interface FaultStorage extends KeyValueStorage {
  /** What is on the disk: this outlives the app. */
  readonly data: Map<string, string>;
  readonly stats: FaultStats;
  /** Keys whose last write failed: the disk may hold an older value for them. */
  readonly dirty: Set<string>;
  /** No call is waiting. */
  idle(): boolean;
  /** The keys of writes still waiting to land. */
  inFlight(): string[];
  /** Writes left before the app dies (a crash cut); null for never. */
  killAfterWrites: number | null;
  /** The app died: waiting calls never land, and every later call waits forever. */
  die(): void;
  readonly dead: boolean;
  /** Told the moment the app dies, while the calls it left waiting are still known. */
  onDie: (() => void) | null;
  /** Told of every write as it is made, with the ms it will take, before it waits. */
  onQueue: ((keys: string[], ms: number) => void) | null;
  /** Told of every write as it lands or fails: "landed money1,itemList1", "failed exp1". */
  onWrite: ((event: string) => void) | null;
  /** A new app starts over the same disk. */
  revive(): void;
  /** Writes that landed, each as the keys it carried ("money1" or "money1,itemList1"). */
  readonly landed: string[];
  /** Turns faults off and on, e.g. while a test inspects the disk. */
  faults: boolean;
}

class DiskFull extends Error {
  constructor(keys: string) {
    super(`disk full: ${keys}`);
    this.name = 'DiskFull';
  }
}

export function faultStorage(opts: FaultOptions): FaultStorage {
  const { clock, rng } = opts;
  const writeFail = opts.writeFailShare ?? 0;
  const readFail = opts.readFailShare ?? 0;
  const maxDelay = opts.maxDelayMs ?? 0;
  const spellShare = opts.fullSpellShare ?? 0;
  const data = new Map(Object.entries(opts.initial ?? {}));
  const dirty = new Set<string>();
  const landed: string[] = [];
  const stats: FaultStats = {
    reads: 0,
    writes: 0,
    failedWrites: 0,
    skippedBackups: 0,
    failedReads: 0,
    delayed: 0,
    cut: 0,
  };
  let life = 0;
  let dead = false;
  let waiting = 0;
  let lastAt = 0;
  let fullFor = 0;

  const never = <T>() => new Promise<T>(() => undefined);

  const queued = new Set<string[]>();

  /** Queues a call behind the ones before it; its effect runs when it comes back. */
  function call<T>(effect: () => T, keys: string[] = []): Promise<T> {
    if (dead) {
      stats.cut++;
      return never();
    }
    const delay = maxDelay > 0 ? Math.floor(rng() * (maxDelay + 1)) : 0;
    if (delay > 0) stats.delayed++;
    const at = Math.max(lastAt, clock.now + delay);
    lastAt = at;
    const myLife = life;
    waiting++;
    queued.add(keys);
    if (keys.length > 0) storage.onQueue?.(keys, at - clock.now);
    return new Promise<T>((resolve, reject) => {
      clock.schedule(() => {
        // Calls of an app that died were counted as cut when it died.
        if (myLife !== life || dead) return;
        waiting--;
        queued.delete(keys);
        try {
          resolve(effect());
        } catch (e) {
          reject(e);
        }
      }, at - clock.now);
    });
  }

  function failsNow(): boolean {
    if (!storage.faults) return false;
    if (fullFor > 0) {
      fullFor--;
      return true;
    }
    if (rng() < writeFail) {
      if (rng() < spellShare) fullFor = 1 + Math.floor(rng() * 6);
      return true;
    }
    return false;
  }

  function write(keys: string[], land: () => void): void {
    stats.writes++;
    const label = keys.join(',');
    if (failsNow()) {
      if (keys.every((k) => k.startsWith('backup'))) stats.skippedBackups++;
      else stats.failedWrites++;
      for (const k of keys) dirty.add(k);
      storage.onWrite?.(`failed ${label}`);
      throw new DiskFull(label);
    }
    land();
    for (const k of keys) dirty.delete(k);
    landed.push(label);
    storage.onWrite?.(`landed ${label}`);
    if (storage.killAfterWrites !== null && --storage.killAfterWrites <= 0) storage.die();
  }

  const storage: FaultStorage = {
    data,
    stats,
    dirty,
    landed,
    faults: true,
    killAfterWrites: null,
    get dead() {
      return dead;
    },
    idle: () => waiting === 0,
    inFlight: () => [...queued].flat(),
    onDie: null,
    onWrite: null,
    onQueue: null,
    die() {
      if (dead) return;
      storage.onDie?.();
      dead = true;
      stats.cut += waiting;
      waiting = 0;
    },
    revive() {
      life++;
      dead = false;
      waiting = 0;
      queued.clear();
      lastAt = clock.now;
      storage.killAfterWrites = null;
    },
    getItem: (key) =>
      call(() => {
        stats.reads++;
        if (storage.faults && rng() < readFail) {
          stats.failedReads++;
          throw new Error(`read failed: ${key}`);
        }
        return data.has(key) ? (data.get(key) as string) : null;
      }),
    setItem: (key, value) => call(() => write([key], () => data.set(key, value)), [key]),
    removeItem: (key) => call(() => write([key], () => data.delete(key)), [key]),
    multiSet: (pairs, removals = []) => {
      const keys = [...pairs.map((p) => p[0]), ...removals];
      return call(
        () =>
          write(keys, () => {
            pairs.forEach(([k, v]) => data.set(k, v));
            removals.forEach((k) => data.delete(k));
          }),
        keys,
      );
    },
  };
  return storage;
}
