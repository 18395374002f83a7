/*
 * Sets several window holds against one simulated browser and checks which plays, which is shut
 * out and in what order the game changes hands. The holds share one lock manager, linked message
 * channels, a clock moved by hand and a list of timers that run only when a test runs them. Their
 * callbacks write to one log, so stops, last writes and claims can be compared across windows.
 * Locks are granted in microtasks and messages arrive on zero-length timers, so a test lets things
 * settle after an action before it reads the states.
 */
import { windowHold, type WindowDeps } from './oneWindow.web';

/** The browser's lock manager as the game uses it: one lock, queued, ifAvailable, steal, signal. */
function lockManager() {
  // One lock request: `run` is the caller's callback, while `done` and `fail` settle the promise
  // that request() returned.
  type Waiter = {
    run: (l: Lock) => Promise<unknown>;
    done: (v: unknown) => void;
    fail: (e: unknown) => void;
  };
  let holder: Waiter | null = null;
  const queue: Waiter[] = [];
  const grant = (w: Waiter) => {
    // Set at once, though the callback runs a microtask later: a second request made in the same
    // turn already finds the lock held.
    holder = w;
    const lock = { name: 'game', mode: 'exclusive' } as Lock;
    void Promise.resolve()
      .then(() => w.run(lock))
      .then(
        (v) => {
          // A window whose lock was stolen may finish its callback long after the thief was
          // granted. Without this check, that late end would clear the thief's hold and grant the
          // lock to the next in the queue as well.
          if (holder === w) {
            holder = null;
            const next = queue.shift();
            if (next) grant(next);
          }
          w.done(v);
        },
        (e) => w.fail(e),
      );
  };
  const manager = {
    request(_name: string, opts: LockOptions, run: (l: Lock | null) => Promise<unknown>) {
      return new Promise((done, fail) => {
        const w: Waiter = { run, done, fail };
        if (opts.steal) {
          // Stealing rejects the old holder's request but cannot stop its callback, which runs on.
          // The thief goes ahead of the queue, and those waiting keep their places.
          holder?.fail(new DOMException('stolen', 'AbortError'));
          grant(w);
        } else if (holder === null) grant(w);
        else if (opts.ifAvailable) void Promise.resolve(run(null)).then(done, fail);
        else {
          queue.push(w);
          opts.signal?.addEventListener('abort', () => {
            const i = queue.indexOf(w);
            // A request already granted has left the queue, so its index is -1; splice(-1, 1)
            // would then remove the last waiter, which is another window's.
            if (i >= 0) queue.splice(i, 1);
            fail(new DOMException('aborted', 'AbortError'));
          });
        }
      });
    },
    query: async () => ({}),
  };
  return manager as unknown as LockManager;
}

/** Channels of one browser: a message reaches every other channel of the same name. */
function channels() {
  const all: BroadcastChannel[] = [];
  const open = (frozen = () => false) => {
    const c = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        // The sender does not hear itself. Freezing is checked when the message is sent, so one
        // sent to a frozen window is lost, not kept until it thaws. The handler is looked up only
        // on delivery, so one set just after the sending still hears it.
        for (const other of all)
          if (other !== (c as unknown as BroadcastChannel) && !frozenOf.get(other)?.())
            setTimeout(() => other.onmessage?.call(other, { data } as MessageEvent), 0);
      },
    } as unknown as BroadcastChannel;
    frozenOf.set(c, frozen);
    all.push(c);
    return c;
  };
  // Declared below `open`, which reads it: this works because `open` is first called after
  // channels() has returned.
  const frozenOf = new Map<BroadcastChannel, () => boolean>();
  return open;
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const settle = async () => {
  // One turn is too few for a hand-over, which chains several: a message's delivery, then the
  // pause inside stopPlaying, then whatever waits for that.
  for (let i = 0; i < 5; i++) await flush();
};

function browser() {
  const locks = lockManager();
  const open = channels();
  const log: string[] = [];
  const timers: (() => void)[] = [];
  /** The browser's clock, which the test moves; each window gets the next number. */
  const clock = { now: 1000 };
  let windows = 0;
  const windowOf = (
    name: string,
    opts: { frozen?: () => boolean; takeAtOnce?: boolean; claim?: () => Promise<void> } = {},
  ) =>
    windowHold(
      {
        locks,
        channel: open(opts.frozen),
        stopPlaying: async () => {
          log.push(name + ' stops');
          // The pause parts the two log lines, so a claim made without waiting for the last write
          // would show up between them.
          await flush();
          log.push(name + ' last write landed');
        },
        claim: opts.claim ?? (async () => void log.push(name + ' claims')),
        // The handle is the list's new length, 1 for the first timer. clearTimer removes nothing,
        // so running the list also runs timers a window has cleared, and the window itself must
        // ignore them.
        setTimer: (run: () => void) => timers.push(run),
        clearTimer: () => undefined,
        now: () => clock.now,
        id: ++windows,
      } satisfies WindowDeps,
      opts.takeAtOnce ?? false,
    );
  return { windowOf, log, timers, clock };
}

/** Windows opened one after the other, each settled before the next: the first plays. */
async function started(windowOf: ReturnType<typeof browser>['windowOf'], ...names: string[]) {
  const windows = [];
  for (const name of names) {
    const w = windowOf(name);
    w.start();
    await settle();
    windows.push(w);
  }
  return windows;
}

