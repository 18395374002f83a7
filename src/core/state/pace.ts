// A battle changes the store about thirty times a round, 50 ms apart, and every
// change that reaches the screens costs a redraw. This store enhancer tells
// subscribers of those frequent changes with the next frame: changes that land
// within one frame are drawn together, and no action is drawn later than the frame
// after it, while the state itself stays exact for everyone who reads it. Every
// other action (a tap, a reward, a new floor) reaches the subscribers at once,
// together with any battle change still held.
import type { Action, StoreEnhancer } from 'redux';
import { createListeners } from './observable';

/** Runs a function with the next frame the screen draws. */
export interface FrameScheduler {
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

export interface PaceOptions {
  /** The actions whose notice may wait for the next frame. */
  frequent: (action: Action) => boolean;
  frames: FrameScheduler;
  /**
   * A frequent action that nothing shown reads now: its notice asks for no frame of its
   * own and goes with the next notice, so a screen that does not show it draws no frame.
   */
  unread?: (action: Action) => boolean;
}

export function paceNotifications({ frequent, frames, unread }: PaceOptions): StoreEnhancer {
  return (createStore) => (reducer, preloadedState) => {
    const store = createStore(reducer, preloadedState);
    // A notice goes to the listeners it started with, as Redux's own does, so a
    // listener may subscribe or leave while it runs.
    const listeners = createListeners();
    let held: unknown = null;

    const notify = () => {
      if (held !== null) {
        frames.cancel(held);
        held = null;
      }
      listeners.emit();
    };

    const onFrame = () => {
      held = null;
      notify();
    };

    const dispatch = ((action: Parameters<typeof store.dispatch>[0]) => {
      const result = store.dispatch(action);
      if (frequent(action)) {
        if (held === null && !unread?.(action)) held = frames.request(onFrame);
      } else {
        notify();
      }
      return result;
    }) as typeof store.dispatch;

    return { ...store, dispatch, subscribe: listeners.subscribe };
  };
}
