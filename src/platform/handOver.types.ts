import type { SweepRecord } from '../core/battle/types';

/** What a window that lets go of the game leaves for the window that takes it over. */
export interface HandOverNote {
  /** The slot it played, on a game screen. */
  slot: number;
  /** The sweep it was running, as it stood: its floor and the lineup each repeat starts from. */
  sweep: Pick<SweepRecord, 'floor' | 'units'> | null;
}

export interface HandOver {
  /** Left by the window that lets go, just before it does. */
  leaveNote(note: HandOverNote): void;
  /**
   * Taken (and cleared) by the window that took over: the note as it was found, or null
   * where none was left. Any window of the site (or a hand) can write there, so the
   * window checks it against the slot it names before going on with it.
   */
  takeNote(): unknown;
  /** Clears the note: the window letting go plays no game, so no earlier note may stand for it. */
  clearNote(): void;
}
