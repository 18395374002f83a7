/**
 * Where this window stands: still finding out, playing, shut out at its start by a
 * window that plays, asking to take over, or taken over by another window.
 */
export type WindowState = 'checking' | 'playing' | 'elsewhere' | 'asking' | 'taken';

export interface WindowHold {
  state(): WindowState;
  subscribe(listener: (s: WindowState) => void): () => void;
  takeOver(): void;
}

export interface OneWindow {
  /**
   * This window's hold on the game. `stopPlaying` runs when another window takes over;
   * `claim` marks this window as the one that writes, before it plays.
   */
  holdThisWindow(stopPlaying: () => Promise<void>, claim: () => Promise<void>): WindowHold;
  /** Takes the game back into a window that lost it. */
  takeBack(): void;
}
