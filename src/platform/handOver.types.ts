/** What a window that lets go of the game leaves for the window that takes it over. */
export interface HandOverNote {
  /** The slot it played, on a game screen. */
  slot: number;
  /** The sweep it was running, as it stood: its floor and its team's lineup. */
  sweep: { floor: number; units: unknown[] } | null;
}

export interface HandOver {
  /** Left by the window that lets go, just before it does. */
  leaveNote(note: HandOverNote): void;
  /** Taken (and cleared) by the window that took over; null where none was left. */
  takeNote(): HandOverNote | null;
  /** Clears a note left from an earlier hand-over, before this window asks to take over. */
  clearNote(): void;
}
