// A phone keeps an app's storage until the app is removed: there is nothing to ask.
export async function askToKeepSaves(): Promise<void> {}

/** Null: the question does not arise on a phone. */
export async function savesKept(): Promise<boolean | null> {
  return null;
}
