/*
 * Drives the browser's pickFile without a real chooser: the input's click is intercepted, and the
 * test then acts as the player by dispatching change or cancel on that input. Each case checks two
 * things together, what the pick's promise settles to and that no file input remains in the
 * document once it has.
 */
import type { PickedFile } from './saveFiles.types';
import { platformSaveFiles } from './saveFiles.web';

const pickers = () => Array.from(document.querySelectorAll('input[type="file"]'));

/** The UTF-8 of a text (this test's document has no TextEncoder). */
const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

/** A file as the chooser hands it over: its size, and its bytes only when read. */
function chosen(text: string, size = text.length) {
  // The read is a spy so a case can prove an oversized file was never loaded. The default size
  // counts characters, which equals the byte count for the ASCII texts used here.
  const read = jest.fn(async () => bytesOf(text).buffer);
  return { file: { size, arrayBuffer: read } as unknown as File, read };
}

/** Starts a pick and returns the input the browser's chooser was opened from. */
function openPicker(maxBytes = 1000) {
  let clicked: HTMLInputElement | null = null;
  let inDocumentWhenClicked = false;
  // The input is created inside pickFile and cannot be reached beforehand, so the click is
  // replaced on the prototype.
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked = this;
    inDocumentWhenClicked = this.isConnected;
  });
  // Undefined means the pick is still open, while null is a finished pick without a file; the
  // cases rely on telling them apart.
  let result: PickedFile | undefined;
  const picked = platformSaveFiles.pickFile(maxBytes).then((r) => (result = r));
  // Restored as soon as pickFile returns, so the click must happen synchronously within that call;
  // a later one would go unrecorded and the helper would throw.
  click.mockRestore();
  if (!clicked) throw new Error('the chooser was not opened');
  const input: HTMLInputElement = clicked;
  const choose = (files: File[]) => {
    // Script cannot put a plain array into an input's files, so an own property shadows the
    // built-in one.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  return {
    input,
    inDocumentWhenClicked,
    picked,
    result: () => result,
    choose,
    cancel: () => input.dispatchEvent(new Event('cancel')),
  };
}

/** Lets the promise callbacks of the pick run; the pick needs no timer. */
const settle = () => new Promise<void>((r) => queueMicrotask(r)).then(() => Promise.resolve());

afterEach(() => {
  // A case that fails midway can leave its input behind, which would upset the next case's count.
  for (const el of pickers()) el.remove();
});

describe('the file chooser in a browser', () => {
  test('its input is in the document when the chooser opens, and stays there while the player chooses', async () => {
    const pick = openPicker();
    expect(pick.inDocumentWhenClicked).toBe(true);
    expect(pick.input.accept).toBe('.json,application/json,text/plain');
    // Focus, blur and the page's own events while the chooser is up change nothing.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(pick.input.isConnected).toBe(true);
    expect(pickers()).toEqual([pick.input]);
    expect(pick.result()).toBeUndefined();

    const { file, read } = chosen('{"format":"kestrivane-save"}');
    pick.choose([file]);
    await expect(pick.picked).resolves.toEqual({
      bytes: bytesOf('{"format":"kestrivane-save"}'),
    });
    expect(read).toHaveBeenCalledTimes(1);
    expect(pickers()).toEqual([]);
  });

  test.each([
    { what: 'a file over the limit is not read', files: 'big', want: { tooBig: true } },
    { what: 'a change with no file is no pick', files: 'none', want: null },
    { what: 'a cancelled chooser is no pick', files: 'cancel', want: null },
  ] as const)('$what, and leaves nothing behind', async ({ files, want }) => {
    const pick = openPicker(10);
    // Eleven bytes against a limit of 10, the smallest size that is over.
    const { file, read } = chosen('x'.repeat(11));
    if (files === 'big') pick.choose([file]);
    else if (files === 'none') pick.choose([]);
    else pick.cancel();
    await expect(pick.picked).resolves.toEqual(want);
    expect(read).not.toHaveBeenCalled();
    expect(pickers()).toEqual([]);
  });

  test('a file that cannot be read fails the pick, and leaves nothing behind', async () => {
    const pick = openPicker();
    // Three bytes is under the default limit of 1000, so the pick gets as far as the failing read.
    const broken = {
      size: 3,
      arrayBuffer: () => Promise.reject(new Error('gone')),
    } as unknown as File;
    pick.choose([broken]);
    await expect(pick.picked).rejects.toThrow('gone');
    expect(pickers()).toEqual([]);
  });

  test('a chooser closed without a word (no cancel event in that browser) ends when the player taps again', async () => {
    const first = openPicker();
    await settle();
    expect(first.result()).toBeUndefined();

    const second = openPicker();
    await settle();
    // Opening the second chooser is what settles the first pick, as null, and removes its input.
    expect(first.result()).toBeNull();
    expect(first.input.isConnected).toBe(false);
    expect(pickers()).toEqual([second.input]);

    // A late event of the first chooser does not answer the second.
    first.choose([chosen('old').file]);
    await settle();
    expect(second.result()).toBeUndefined();

    second.cancel();
    await expect(second.picked).resolves.toBeNull();
    expect(pickers()).toEqual([]);
  });
});
