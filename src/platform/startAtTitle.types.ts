export interface StartAtTitle {
  /** Makes the game start at the title screen, whatever screen it was left at. */
  startAtTitle(): void;
}
