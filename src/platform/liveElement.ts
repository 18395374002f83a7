// Browsers: what a live text and a live view share. React draws the element; every
// change the source tells of is written straight into it, with no render, as long as the
// element drawn fits the value (its kind); a value of another kind is React's to draw.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { LiveSource } from './liveText.types';
import type { LiveRef } from './liveView.types';

const noKinds = () => '';
const silent = () => () => undefined;

/** The value to draw, and the ref to set on the element its changes are written into. */
export function useLiveElement<T>(
  source: LiveSource<T>,
  write: (el: HTMLElement, value: T) => void,
  kind?: (value: T) => string,
): { value: T; ref: LiveRef } {
  const el = useRef<HTMLElement | null>(null);
  const kindOf = kind ?? noKinds;
  const kindNow = () => kindOf(source.get());
  // React hears only of a new kind, and draws it as it draws any change of the store.
  const drawn = useSyncExternalStore(kind ? source.subscribe : silent, kindNow, kindNow);
  const latest = useRef({ source, write, kindOf, drawn });
  const writeNow = useCallback(() => {
    const { source: from, write: into, kindOf: kindOfNow, drawn: drawnKind } = latest.current;
    const value = from.get();
    if (el.current && kindOfNow(value) === drawnKind) into(el.current, value);
  }, []);
  // After every drawing, on the first one too: React writes only what differs from its
  // own last drawing, so the value now goes over whatever was written in between.
  useLayoutEffect(() => {
    latest.current = { source, write, kindOf, drawn };
    writeNow();
  });
  useLayoutEffect(() => source.subscribe(writeNow), [source, writeNow]);
  const ref = useCallback((node: unknown) => {
    el.current = node instanceof HTMLElement ? node : null;
  }, []);
  return { value: source.get(), ref };
}
