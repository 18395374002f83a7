/*
 * Runs a Redux store built with `paceNotifications` against a clock moved by hand, so windows pass
 * without real waiting. `paced` joins the counting reducer, the clock and a listener that records
 * the state at each notice. The tests dispatch HIT, the action whose notice may wait, or TAP,
 * which may not, then advance the clock and compare what was heard and what is still pending.
 */
import { createStore, type Action } from 'redux';
import { paceNotifications, type PaceTimer } from './pace';

interface Counter {
  n: number;
  last: string;
}

/**
 * Redux sends its own actions, whose types begin with "@@", when a store is created; skipping them
 * makes `n` count only what a test dispatched.
 */
const reducer = (state: Counter = { n: 0, last: '' }, action: Action): Counter =>
  action.type.startsWith('@@') ? state : { n: state.n + 1, last: action.type };

/** A timer moved by hand, with what is pending in view. */
function handTimer() {
  let pending: { fn: () => void; at: number; id: number }[] = [];
  let now = 0;
  let id = 0;
  const timer: PaceTimer = {
    schedule(fn, ms) {
      pending.push({ fn, at: now + ms, id: ++id });
      return id;
    },
    cancel(handle) {
      pending = pending.filter((p) => p.id !== handle);
    },
  };
  return {
    timer,
    pending: () => pending.length,
    advance(ms: number) {
      now += ms;
      // `filter` makes a new list, so a callback may schedule or cancel during the walk. Each
      // entry is removed before it runs, so it no longer counts as pending.
      for (const p of pending.filter((q) => q.at <= now)) {
        pending = pending.filter((q) => q !== p);
        p.fn();
      }
    },
  };
}

function paced(everyMs = 100) {
  const clock = handTimer();
  const store = createStore(
    reducer,
    paceNotifications({ frequent: (a) => a.type === 'HIT', everyMs, timer: clock.timer }),
  );
  const heard: Counter[] = [];
  store.subscribe(() => heard.push(store.getState()));
  return { store, clock, heard };
}

describe('paced notifications', () => {
  test('frequent changes are told once per window, with the state as it is then; the state itself is never late', () => {
    const { store, clock, heard } = paced();
    // HITs fall at 0, 30 and 60 ms and the loop ends at 90. The first one set the timer for 100
    // and later ones do not push it back, so 10 ms more bring one notice with `n` at 3.
    for (let i = 0; i < 3; i++) {
      store.dispatch({ type: 'HIT' });
      expect(store.getState().n).toBe(i + 1);
      clock.advance(30);
    }
    expect(heard).toEqual([]);
    clock.advance(10);
    expect(heard).toEqual([{ n: 3, last: 'HIT' }]);
    // Nothing more is held: no further notice comes.
    clock.advance(500);
    expect(heard).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });

  test('any other action is told at once, takes the held change with it and leaves no timer behind', () => {
    const { store, clock, heard } = paced();
    store.dispatch({ type: 'HIT' });
    store.dispatch({ type: 'TAP' });
    expect(heard).toEqual([{ n: 2, last: 'TAP' }]);
    // The notice for TAP cancels the timer set by HIT; otherwise a second notice would follow at
    // 100 ms.
    expect(clock.pending()).toBe(0);
    clock.advance(500);
    expect(heard).toHaveLength(1);
  });

  test('with no wait set, every change is told at once', () => {
    const { store, clock, heard } = paced(0);
    store.dispatch({ type: 'HIT' });
    store.dispatch({ type: 'HIT' });
    expect(heard.map((h) => h.n)).toEqual([1, 2]);
    expect(clock.pending()).toBe(0);
  });

  test('a listener may leave or join during a notice; that notice goes to those it started with', () => {
    const { store } = paced();
    const calls: string[] = [];
    let offB = () => undefined as void;
    store.subscribe(() => {
      calls.push('a');
      // Listener a removes b and adds c in mid-notice, but the list being walked stays [a, b]; the
      // next notice walks [a, c].
      offB();
      store.subscribe(() => calls.push('c'));
    });
    offB = store.subscribe(() => calls.push('b'));
    store.dispatch({ type: 'TAP' });
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    // Leaving a second time does nothing, as the first call already switched this unsubscribe off.
    offB();
    store.dispatch({ type: 'TAP' });
    expect(calls).toEqual(['a', 'c']);
  });
});
