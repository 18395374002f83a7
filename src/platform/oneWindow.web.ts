// One game at a time in a browser: of all the tabs and installed windows of the game
// on this site, only the one that holds the game's lock plays and writes. The lock is
// the browser's own (Web Locks): a window that closes or crashes lets go of it by
// itself. Taking over is asked for on a BroadcastChannel, and the window that played
// stops its battle, lets its last writes land and only then lets go.
import { createListeners } from '../core/state/observable';
import { exactly, num, record, type Is } from '../core/state/schema';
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
  /** The time an ask is made, shared by the windows of the browser (ms since 1970). */
  now: () => number;
  /** This window's own number, which orders two asks made in the same ms. */
  id: number;
}

/** An ask to take over, as it goes out on the channel: when and by which window. */
interface Ask {
  kind: typeof TAKE_OVER;
  at: number;
  id: number;
}

const isAsk: Is<Ask> = record({ kind: exactly(TAKE_OVER), at: num, id: num });

/** Whether `a` was asked after `b`; of two in the same ms, the higher window number. */
const later = (a: Ask, b: Ask) => a.at > b.at || (a.at === b.at && a.id > b.id);

/** This window's hold on the game: the lock it plays under, and its ask for it. */
class Hold {
  private current: WindowState = 'checking';
  private readonly listeners = createListeners<[WindowState]>();
  /** Lets go of the lock, once this window is taken over. */
  private letGo: (() => void) | null = null;
  /** This window's ask while it is under way, and how to call it off. */
  private asking: { ask: Ask; callOff: () => void } | null = null;

  constructor(
    private readonly deps: WindowDeps,
    private readonly takeAtOnce: boolean,
  ) {
    deps.channel.onmessage = (e: MessageEvent) => this.heard(e.data);
  }

  readonly state = () => this.current;
  readonly subscribe = this.listeners.subscribe;

  private set(s: WindowState) {
    this.current = s;
    this.listeners.emit(s);
  }

  /**
   * Holds the lock until this window is taken over; `lock` null means someone else has
   * it. An ask given up meanwhile (`stillAsked` false) lets go of the lock at once.
   */
  private async hold(lock: Lock | null, stillAsked: () => boolean = () => true) {
    if (lock === null) return false;
    // A database that cannot be opened still lets the game play; each write then tells its failure.
    await this.deps.claim().catch(() => undefined);
    if (!stillAsked()) return false;
    this.asking = null;
    await new Promise<void>((resolve) => {
      this.letGo = resolve;
      this.set('playing');
    });
    return true;
  }

  private lose() {
    // Only the window that plays is taken over; one shut out or taken stays as it is.
    if (this.current !== 'playing') return;
    this.set('taken');
    const release = this.letGo;
    this.letGo = null;
    void this.deps
      .stopPlaying()
      .catch(() => undefined)
      .then(() => release?.());
  }

  /**
   * Two windows asked at nearly the same moment: the later ask is the player's, and
   * this one steps back, shut out again with its button, so that the window playing
   * hands over once, to one window, which goes on where it played.
   */
  private giveWay() {
    const mine = this.asking;
    this.asking = null;
    mine?.callOff();
    this.set('elsewhere');
  }

  private heard(ask: unknown) {
    // A window of an older version asks with the bare word.
    if (ask !== TAKE_OVER && !isAsk(ask)) return;
    if (this.current !== 'asking') return this.lose();
    if (this.asking && isAsk(ask) && later(ask, this.asking.ask)) this.giveWay();
  }

  readonly takeOver = () => {
    if (this.current === 'playing' || this.current === 'asking') return;
    const { deps } = this;
    const ask: Ask = { kind: TAKE_OVER, at: deps.now(), id: deps.id };
    const waiting = new AbortController();
    let granted = false;
    let timer: unknown = null;
    const mine = {
      ask,
      callOff: () => {
        deps.clearTimer(timer);
        waiting.abort();
      },
    };
    this.asking = mine;
    this.set('asking');
    deps.channel.postMessage(ask);
    const stillAsked = () => this.asking === mine;
    const run = (lock: Lock | null) => {
      granted = true;
      deps.clearTimer(timer);
      return this.hold(lock, stillAsked);
    };
    // A stolen lock rejects the holder's request: that window has lost the game too.
    // An ask called off rejects its own request, which changes nothing.
    const onLost = () => this.lose();
    deps.locks.request(LOCK, { signal: waiting.signal }, run).catch(onLost);
    timer = deps.setTimer(() => {
      if (granted || !stillAsked()) return;
      waiting.abort();
      deps.locks.request(LOCK, { steal: true }, run).catch(onLost);
    }, ANSWER_MS);
  };

  start() {
    if (this.takeAtOnce) this.takeOver();
    else
      this.deps.locks
        .request(LOCK, { ifAvailable: true }, async (lock) => {
          if (!(await this.hold(lock))) this.set('elsewhere');
        })
        .catch(() => this.lose());
  }
}

export function windowHold(deps: WindowDeps, takeAtOnce: boolean): Hold {
  return new Hold(deps, takeAtOnce);
}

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
      now: () => Date.now(),
      id: crypto.getRandomValues(new Uint32Array(1))[0],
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
