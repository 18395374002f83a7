// Save files in and out of the game: a file to keep, a file to read, the clipboard.

/**
 * A chosen file's bytes, as they are: the game reads them as UTF-8 itself, so bytes that
 * are no text are refused, not mended. Too big when it is over the size asked for; null
 * when none was chosen.
 */
export type PickedFile = { bytes: Uint8Array } | { tooBig: true } | null;

export interface SaveFiles {
  /** Offers the text as a file of that name: a download in a browser, the share sheet on a phone. */
  saveFile(name: string, text: string): Promise<void>;
  /** Lets the player choose a file; one over `maxBytes` is not read. */
  pickFile(maxBytes: number): Promise<PickedFile>;
  copyText(text: string): Promise<void>;
  /** The text to import; null when the player gave none (a prompt closed). */
  pasteText(): Promise<string | null>;
}

/** What each platform's save-files module gives the game. */
export interface SaveFilesModule {
  platformSaveFiles: SaveFiles;
}
