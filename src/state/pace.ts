// A battle changes the store about thirty times a round, 50 ms apart, and every
// change that reaches the screens costs a redraw and a frame. This store enhancer
// tells subscribers of those frequent changes at most once per `everyMs`: the
// screens then draw a few actions at a time, while the state itself stays exact
// for everyone who reads it. Every other action (a tap, a reward, a new floor)
// reaches the subscribers at once, together with any battle change still held.
import type { Action, StoreEnhancer, Unsubscribe } from 'redux';

export interface PaceTimer {
  schedule(fn: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

export interface PaceOptions {
  /** The actions whose notice may wait. */
  frequent: (action: Action) => boolean;
  /** The longest a notice waits, in ms; 0 tells every change at once. */
  everyMs: number;
  timer: PaceTimer;
}

export function paceNotifications({ frequent, everyMs, timer }: PaceOptions): StoreEnhancer {
  return (createStore) => (reducer, preloadedState) => {
    const store = createStore(reducer, preloadedState);
    // Replaced, never changed in place: a notice walks the list it started with, as
    // Redux does, so a listener may subscribe or leave while it runs.
    let listeners: (() => void)[] = [];
    let held: unknown = null;

    const notify = () => {
      if (held !== null) {
        timer.cancel(held);
        held = null;
      }
      const now = listeners;
      for (let i = 0; i < now.length; i++) now[i]();
    };

    const subscribe = (listener: () => void): Unsubscribe => {
      listeners = [...listeners, listener];
      let on = true;
      return () => {
        if (!on) return;
        on = false;
        listeners = listeners.filter((l) => l !== listener);
      };
    };

    const dispatch = ((action: Parameters<typeof store.dispatch>[0]) => {
      const result = store.dispatch(action);
      if (everyMs > 0 && frequent(action)) {
        if (held === null) held = timer.schedule(notify, everyMs);
      } else {
        notify();
      }
      return result;
    }) as typeof store.dispatch;

    return { ...store, dispatch, subscribe };
  };
}
