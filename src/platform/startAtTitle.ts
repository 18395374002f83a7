import type { StartAtTitle } from './startAtTitle.types';

/** Phones always start at the title screen. */
export const startAtTitle = (() => {}) satisfies StartAtTitle['startAtTitle'];
