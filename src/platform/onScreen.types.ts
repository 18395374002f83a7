export interface OnScreen {
  /** Whether the game is on screen now. */
  isOnScreen(): boolean;
  /** Calls `shown` each time the game comes back to the screen; returns the way to stop. */
  watchScreen(shown: () => void): () => void;
}
