// How a screen hears of the store. A battle changes the store about thirty times a
// round; each screen that shows hears of it once, through its feed, and the feed hands
// every selection of the screen the new state: only the parts whose selection changed
// are told, so an action that hits one unit wakes one tile.
//
// A covered screen is hidden, but a plain selector would still run on every battle
// action and schedule renders of a screen nobody sees. A covered screen's feed does not
// listen at all: its selections keep their last value, so a change schedules nothing,
// and they read the store afresh the moment the screen shows again.
import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import { createListeners } from '../core/state/observable';
import type { RootState, StoreLike } from '../core/state/store';
import type { LiveSource } from '../platform/liveText.types';
import { useGame } from './context';

/** One screen's one listener of the store, for every selection of the screen. */
export interface ScreenFeed {
  /** Whether the screen shows; a covered screen's selections hold their values. */
  readonly active: boolean;
  getState(): RootState;
  /**
   * `hear` is handed the state after each change of the store while the screen shows,
   * and once when it shows again; the function returned ends it.
   */
  listen(hear: (state: RootState) => void): () => void;
}

export interface ScreenFeedControl extends ScreenFeed {
  setActive(active: boolean): void;
}

type FeedStore = Pick<StoreLike, 'getState' | 'subscribe'>;

export function createScreenFeed(store: FeedStore, shown = true): ScreenFeedControl {
  const parts = createListeners<[RootState]>();
  const tell = () => parts.emit(store.getState());
  let active = shown;
  let count = 0;
  let offStore: (() => void) | null = null;
  // On the store only while the screen shows and something on it reads.
  const follow = () => {
    const on = active && count > 0;
    if (on && !offStore) offStore = store.subscribe(tell);
    else if (!on && offStore) {
      offStore();
      offStore = null;
    }
  };
  const feed: ScreenFeedControl = {
    get active() {
      return active;
    },
    getState: () => store.getState(),
    listen(hear) {
      const off = parts.subscribe(hear);
      count++;
      follow();
      let on = true;
      return () => {
        if (!on) return;
        on = false;
        off();
        count--;
        follow();
      };
    },
    setActive(next) {
      if (active === next) return;
      active = next;
      follow();
      if (next) tell();
    },
  };
  return feed;
}

/** Outside a `Page` (a tile drawn on its own), selections read the store's own feed, always on. */
const storeFeeds = new WeakMap<FeedStore, ScreenFeed>();

function feedOf(store: FeedStore): ScreenFeed {
  let feed = storeFeeds.get(store);
  if (!feed) storeFeeds.set(store, (feed = createScreenFeed(store)));
  return feed;
}

export const ScreenFeedContext = createContext<ScreenFeed | null>(null);

function useFeed(): ScreenFeed {
  const { store } = useGame();
  return useContext(ScreenFeedContext) ?? feedOf(store);
}

/** A selection held between readings, which tells its readers when it selects anew. */
export interface HeldSelection<T> extends LiveSource<T> {
  /** The value now by this selector and test, which replace the ones it had. */
  read(selector: (state: RootState) => T, isEqual: (a: T, b: T) => boolean): T;
}

/** A selector's value, read anew from each new state and changed only when it selects something else. */
class Held<T> {
  private last: { state: RootState | null; value: T } | null = null;
  /** Counts the changes of the value; a reader keeps the count it was last told of. */
  changes = 0;

  constructor(
    private select: (state: RootState) => T,
    private equal: (a: T, b: T) => boolean,
  ) {}

  /** The value read last, if any was. */
  get value(): { value: T } | null {
    return this.last;
  }

  /** The value by the state given: the held one while that is the state it was read from. */
  from(state: RootState): T {
    const { last } = this;
    if (last && last.state === state) return last.value;
    const next = this.select(state);
    if (!last) {
      this.last = { state, value: next };
      this.changes++;
      return next;
    }
    if (!this.equal(last.value, next)) {
      last.value = next;
      this.changes++;
    }
    last.state = state;
    return last.value;
  }

  /** Reads by this selector and test from now on; a new selector reads the state again. */
  reselect(select: (state: RootState) => T, equal: (a: T, b: T) => boolean): void {
    if (select !== this.select && this.last) this.last.state = null;
    this.select = select;
    this.equal = equal;
  }
}

/**
 * A selection of the screen's state. Its value changes only when the selector selects
 * something else by `isEqual`; while the screen is covered it keeps the value it had.
 * Each reader is told of each change once, also of one another reader has already read.
 */
export function heldSelection<T>(
  feed: ScreenFeed,
  selector: (state: RootState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): HeldSelection<T> {
  const held = new Held(selector, isEqual);
  const readers = new Set<{ onChange: () => void; heard: number }>();
  let leave: (() => void) | null = null;
  const get = (): T => {
    const last = held.value;
    return last && !feed.active ? last.value : held.from(feed.getState());
  };

  const hear = (state: RootState) => {
    try {
      held.from(state);
    } catch {
      // Left to the readers, which meet the same failure where they draw.
      for (const r of readers) r.onChange();
      return;
    }
    for (const r of readers) {
      if (r.heard === held.changes) continue;
      r.heard = held.changes;
      r.onChange();
    }
  };

  return {
    get,
    read(nextSelector, nextEqual) {
      held.reselect(nextSelector, nextEqual);
      return get();
    },
    subscribe(onChange) {
      const reader = { onChange, heard: held.changes };
      readers.add(reader);
      leave ??= feed.listen(hear);
      return () => {
        if (!readers.delete(reader) || readers.size > 0) return;
        leave?.();
        leave = null;
      };
    },
  };
}

/**
 * Like `useSelector`: the selected value, redrawn when it changes by `isEqual`.
 * While the screen is covered it returns the value it last had.
 */
export function useScreenSelector<T>(
  selector: (state: RootState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const feed = useFeed();
  // A part stays on its screen, and so with one feed, for as long as it is drawn.
  const [selection] = useState(() => heldSelection(feed, selector, isEqual));
  const snapshot = () => selection.read(selector, isEqual);
  return useSyncExternalStore(selection.subscribe, snapshot, snapshot);
}

/**
 * A selection as a source that tells of its changes itself, for what is drawn without a
 * render of its own (`LiveText`, `LiveView`). The selector is to be kept (`useCallback`)
 * while it selects the same: a new one is a new source.
 */
export function useLiveSelection<T>(
  selector: (state: RootState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): LiveSource<T> {
  const feed = useFeed();
  return useMemo(() => heldSelection(feed, selector, isEqual), [feed, selector, isEqual]);
}
