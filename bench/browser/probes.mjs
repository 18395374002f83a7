// @ts-check
// What the benchmarks put into a page before its own scripts run, and how they read
// the page's main thread through the DevTools protocol.

/**
 * The init script. It runs in the page, so it uses nothing from outside itself.
 * - a seeded Math.random, so a run replays the same battles;
 * - the stored slot, written once per tab before the game reads storage;
 * - optionally, a count of pending timers, animation frames and listeners;
 * - optionally, a log of every localStorage write with its size and the size of
 *   what it changed.
 * `window.__bench.store()` finds the app's Redux store through React's fiber of
 * the root element, and `countActions()` counts every dispatch by type.
 */
export function benchInit(opts) {
  const w = window;
  let a = opts.seed >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  if (opts.slot && !sessionStorage.getItem('__bench_seeded')) {
    localStorage.clear();
    for (const [key, text] of Object.entries(opts.slot)) localStorage.setItem(key, text);
    sessionStorage.setItem('__bench_seeded', '1');
  }

  const bench = {
    actions: {},
    timers: null,
    writes: null,
    recording: false,
  };
  w.__bench = bench;

  bench.store = () => {
    const root = document.getElementById('root');
    if (!root) return null;
    // The store's provider may sit below elements of its own (the one-window gate), so
    // the first elements are tried in turn, each walked up to the root.
    const isStore = (s) =>
      s && typeof s.getState === 'function' && typeof s.dispatch === 'function';
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      for (let f = key ? el[key] : null; f; f = f.return) {
        const props = f.memoizedProps;
        if (props && isStore(props.store)) return props.store;
        // The game's own provider holds the whole game context.
        if (props && props.ctx && isStore(props.ctx.store)) return props.ctx.store;
      }
    }
    return null;
  };
  bench.countActions = () => {
    const store = bench.store();
    if (!store) return false;
    if (store.__benchCounted) return true;
    const dispatch = store.dispatch;
    store.dispatch = (action) => {
      const type = action && action.type;
      bench.actions[type] = (bench.actions[type] || 0) + 1;
      if (bench.drawn && type === 'SET_FIGHTING_LIST') bench.drawn.actions.push(performance.now());
      return dispatch(action);
    };
    store.__benchCounted = true;
    return true;
  };

  // The frames the page draws, as the start of each frame's animation callbacks, set
  // beside the battle actions' times: an action is drawn in its own frame when the next
  // action comes after the first frame that follows it. Only the page's own frame
  // requests are watched; none is added.
  if (opts.frames && w.requestAnimationFrame) {
    const raf = w.requestAnimationFrame;
    let last = -1;
    w.requestAnimationFrame = function (fn) {
      return raf.call(this, (t) => {
        if (bench.drawn && t !== last) {
          last = t;
          bench.drawn.frames.push(performance.now());
        }
        fn(t);
      });
    };
  }
  bench.watchFrames = () => {
    bench.drawn = { actions: [], frames: [] };
  };
  bench.framesDrawn = () => {
    const d = bench.drawn;
    bench.drawn = null;
    return d;
  };

  if (opts.timers) {
    const pending = new Map();
    const intervals = new Set();
    const frames = new Set();
    const fired = {};
    const listeners = new WeakMap();
    let listenerCount = 0;
    const st = w.setTimeout;
    const ct = w.clearTimeout;
    const si = w.setInterval;
    const ci = w.clearInterval;
    const raf = w.requestAnimationFrame;
    const caf = w.cancelAnimationFrame;
    w.setTimeout = /** @type {any} */ (
      function (fn, ms, ...rest) {
        const delay = Number(ms) || 0;
        let id = 0;
        const run =
          typeof fn === 'function'
            ? function () {
                pending.delete(id);
                fired[delay] = (fired[delay] || 0) + 1;
                return fn.apply(this, arguments);
              }
            : fn;
        id = st.call(this, run, ms, ...rest);
        pending.set(id, delay);
        return id;
      }
    );
    w.clearTimeout = function (id) {
      pending.delete(id);
      return ct.call(this, id);
    };
    w.setInterval = function (...args) {
      const id = si.apply(this, args);
      intervals.add(id);
      return id;
    };
    w.clearInterval = function (id) {
      intervals.delete(id);
      return ci.call(this, id);
    };
    if (raf) {
      w.requestAnimationFrame = function (fn) {
        let id = 0;
        id = raf.call(this, (t) => {
          frames.delete(id);
          fn(t);
        });
        frames.add(id);
        return id;
      };
      w.cancelAnimationFrame = function (id) {
        frames.delete(id);
        return caf.call(this, id);
      };
    }
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // A write to IndexedDB listens on its own request and transaction while it is on its
    // way; those come and go with every save and are not the page's listeners.
    const ownOfStorage = (t) =>
      (typeof IDBRequest !== 'undefined' && t instanceof IDBRequest) ||
      (typeof IDBTransaction !== 'undefined' && t instanceof IDBTransaction);
    EventTarget.prototype.addEventListener = function (type, fn, options) {
      if (fn && !ownOfStorage(this)) {
        let byType = listeners.get(this);
        if (!byType) listeners.set(this, (byType = new Map()));
        const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
        const k = type + (capture ? ':c' : '');
        let set = byType.get(k);
        if (!set) byType.set(k, (set = new Set()));
        if (!set.has(fn)) {
          set.add(fn);
          listenerCount += 1;
        }
      }
      return add.call(this, type, fn, options);
    };
    EventTarget.prototype.removeEventListener = function (type, fn, options) {
      const byType = listeners.get(this);
      const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
      const set = byType && byType.get(type + (capture ? ':c' : ''));
      if (set && set.delete(fn)) listenerCount -= 1;
      return remove.call(this, type, fn, options);
    };
    bench.timers = () => {
      const byDelay = {};
      for (const d of pending.values()) byDelay[d] = (byDelay[d] || 0) + 1;
      return {
        pending: pending.size,
        byDelay,
        intervals: intervals.size,
        frames: frames.size,
        listeners: listenerCount,
        fired: { ...fired },
        at: Date.now(),
      };
    };
  }

  if (opts.storage) {
    const set = Storage.prototype.setItem;
    const bytes = (s) => (s == null ? 0 : new TextEncoder().encode(String(s)).length);
    // What a write changed: the new elements of a list that were not there before
    // (or the ones it dropped, for a shorter list), else the whole new value.
    const changed = (before, after) => {
      let b;
      let c;
      try {
        b = JSON.parse(before);
        c = JSON.parse(after);
      } catch {
        return bytes(after);
      }
      if (!Array.isArray(b) || !Array.isArray(c)) return before === after ? 0 : bytes(after);
      // Records compare by content: a parse may give their fields another order.
      const canon = (v) =>
        Array.isArray(v)
          ? '[' + v.map(canon).join(',') + ']'
          : v && typeof v === 'object'
            ? '{' +
              Object.keys(v)
                .sort()
                .map((k) => JSON.stringify(k) + ':' + canon(v[k]))
                .join(',') +
              '}'
            : JSON.stringify(v);
      const left = new Map();
      for (const e of b) {
        const k = canon(e);
        left.set(k, (left.get(k) || 0) + 1);
      }
      let added = 0;
      for (const e of c) {
        const k = canon(e);
        const n = left.get(k) || 0;
        if (n > 0) left.set(k, n - 1);
        else added += bytes(JSON.stringify(e));
      }
      if (added > 0) return added;
      let dropped = 0;
      for (const e of b) {
        const k = canon(e);
        const n = left.get(k) || 0;
        if (n > 0) {
          left.set(k, n - 1);
          dropped += bytes(JSON.stringify(e));
        }
      }
      return dropped;
    };
    bench.writes = [];
    // In a browser the game stores into IndexedDB (database "kestrivane", store "kv"); a
    // mirror of what each key holds gives the bytes a write changed.
    const mirror = new Map();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (this.name === 'kv' && typeof value === 'string') {
        const k = String(key);
        if (bench.recording) {
          bench.writes.push({
            key: k,
            bytes: bytes(value),
            changed: changed(mirror.has(k) ? mirror.get(k) : null, value),
            at: performance.now(),
          });
        }
        mirror.set(k, value);
      }
      return put.call(this, value, key);
    };
    Storage.prototype.setItem = function (key, value) {
      if (bench.recording && this === w.localStorage) {
        const before = this.getItem(key);
        bench.writes.push({
          key: String(key),
          bytes: bytes(value),
          changed: changed(before, String(value)),
          at: performance.now(),
        });
      }
      return set.call(this, key, value);
    };
  }
}

/** The DevTools protocol's main-thread counters of a page, in milliseconds. */
export async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return {
    task: m.TaskDuration * 1000,
    script: m.ScriptDuration * 1000,
    layout: m.LayoutDuration * 1000,
    style: m.RecalcStyleDuration * 1000,
    at: m.Timestamp * 1000,
  };
}

export function delta(after, before) {
  const d = {};
  for (const k of Object.keys(after)) d[k] = after[k] - before[k];
  return d;
}

/** A page's actions counted so far, by type. */
export async function actions(page) {
  return page.evaluate(() => ({ ...window.__bench.actions }));
}

/** Starts counting dispatches once the app has rendered its store. */
export async function countActions(page) {
  await page.waitForFunction(() => window.__bench && window.__bench.countActions(), null, {
    timeout: 30_000,
  });
}
