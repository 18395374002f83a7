// How a test asks a build to keep its diagnostics, and reads the errors they saw.

export interface Diagnostics {
  /** True when the page was opened by a test that asked to keep the diagnostics. */
  asked(): boolean;
  /** Keeps a list of the page's errors and error messages, where a test can read it. */
  record(target: Console): void;
}

/** The global a test reads the recorded errors from, one line each. */
export const PAGE_ERRORS = '__KESTRIVANE_PAGE_ERRORS__';