describe('one window at a time', () => {
  test('a second window is shut out; taking over waits for the first one to stop and write its last', async () => {
    const { windowOf, log } = browser();
    const first = windowOf('first');
    first.start();
    await settle();
    const second = windowOf('second');
    second.start();
    await settle();
    expect([first.state(), second.state()]).toEqual(['playing', 'elsewhere']);

    second.takeOver();
    await settle();
    expect([first.state(), second.state()]).toEqual(['taken', 'playing']);
    expect(log).toEqual([
      'first claims',
      'first stops',
      'first last write landed',
      'second claims',
    ]);
  });

  test('a window that does not answer (frozen in the background) has the game taken, and has lost it', async () => {
    let frozen = true;
    const { windowOf, log, timers } = browser();
    const first = windowOf('first', { frozen: () => frozen });
    first.start();
    await settle();
    const second = windowOf('second');
    second.start();
    await settle();
    second.takeOver();
    await settle();
    expect(second.state()).toBe('asking');
    // Ends the wait for an answer by hand; until then the second window can only go on asking, as
    // its message was dropped.
    timers.forEach((t) => t());
    await settle();
    // Thawed only after the steal: by now the first window's lock request has been rejected, which
    // reaches it without any message.
    frozen = false;
    await settle();
    expect([first.state(), second.state()]).toEqual(['taken', 'playing']);
    expect(log).toContain('first stops');
    // indexOf gives -1 for a missing entry, and index 0 is the first window's own claim, so this
    // also proves that the second one claimed.
    expect(log.indexOf('second claims')).toBeGreaterThan(0);
  });

  test('a window taken over can take the game back, and the other then stops', async () => {
    const { windowOf } = browser();
    const first = windowOf('first');
    first.start();
    await settle();
    const second = windowOf('second');
    second.start();
    await settle();
    second.takeOver();
    await settle();
    // The first window comes back by starting again, taking over at once.
    const again = windowOf('first again', { takeAtOnce: true });
    again.start();
    await settle();
    expect([second.state(), again.state()]).toEqual(['taken', 'playing']);
  });

  test('a window shut out stays shut out while a third one takes over', async () => {
    const { windowOf, log } = browser();
    const [first, second, third] = await started(windowOf, 'first', 'second', 'third');
    third.takeOver();
    await settle();
    expect([first.state(), second.state(), third.state()]).toEqual([
      'taken',
      'elsewhere',
      'playing',
    ]);
    // A window shut out has nothing to stop, so a take-over between two others must not run its
    // stopPlaying.
    expect(log.filter((l) => l.endsWith('stops'))).toEqual(['first stops']);
  });

  test.each([
    { how: '30 ms apart', apart: 30 },
    { how: 'in the same ms', apart: 0 },
  ])(
    'two take-overs $how: the later one plays, the other gives way, and the game is handed over once',
    async ({ apart }) => {
      const { windowOf, log, clock, timers } = browser();
      const [first, second, third] = await started(windowOf, 'first', 'second', 'third');
      second.takeOver();
      // Nothing settles between the two calls, so neither request has been delivered when the
      // other is made. The times are 1000 and 1030, or 1000 twice, where only the ids 2 and 3
      // differ.
      clock.now += apart;
      third.takeOver();
      await settle();
      expect([first.state(), second.state(), third.state()]).toEqual([
        'taken',
        'elsewhere',
        'playing',
      ]);
      // Leaves out the first window's opening claim. The exact list also shows that the second
      // window never claimed.
      expect(log.slice(1)).toEqual(['first stops', 'first last write landed', 'third claims']);
      // Its wait for an answer is over too: it steals nothing later.
      timers.forEach((t) => t());
      await settle();
      expect([second.state(), third.state()]).toEqual(['elsewhere', 'playing']);
      // The window that gave way can still ask, and is answered as any other.
      second.takeOver();
      await settle();
      expect([second.state(), third.state()]).toEqual(['playing', 'taken']);
    },
  );

  test('a take-over that comes once the first asker plays hands the game on to the later one', async () => {
    const { windowOf, clock } = browser();
    const [first, second, third] = await started(windowOf, 'first', 'second', 'third');
    second.takeOver();
    // Here the second window gets to play before the third asks, so it ends as 'taken' and not, as
    // in the case above, 'elsewhere'.
    await settle();
    clock.now += 30;
    third.takeOver();
    await settle();
    expect([first.state(), second.state(), third.state()]).toEqual(['taken', 'taken', 'playing']);
  });

  test.each([
    { how: 'alone at the start', takeAtOnce: false, before: 'checking' },
    { how: 'taking back at the start', takeAtOnce: true, before: 'asking' },
  ])(
    'a window $how whose claim to write lands late plays only once it has landed',
    async ({ takeAtOnce, before }) => {
      const { windowOf } = browser();
      let landed = false;
      let land: () => void = () => undefined;
      const claimed = new Promise<void>((resolve) => {
        land = () => {
          // Set before the promise resolves, so a state told as a result of the claim is marked '
          // after'.
          landed = true;
          resolve();
        };
      });
      const only = windowOf('only', { takeAtOnce, claim: () => claimed });
      const seen: string[] = [];
      only.subscribe((s) => seen.push(landed ? s + ' after' : s));
      only.start();
      await settle();
      expect(only.state()).toBe(before);
      land();
      await settle();
      expect(only.state()).toBe('playing');
      // An early 'playing' would appear without the mark and a repeated one as a second entry;
      // either fails.
      expect(seen.filter((s) => s.startsWith('playing'))).toEqual(['playing after']);
    },
  );
});
