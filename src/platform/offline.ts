/** Phones run the installed bundle; nothing to do. */
export function enableOfflinePlay(): void {}
