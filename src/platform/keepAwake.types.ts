/** Keeps the screen from dimming while the game runs; a refusal only lets it dim. */
export interface KeepAwake {
  keepScreenAwake(): void;
}
