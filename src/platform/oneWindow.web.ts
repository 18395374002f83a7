// One game at a time in a browser: of all the tabs and installed windows of the game
// on this site, only the one that holds the game's lock plays and writes. The lock is
// the browser's own (Web Locks): a window that closes or crashes lets go of it by
// itself. Taking over is asked for on a BroadcastChannel, and the window that played
// stops its battle, lets its last writes land and only then lets go.
import { createListeners } from '../core/state/observable';
import type { OneWindow, WindowState } from './oneWindow.types';

const LOCK = 'kestrivane-game';
const CHANNEL = 'kestrivane-window';
const TAKE_OVER = 'take-over';
/** A window that does not answer in this time (frozen in the background) has the lock taken. */
const ANSWER_MS = 3000;
/** Set just before this window reloads to take the game back: the reload takes over at once. */
const TAKE_BACK = 'kestrivane-take-back';

export interface WindowDeps {
  locks: LockManager;
  channel: BroadcastChannel;
  /** Stops the battle and the writes of this window, resolving once the last write landed. */
  stopPlaying: () => Promise<void>;
  /** Marks this window as the one that writes, before it plays. */
  claim: () => Promise<void>;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export function windowHold(deps: WindowDeps, takeAtOnce: boolean) {
  let state: WindowState = 'checking';
  const { subscribe, emit } = createListeners<[WindowState]>();
  const set = (s: WindowState) => {
    state = s;
    emit(s);
  };
  let letGo: (() => void) | null = null;

  /** Holds the lock until this window is taken over; `lock` null means someone else has it. */
  const hold = async (lock: Lock | null) => {
    if (lock === null) return false;
    // A database that cannot be opened still lets the game play; each write then tells its failure.
    await deps.claim().catch(() => undefined);
    await new Promise<void>((resolve) => {
      letGo = resolve;
      set('playing');
    });
    return true;
  };

  const lose = () => {
    if (state !== 'playing') return;
    set('taken');
    const release = letGo;
    letGo = null;
    void deps
      .stopPlaying()
      .catch(() => undefined)
      .then(() => release?.());
  };

  deps.channel.onmessage = (e: MessageEvent) => {
    if (e.data === TAKE_OVER) lose();
  };

  const takeOver = () => {
    if (state === 'playing' || state === 'asking') return;
    set('asking');
    deps.channel.postMessage(TAKE_OVER);
    const waiting = new AbortController();
    let granted = false;
    const run = (lock: Lock | null) => {
      granted = true;
      deps.clearTimer(timer);
      return hold(lock);
    };
    // A stolen lock rejects the holder's request: that window has lost the game too.
    const onLost = () => lose();
    deps.locks.request(LOCK, { signal: waiting.signal }, run).catch(onLost);
    const timer = deps.setTimer(() => {
      if (granted) return;
      waiting.abort();
      deps.locks.request(LOCK, { steal: true }, run).catch(onLost);
    }, ANSWER_MS);
  };

  return {
    state: () => state,
    subscribe,
    takeOver,
    start() {
      if (takeAtOnce) takeOver();
      else
        deps.locks
          .request(LOCK, { ifAvailable: true }, async (lock) => {
            if (!(await hold(lock))) set('elsewhere');
          })
          .catch(() => lose());
    },
  };
}

type Hold = ReturnType<typeof windowHold>;
let page: Hold | null = null;

/**
 * This window's hold on the game, started once. Where the browser has no Web Locks
 * the game plays as before, alone in its window as far as it can tell.
 */
export const holdThisWindow = ((stopPlaying, claim) => {
  if (page) return page;
  const hasLocks =
    typeof navigator !== 'undefined' &&
    'locks' in navigator &&
    typeof BroadcastChannel !== 'undefined';
  if (!hasLocks) {
    const alone: Hold['state'] = () => 'playing';
    return {
      state: alone,
      subscribe: () => () => undefined,
      takeOver: () => undefined,
    };
  }
  let takeAtOnce = false;
  try {
    takeAtOnce = window.sessionStorage.getItem(TAKE_BACK) !== null;
    window.sessionStorage.removeItem(TAKE_BACK);
  } catch {
    // Without session storage the reload asks once more.
  }
  page = windowHold(
    {
      locks: navigator.locks,
      channel: new BroadcastChannel(CHANNEL),
      stopPlaying,
      claim,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    takeAtOnce,
  );
  page.start();
  return page;
}) satisfies OneWindow['holdThisWindow'];

/**
 * Takes the game back into a window that lost it: the page starts again, at the title
 * screen with the game as the disk holds it, and takes over as it starts.
 */
export const takeBack = (() => {
  try {
    window.sessionStorage.setItem(TAKE_BACK, '1');
  } catch {
    // The reload will ask once more.
  }
  window.location.reload();
}) satisfies OneWindow['takeBack'];
