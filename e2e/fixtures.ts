// Every browser test runs on a page that fails on any page error, console error
// or request that leaves 127.0.0.1. A test may seed the game's random source.
import { test as base, expect, type Page } from '@playwright/test';
import { SEED_FLAG, SEED_QUERY } from '../src/platform/askedSeed.types';

/**
 * The seed a test fights under: its own, unless E2E_SEED names another for the whole run
 * (`E2E_SEED=3 npx playwright test`), which shows that no test counts on a lucky one.
 */
export function seedFor(own: number): number;
export function seedFor(own: number | null): number | null;
export function seedFor(own: number | null): number | null {
  const run = process.env.E2E_SEED;
  if (run === undefined || run === '') return own;
  if (!/^\d{1,10}$/.test(run)) throw new Error(`E2E_SEED is not a whole number: ${run}`);
  return Number(run);
}

/** The game's address with its draws seeded, for a browser that runs no script of ours first. */
export const seededAddress = (path: string, seed: number) =>
  path + (path.includes('?') ? '&' : '?') + `${SEED_QUERY}=${seedFor(seed)}`;

export interface GameFixtures {
  /**
   * The seed of the game's random source in every window of the test; null leaves the
   * draws to the browser, for a test that fights nothing.
   */
  seed: number | null;
  /**
   * Hosts that a page shown in a web view may ask for. Their requests are still
   * aborted (there is no network here) but are not counted as the game's traffic.
   */
  allowHosts: string[];
  game: Page;
}

export const test = base.extend<GameFixtures>({
  seed: [null, { option: true }],
  allowHosts: [[], { option: true }],
  game: async ({ page, context, seed, allowHosts }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
        return route.continue();
      }
      if (allowHosts.includes(url.hostname)) return route.abort();
      problems.push(`request left the machine: ${url.href}`);
      return route.abort();
    });
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__KESTRIVANE_KEEP_DIAGNOSTICS__ = true;
    });
    // Every window of the context, a second one too, starts the same seeded draws.
    const drawn = seedFor(seed);
    if (drawn !== null) {
      await context.addInitScript(
        ([flag, s]) => ((globalThis as Record<string, unknown>)[flag] = s),
        [SEED_FLAG, drawn] as const,
      );
    }
    await use(page);
    expect(problems, problems.join('\n')).toEqual([]);
  },
});

export { expect };

/**
 * Runs in the page: the game's key-value store in IndexedDB (database `kestrivane`,
 * store `kv`, the key as the record's key, the JSON text as its value), opened on its
 * own connection, so a test reads and writes what a restarted page would find.
 */
function inKv([mode, arg]: readonly [
  'read' | 'write' | 'keys',
  string | Record<string, string> | null,
]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kestrivane', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', mode === 'write' ? 'readwrite' : 'readonly', {
        durability: 'strict',
      });
      const store = tx.objectStore('kv');
      let result: unknown = null;
      if (mode === 'read') {
        const r = store.get(arg as string);
        r.onsuccess = () => (result = r.result ?? null);
      } else if (mode === 'keys') {
        const r = store.getAllKeys();
        r.onsuccess = () => (result = r.result.map(String));
      } else {
        for (const [k, v] of Object.entries(arg as Record<string, string>)) store.put(v, k);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The stored text of a key as the game left it on the disk; null when it is not there. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(inKv, ['read', key] as const).then((t) => t as string | null);
}

/** The stored value of a key, parsed, as the game left it on the disk. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await storedText(page, key);
  return text === null ? null : JSON.parse(text);
}

/** Every key on the disk, sorted. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(inKv, ['keys', null] as const).then((k) => (k as string[]).sort());
}

/** Writes texts straight to the disk, as a hand edit or a half-finished write would leave them. */
export async function writeStored(page: Page, pairs: Record<string, string>): Promise<void> {
  await page.evaluate(inKv, ['write', pairs] as const);
}

/**
 * Runs in the page: a full disk as the browser reports it to the game. While
 * `window.__diskFull` is up, every readwrite transaction that stores a value is aborted
 * with a QuotaExceededError. (Chromium's quota override does not reach a test's browser
 * context.) Install it before the page loads, or into a page already running.
 */
export function refuseWritesWhileFull(fullFromTheStart: boolean): void {
  const w = window as unknown as { __diskFull?: boolean };
  w.__diskFull = fullFromTheStart;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
    const request = put.apply(this, args);
    if (w.__diskFull) {
      const tx = this.transaction;
      Object.defineProperty(tx, 'error', {
        value: new DOMException('The disk is full', 'QuotaExceededError'),
      });
      tx.abort();
    }
    return request;
  } as typeof put;
}
