export interface StorageText {
  /** Told when a write fails, naming the storage the player can look at. */
  SAVE_FAILED_TEXT: string;
}
