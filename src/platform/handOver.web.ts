// The note one window of the game leaves another when it lets go: the browser's local
// storage is shared by all the windows of the site, and a write there is seen at once.
import type { HandOver, HandOverNote } from './handOver.types';

const NOTE = 'kestrivane-hand-over';

export const leaveNote = ((note: HandOverNote) => {
  try {
    window.localStorage.setItem(NOTE, JSON.stringify(note));
  } catch {
    // Without local storage the window that takes over starts at the title.
  }
}) satisfies HandOver['leaveNote'];

export const takeNote = ((): unknown => {
  try {
    const text = window.localStorage.getItem(NOTE);
    window.localStorage.removeItem(NOTE);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}) satisfies HandOver['takeNote'];

export const clearNote = (() => {
  try {
    window.localStorage.removeItem(NOTE);
  } catch {
    // Nothing was left, then.
  }
}) satisfies HandOver['clearNote'];
