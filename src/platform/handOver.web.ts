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

export const takeNote = (() => {
  try {
    const text = window.localStorage.getItem(NOTE);
    window.localStorage.removeItem(NOTE);
    if (text === null) return null;
    const note = JSON.parse(text) as Partial<HandOverNote> | null;
    if (!note || !Number.isInteger(note.slot)) return null;
    const sweep = note.sweep;
    const sweepOk =
      sweep === null ||
      (typeof sweep === 'object' && Number.isInteger(sweep.floor) && Array.isArray(sweep.units));
    return { slot: note.slot as number, sweep: sweepOk ? (sweep ?? null) : null };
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
