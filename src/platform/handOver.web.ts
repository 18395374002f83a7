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

/** The note, taken off the shelf; undefined while none has reached this window. */
function take(): unknown {
  let text: string | null;
  try {
    text = window.localStorage.getItem(NOTE);
    if (text === null) return undefined;
    window.localStorage.removeItem(NOTE);
  } catch {
    // Without local storage nothing is handed over.
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const takeNote = ((until?: AbortSignal) =>
  new Promise<unknown>((resolve) => {
    const now = take();
    if (now !== undefined || until?.aborted) return resolve(now ?? null);
    const arrived = (e: StorageEvent) => {
      if (e.key !== NOTE || e.newValue === null) return;
      const note = take();
      if (note === undefined) return;
      stop();
      resolve(note);
    };
    const giveUp = () => {
      stop();
      resolve(null);
    };
    const stop = () => {
      window.removeEventListener('storage', arrived);
      until?.removeEventListener('abort', giveUp);
      clearTimeout(timer);
    };
    window.addEventListener('storage', arrived);
    until?.addEventListener('abort', giveUp);
    // A window closed or frozen as it was asked leaves no note: this one starts at the title.
    const timer = setTimeout(giveUp, NOTE_WAIT_MS);
  })) satisfies HandOver['takeNote'];
