/** Keeps the screen from dimming while the game runs; a refusal only lets it dim. */
export interface KeepAwake {
  keepScreenAwake(): void;
  /** The settings' switch: off lets the screen dim, on keeps it awake again once started. */
  allowKeepAwake(on: boolean): void;
}
