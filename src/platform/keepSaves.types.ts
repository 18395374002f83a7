/** Whether the device keeps the saves under storage pressure, and asking it to. */
export interface KeepSaves {
  /** Asks the device to keep the game's storage when it runs short of room. */
  askToKeepSaves(): Promise<void>;
  /** True when it promised to keep the saves, false when it may clear them, null where the question does not arise. */
  savesKept(): Promise<boolean | null>;
}
