/*
 * Checks when a paced store tells its subscribers, using a counter as state and frames stepped by
 * hand. A dispatch moves the counter at once, while the notice either goes out directly or waits
 * in the hand-made scheduler until `frame()` runs it. Comparing the recorded states with the
 * number of pending frames shows both what was told and whether a request was left behind.
 */
import { createStore, type Action } from 'redux';
import { paceNotifications, type FrameScheduler } from './pace';

interface Counter {
  n: number;
  last: string;
}

/**
 * Redux's own start-up actions begin with `@@`; skipping them makes `n` count just the test's
 * dispatches.
 */
const reducer = (state: Counter = { n: 0, last: '' }, action: Action): Counter =>
  action.type.startsWith('@@') ? state : { n: state.n + 1, last: action.type };

/** Frames stepped by hand, with what waits for the next one in view. */
function handFrames() {
  let pending = new Map<number, () => void>();
  let id = 0;
  const frames: FrameScheduler = {
    request(fn) {
      pending.set(++id, fn);
      return id;
    },
    cancel(handle) {
      pending.delete(handle as number);
    },
  };
  return {
    frames,
    pending: () => pending.size,
    frame() {
      // The map is swapped before its functions run, so a request made during a frame waits for
      // the next one.
      const due = pending;
      pending = new Map();
      for (const fn of due.values()) fn();
    },
  };
}

function paced(unread?: (a: Action) => boolean) {
  const clock = handFrames();
  const store = createStore(
    reducer,
    paceNotifications({
      frequent: (a) => a.type === 'HIT' || a.type === 'SAY',
      frames: clock.frames,
      unread,
    }),
  );
  const heard: Counter[] = [];
  // Stores the state as it is at the notice, so the list's length is the number of notices and
  // each `n` shows how many changes had landed by then.
  store.subscribe(() => heard.push(store.getState()));
  return { store, clock, heard };
}

describe('paced notifications', () => {
  test('frequent changes within one frame are told once, with that frame, with the state as it is then; the state itself is never late', () => {
    const { store, clock, heard } = paced();
    for (let i = 0; i < 3; i++) {
      store.dispatch({ type: 'HIT' });
      expect(store.getState().n).toBe(i + 1);
    }
    expect(heard).toEqual([]);
    expect(clock.pending()).toBe(1);
    clock.frame();
    expect(heard).toEqual([{ n: 3, last: 'HIT' }]);
    // Nothing more is held: no further notice comes.
    clock.frame();
    expect(heard).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });

  test('a change in each frame is told in each frame: none waits longer than the frame after it', () => {
    const { store, clock, heard } = paced();
    for (let i = 0; i < 4; i++) {
      store.dispatch({ type: 'HIT' });
      clock.frame();
    }
    // `onFrame` clears the held handle, which lets the next HIT ask for a new frame.
    expect(heard.map((h) => h.n)).toEqual([1, 2, 3, 4]);
    expect(clock.pending()).toBe(0);
  });

  test('any other action is told at once, takes the held change with it and leaves no frame asked for', () => {
    const { store, clock, heard } = paced();
    store.dispatch({ type: 'HIT' });
    store.dispatch({ type: 'TAP' });
    expect(heard).toEqual([{ n: 2, last: 'TAP' }]);
    // The direct notice cancelled the frame HIT had asked for; otherwise the same state would be
    // told twice.
    expect(clock.pending()).toBe(0);
    clock.frame();
    expect(heard).toHaveLength(1);
    // The next change asks for a frame of its own again.
    store.dispatch({ type: 'HIT' });
    clock.frame();
    expect(heard.map((h) => h.n)).toEqual([2, 3]);
  });

  test('a frequent change nothing shown reads asks for no frame and is told with the next notice', () => {
    // The predicate reads this flag at each dispatch, so flipping it later changes how the same
    // store treats SAY.
    let read = false;
    const { store, clock, heard } = paced((a) => a.type === 'SAY' && !read);
    store.dispatch({ type: 'SAY' });
    expect(clock.pending()).toBe(0);
    expect(heard).toEqual([]);
    expect(store.getState().n).toBe(1);
    // The next frame asked for carries it.
    store.dispatch({ type: 'HIT' });
    clock.frame();
    expect(heard).toEqual([{ n: 2, last: 'HIT' }]);
    // While it is read, it asks for its frame as any other.
    read = true;
    store.dispatch({ type: 'SAY' });
    expect(clock.pending()).toBe(1);
    clock.frame();
    expect(heard.map((h) => h.n)).toEqual([2, 3]);
  });

  test('a listener may leave or join during a notice; that notice goes to those it started with', () => {
    const { store } = paced();
    const calls: string[] = [];
    let offB = () => undefined as void;
    store.subscribe(() => {
      calls.push('a');
      offB();
      store.subscribe(() => calls.push('c'));
    });
    offB = store.subscribe(() => calls.push('b'));
    store.dispatch({ type: 'TAP' });
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    // b left during the first notice already; leaving a second time does nothing.
    offB();
    store.dispatch({ type: 'TAP' });
    // This c joined in the first notice. The one a adds during this notice waits for the next.
    expect(calls).toEqual(['a', 'c']);
  });
});
