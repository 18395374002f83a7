import { NOTE, NOTE_WAIT_MS, clearNote, leaveNote, takeNote } from './handOver.web';

const note = { slot: 2, sweep: { floor: 3, units: [{ id: 5 }] } };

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
    ['left a damaged note', '{"slot":"2"'],
  ])('from a window that %s: nothing to go on with, and no wait', async (_, text) => {
    arrivesFromAnotherWindow(text);
    expect(await settledNow(takeNote())).toEqual({ value: null });
  });

  test(
    'from a window that left nothing (closed, or frozen and overtaken): this one starts at the title',
    onFakeTimers(async () => {
      clearNote();
      const taken = takeNote();
      jest.advanceTimersByTime(NOTE_WAIT_MS - 1);
      expect(await settledNow(taken)).toBe('pending');
      jest.advanceTimersByTime(1);
      expect(await settledNow(taken)).toEqual({ value: null });
      // A note that comes later still is not taken: the next window to ask clears it.
      arrivesFromAnotherWindow(JSON.stringify(note));
      expect(window.localStorage.getItem(NOTE)).not.toBeNull();
    }),
  );
});
