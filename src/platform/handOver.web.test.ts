import { NOTE, NOTE_WAIT_MS, leaveNote, takeNote } from './handOver.web';
import type { HandOverNote } from './handOver.types';

// What the note says is the slot's business (checked against it there); here it only travels.
const note: HandOverNote = { slot: 2, sweep: null };

/** Another window's write, as it reaches this one: the text is there, and the event says so. */
function arrivesFromAnotherWindow(text: string) {
  window.localStorage.setItem(NOTE, text);
  window.dispatchEvent(new StorageEvent('storage', { key: NOTE, newValue: text }));
}

/** Whether the promise has settled by now, and how. */
async function settledNow<T>(p: Promise<T>): Promise<{ value: T } | 'pending'> {
  const pending = Symbol('pending');
  const first = await Promise.race([p, Promise.resolve(pending)]);
  return first === pending ? 'pending' : { value: first as T };
}

/** A case on fake timers, back on real ones before the test's clean-up, which waits on them. */
const onFakeTimers = (run: () => Promise<void>) => async () => {
  jest.useFakeTimers();
  try {
    await run();
  } finally {
    jest.useRealTimers();
  }
};

afterEach(() => window.localStorage.clear());

describe('the note a window leaves the one that takes the game over', () => {
  test('left before the window that takes over looks: taken at once, and cleared', async () => {
    leaveNote(note);
    expect(await settledNow(takeNote())).toEqual({ value: note });
    expect(window.localStorage.getItem(NOTE)).toBeNull();
  });

  test(
    "reaching this window after it took over (another window's write comes late): still taken",
    onFakeTimers(async () => {
      const taken = takeNote();
      expect(await settledNow(taken)).toBe('pending');
      jest.advanceTimersByTime(NOTE_WAIT_MS / 2);
      window.dispatchEvent(new StorageEvent('storage', { key: 'other', newValue: '1' }));
      expect(await settledNow(taken)).toBe('pending');
      arrivesFromAnotherWindow(JSON.stringify(note));
      expect(await settledNow(taken)).toEqual({ value: note });
      expect(window.localStorage.getItem(NOTE)).toBeNull();
    }),
  );

  test.each([
    ['played no game', 'null'],
    ['left a note that is not JSON', '{"slot":2'],
  ])('from a window that %s: nothing to go on with, and no wait', async (_, text) => {
    arrivesFromAnotherWindow(text);
    expect(await settledNow(takeNote())).toEqual({ value: null });
  });

  test('a window that played no game leaves that, in place of any earlier note', async () => {
    leaveNote(note);
    leaveNote(null);
    expect(await settledNow(takeNote())).toEqual({ value: null });
  });

  test(
    'given up while the note is on its way (this window is taken over meanwhile): the note, once it lands, stays for the next window',
    onFakeTimers(async () => {
      const waiting = new AbortController();
      const taken = takeNote(waiting.signal);
      waiting.abort();
      expect(await settledNow(taken)).toEqual({ value: null });
      arrivesFromAnotherWindow(JSON.stringify(note));
      expect(await settledNow(takeNote())).toEqual({ value: note });
    }),
  );

  test(
    'from a window that left nothing (closed, or frozen and overtaken): this one starts at the title',
    onFakeTimers(async () => {
      const taken = takeNote();
      jest.advanceTimersByTime(NOTE_WAIT_MS - 1);
      expect(await settledNow(taken)).toBe('pending');
      jest.advanceTimersByTime(1);
      expect(await settledNow(taken)).toEqual({ value: null });
      // A note that comes later still is not taken by this window.
      arrivesFromAnotherWindow(JSON.stringify(note));
      expect(window.localStorage.getItem(NOTE)).not.toBeNull();
    }),
  );
});
