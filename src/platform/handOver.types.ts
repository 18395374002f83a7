import type { SweepRecord } from '../core/battle/types';

/** What a window that lets go of the game leaves for the window that takes it over. */
export interface HandOverNote {
  /** The slot it played, on a game screen. */
  slot: number;
  /** The sweep it was running, as it stood: its floor and the lineup each repeat starts from. */
  sweep: Pick<SweepRecord, 'floor' | 'units'> | null;
}

export interface HandOver {
  /**
   * Left by the window that lets go, just before it does: where it played, or null where
   * it played no game, so that no earlier note may stand for it, and the window that takes
   * over knows that nothing more comes.
   */
  leaveNote(note: HandOverNote | null): void;
  /**
   * Taken (and cleared) by the window that took over, once it has reached this window: the
   * note as it was found, or null where the other window played no game or left nothing
   * (it was closed, or frozen and overtaken). Any window of the site (or a hand) can write
   * there, so the window checks it against the slot it names before going on with it.
   * Given up (with null) when `until` aborts: a note still on its way then stays for the
   * next window to take.
   */
  takeNote(until?: AbortSignal): Promise<unknown>;
}
