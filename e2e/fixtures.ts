// Every browser test runs on a page that fails on any page error, console error
// or request that leaves 127.0.0.1. A test may seed the page's random source.
import { test as base, expect, type Page } from '@playwright/test';

export interface GameFixtures {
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
  game: async ({ page, seed, allowHosts }, use) => {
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
    await page.addInitScript((s: number | null) => {
      (globalThis as Record<string, unknown>).__KESTRIVANE_KEEP_DIAGNOSTICS__ = true;
      if (s === null) return;
      let a = s >>> 0;
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }, seed);
    await use(page);
    expect(problems, problems.join('\n')).toEqual([]);
  },
});

export { expect };

/** The stored value of a key, parsed, as the game left it in localStorage. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/** The stored text of a key exactly as the game left it, or null when the key is absent. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}
