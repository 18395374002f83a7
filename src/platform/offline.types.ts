export interface Offline {
  /** Lets the game load and play with the network gone, once it has been loaded. */
  enableOfflinePlay(): void;
}
