// A store selector that rests while its screen is covered. A covered screen is hidden,
// but a plain selector would still run on every battle action and schedule renders
// of a screen nobody sees. This one keeps its last value while the
// screen is covered, so a change schedules nothing, and reads the store afresh the
// moment the screen shows again.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { createListeners } from '../core/state/observable';
import type { RootState, StoreLike } from '../core/state/store';
import type { LiveSource } from '../platform/liveText.types';
import { useGame } from './context';

/** Whether one screen shows, with a way to hear when it shows again. */
export interface ScreenGate {
  readonly active: boolean;
  subscribe(listener: () => void): () => void;
}

export interface ScreenGateControl extends ScreenGate {
  setActive(active: boolean): void;
}

export function createScreenGate(active = true): ScreenGateControl {
  const { subscribe, emit } = createListeners();
  const gate = {
    active,
    subscribe,
    setActive(next: boolean) {
      if (gate.active === next) return;
      gate.active = next;
      if (next) emit();
    },
  };
  return gate;
}

/** Outside a `Page` (a tile drawn on its own), the selector always reads the store. */
const ALWAYS: ScreenGate = { active: true, subscribe: () => () => undefined };

export const ScreenGateContext = createContext<ScreenGate>(ALWAYS);

interface Held<T> {
  state: RootState;
  selector: (state: RootState) => T;
  isEqual: (a: T, b: T) => boolean;
  value: T;
}

/**
 * Like `useSelector`: the selected value, redrawn when it changes by `isEqual`.
 * While the screen is covered it returns the value it last had.
 */
export function useScreenSelector<T>(
  selector: (state: RootState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const { store } = useGame();
  const gate = useContext(ScreenGateContext);
  const held = useRef<Held<T> | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offStore = store.subscribe(() => {
        if (!gate.active) return;
        // A battle action tells every selector of the screen, and most select the same
        // as before: those settle here and wake nothing in React.
        const last = held.current;
        if (last) {
          const state = store.getState();
          if (last.state === state) return;
          // The selector and test of the last drawing. One that fails on the new state (a
          // tile whose screen is about to go) is left to React's drawing, as before.
          let same = false;
          try {
            same = last.isEqual(last.value, last.selector(state));
          } catch {
            same = false;
          }
          if (same) {
            last.state = state;
            return;
          }
        }
        onChange();
      });
      const offGate = gate.subscribe(onChange);
      return () => {
        offStore();
        offGate();
      };
    },
    [store, gate],
  );

  const getSnapshot = () => {
    const last = held.current;
    if (last && !gate.active) return last.value;
    const state = store.getState();
    if (last && last.state === state && last.selector === selector) return last.value;
    const next = selector(state);
    const value = last && isEqual(last.value, next) ? last.value : next;
    held.current = { state, selector, isEqual, value };
    return value;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A selection as a source that tells of its changes itself, for what is drawn without a
 * render of its own (`LiveText`): it keeps its last value while the screen is covered
 * and is read afresh the moment the screen shows again, as `useScreenSelector`.
 */
export function liveSelection<T>(
  store: Pick<StoreLike, 'getState' | 'subscribe'>,
  gate: ScreenGate,
  selector: (state: RootState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): LiveSource<T> {
  let held: { state: RootState; value: T } | null = null;
  const get = () => {
    const state = store.getState();
    if (held && (!gate.active || held.state === state)) return held.value;
    const value = selector(state);
    held = { state, value: held && isEqual(held.value, value) ? held.value : value };
    return held.value;
  };
  const subscribe = (onChange: () => void) => {
    // What this reader last heard of: readers of one source hear of each change alike.
    let heard: { value: T } | null = null;
    const offStore = store.subscribe(() => {
      if (!gate.active) return;
      let next: T;
      try {
        next = get();
      } catch {
        // Left to the reader, which meets the same failure where it draws.
        onChange();
        return;
      }
      if (heard && heard.value === next) return;
      heard = { value: next };
      onChange();
    });
    const offGate = gate.subscribe(() => {
      heard = null;
      onChange();
    });
    return () => {
      offStore();
      offGate();
    };
  };
  return { get, subscribe };
}

/**
 * `liveSelection` over the game's store and the screen's gate. The selector is to be
 * kept (`useCallback`) while it selects the same: a new one is a new source.
 */
export function useLiveSelection<T>(
  selector: (state: RootState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): LiveSource<T> {
  const { store } = useGame();
  const gate = useContext(ScreenGateContext);
  return useMemo(
    () => liveSelection(store, gate, selector, isEqual),
    [store, gate, selector, isEqual],
  );
}
