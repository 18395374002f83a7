// The note one window of the game leaves another when it lets go, in the browser's local
// storage, which all the windows of the site share. Another window's write reaches this
// one a moment later, though, and may come after the lock the other window let go of: a
// window that takes over waits for the note, which every window that lets go leaves.
import type { HandOver, HandOverNote } from './handOver.types';

export const NOTE = 'kestrivane-hand-over';
/** How long a window that took over waits for a note that has not reached it yet. */
export const NOTE_WAIT_MS = 3000;

export const leaveNote = ((note: HandOverNote | null) => {
  try {
    window.localStorage.setItem(NOTE, JSON.stringify(note));
  } catch {
    // Without local storage the window that takes over starts at the title.
  }
}) satisfies HandOver['leaveNote'];

function readNote(text: string): HandOverNote | null {
  try {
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
}

export const takeNote = (() =>
  new Promise<HandOverNote | null>((resolve) => {
    const take = (): boolean => {
      let text: string | null = null;
      try {
        text = window.localStorage.getItem(NOTE);
        if (text !== null) window.localStorage.removeItem(NOTE);
      } catch {
        // Without local storage nothing is handed over.
        text = 'null';
      }
      if (text === null) return false;
      resolve(readNote(text));
      return true;
    };
    if (take()) return;
    const arrived = (e: StorageEvent) => {
      if (e.key === NOTE && e.newValue !== null && take()) stop();
    };
    const stop = () => {
      window.removeEventListener('storage', arrived);
      clearTimeout(timer);
    };
    window.addEventListener('storage', arrived);
    // A window closed or frozen as it was asked leaves no note: this one starts at the title.
    const timer = setTimeout(() => {
      stop();
      resolve(null);
    }, NOTE_WAIT_MS);
  })) satisfies HandOver['takeNote'];

export const clearNote = (() => {
  try {
    window.localStorage.removeItem(NOTE);
  } catch {
    // Nothing was left, then.
  }
}) satisfies HandOver['clearNote'];
