// The device's storage of texts, as the game sees it on every platform.
import type { KeyValueStorage } from '../core/state/context';

export interface StorageDisk {
  /** Where every save lands. */
  diskStorage: KeyValueStorage;
  /** Ends this copy's writes for good once another window plays. */
  stopWrites(): void;
  /** Resolves once the writes on their way have landed or failed. */
  writesSettled(): Promise<void>;
  /** Makes this copy the one whose writes the storage takes. */
  claimWrites(): Promise<void>;
}
