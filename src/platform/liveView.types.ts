import type { ReactElement } from 'react';
import type { LiveSource } from './liveText.types';

/** Set on the element a live part writes into; on the web it is handed that element. */
export type LiveRef = (element: unknown) => void;

export interface LiveViewProps<T> {
  /** The value drawn, as it changes. */
  source: LiveSource<T>;
  /**
   * Draws a value. Values of one `kind` draw the same elements and differ only in what
   * `write` writes; `ref` is to be set on the element `write` writes into.
   */
  render: (value: T, ref: LiveRef | undefined) => ReactElement | null;
  kind: (value: T) => string;
  /** Browsers: writes a value into the element drawn for a value of the same kind. */
  write: (el: HTMLElement, value: T) => void;
}

export type LiveViewComponent = <T>(props: LiveViewProps<T>) => ReactElement | null;
