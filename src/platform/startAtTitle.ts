/** Phones always start at the title screen. */
export function startAtTitle(): void {}
