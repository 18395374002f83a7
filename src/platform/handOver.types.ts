/** What a window that lets go of the game leaves for the window that takes it over. */
export interface HandOverNote {
  /** The slot it played, on a game screen. */
  slot: number;
  /** The sweep it was running, as it stood: its floor and its team's lineup. */
  sweep: { floor: number; units: unknown[] } | null;
}

export interface HandOver {
  /**
   * Left by the window that lets go, just before it does: where it played, or null where
   * it played no game (the window that takes over then knows that nothing more comes).
   */
  leaveNote(note: HandOverNote | null): void;
  /**
   * Taken (and cleared) by the window that took over, once it is there; null where the
   * other window played no game, or left nothing (it was closed, or frozen and overtaken).
   */
  takeNote(): Promise<HandOverNote | null>;
  /** Clears a note left from an earlier hand-over, before this window asks to take over. */
  clearNote(): void;
}
