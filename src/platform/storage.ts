// Key-value storage of texts. Everything the game stores goes through one of these.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several writes that land together, in the order given. */
  multiSet(pairs: [string, string][]): Promise<void>;
}

export const asyncStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
};

/** Raised when a write fails; the operation that made it stops there. */
export class SaveFailed extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`could not write ${key}`);
    this.name = 'SaveFailed';
  }
}

export const SAVE_FAILED_TEXT = '存档失败,进度未能保存,请检查手机存储空间';

/**
 * Wraps a storage so that a failed write is never silent: the player sees the
 * fail toast, and the write rejects with SaveFailed so its operation stops.
 */
export function reportingStorage(
  inner: KeyValueStorage,
  onFail: (text: string) => void,
): KeyValueStorage {
  const guard = async (key: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (reason) {
      onFail(SAVE_FAILED_TEXT);
      throw new SaveFailed(key, reason);
    }
  };
  return {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => guard(key, () => inner.setItem(key, value)),
    removeItem: (key) => guard(key, () => inner.removeItem(key)),
    multiSet: (pairs) => guard(pairs.map((p) => p[0]).join(','), () => inner.multiSet(pairs)),
  };
}
