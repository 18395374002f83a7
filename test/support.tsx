// Test doubles for the outside world, and rendering with a real store.
import type { KeyValueStorage } from '../src/core/state/context';
import { render } from '@testing-library/react-native';
import type { RootState } from '../src/core/state/store';
import { createGameContext, type GameContextOptions } from '../src/app/services';
import type { GameContext, Navigator } from '../src/shell/context';
import { testScheduler } from './timers';
import { platformFrames } from '../src/platform/frames';
import { platformClock } from '../src/platform/scheduler';
import type { RouteName } from '../src/shell/routes';
import { containerNav, navigationRef } from '../src/app/navigation';
import { Root } from '../src/app/Root';
import { batchKeys } from '../src/app/headless';

export type StorageCall =
  | { op: 'get'; key: string }
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string }
  | { op: 'multiSet'; pairs: [string, string][]; removals?: string[] };

export interface RecordingStorage extends KeyValueStorage {
  data: Map<string, string>;
  calls: StorageCall[];
  /** Keys whose writes fail, or a predicate over each write. */
  failWrites: (key: string) => boolean;
  /** Milliseconds each call waits before it settles (with fake timers: advance them). */
  delayMs: number;
  /** The calls so far, written short: "get teamList1", "set money1". */
  log(): string[];
}

export function recordingStorage(initial: Record<string, string> = {}): RecordingStorage {
  const data = new Map(Object.entries(initial));
  const calls: StorageCall[] = [];
  const s: RecordingStorage = {
    data,
    calls,
    failWrites: () => false,
    delayMs: 0,
    log: () =>
      calls.map((c) =>
        c.op === 'multiSet' ? `multiSet ${batchKeys(c.pairs, c.removals)}` : `${c.op} ${c.key}`,
      ),
    async getItem(key) {
      calls.push({ op: 'get', key });
      await settle(s.delayMs);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      calls.push({ op: 'set', key, value });
      await settle(s.delayMs);
      if (s.failWrites(key)) throw new Error('disk full');
      data.set(key, value);
    },
    async removeItem(key) {
      calls.push({ op: 'remove', key });
      await settle(s.delayMs);
      if (s.failWrites(key)) throw new Error('disk full');
      data.delete(key);
    },
    async multiSet(pairs, removals) {
      calls.push(
        removals?.length ? { op: 'multiSet', pairs, removals } : { op: 'multiSet', pairs },
      );
      await settle(s.delayMs);
      const keys = [...pairs.map(([k]) => k), ...(removals ?? [])];
      if (keys.some((k) => s.failWrites(k))) throw new Error('disk full');
      for (const [k, v] of pairs) data.set(k, v);
      for (const k of removals ?? []) data.delete(k);
    },
  };
  return s;
}

function settle(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

export interface RecordingNav extends Navigator {
  calls: string[];
}

export function recordingNav(): RecordingNav {
  const calls: string[] = [];
  return {
    calls,
    navigate: (route) => calls.push(`navigate ${route}`),
    goBack: () => calls.push('goBack'),
  };
}

export interface TestContext extends GameContext {
  rawStorage: RecordingStorage;
  /** What the recording navigator was asked, until a test renders the app. */
  navCalls: string[];
}

/** A game context over a recording storage, with the real store, dialogs and toasts. */
export function makeTestContext(
  opts: Omit<GameContextOptions, 'storage'> & { storage?: RecordingStorage } = {},
): TestContext {
  const rawStorage = opts.storage ?? recordingStorage();
  const nav = recordingNav();
  const timers = opts.scheduler
    ? {}
    : {
        scheduler: testScheduler,
        clock: opts.clock ?? platformClock,
        frames: opts.frames ?? platformFrames,
      };
  const ctx = createGameContext({ nav, ...opts, ...timers, storage: rawStorage });
  return { ...ctx, nav, navCalls: nav.calls, rawStorage };
}

/** Renders the whole app over the given context, opened at one route. */
export function renderApp(
  ctx: GameContext,
  initialRoute: RouteName = 'PageStart',
): ReturnType<typeof render> {
  ctx.nav = containerNav;
  return render(<Root ctx={ctx} initialRoute={initialRoute} />);
}

export { navigationRef };

/** Lets every pending promise continuation run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export type { RootState };
