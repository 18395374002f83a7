// Browsers: a small view that changes many times a second, such as a battle tile's
// gauge. React draws it when its kind changes (a band that comes or goes); a change
// within one kind (a band that moves) is written straight into the element when the
// source tells of it, with no render, in the same frame.
import { useLayoutEffect, useRef, useSyncExternalStore, type Ref } from 'react';
import type { LiveViewComponent, LiveViewProps } from './liveView.types';

export const LiveView = function LiveView<T>({ source, render, kind, write }: LiveViewProps<T>) {
  const el = useRef<HTMLElement | null>(null);
  const kindNow = () => kind(source.get());
  // React hears only of a new kind, and draws it as it draws any change of the store.
  const k = useSyncExternalStore(source.subscribe, kindNow, kindNow);
  const value = source.get();
  const drawnKind = useRef<string | null>(null);
  const latest = useRef({ kind, write });
  // After every drawing: React writes only what differs from its own last drawing, so
  // the value now is written over whatever was written in between.
  useLayoutEffect(() => {
    latest.current = { kind, write };
    drawnKind.current = k;
    if (el.current) write(el.current, value);
  });
  useLayoutEffect(
    () =>
      source.subscribe(() => {
        const next = source.get();
        const { kind: kindOf, write: into } = latest.current;
        if (el.current && kindOf(next) === drawnKind.current) into(el.current, next);
      }),
    [source],
  );
  return render(value, el as unknown as Ref<never>);
} satisfies LiveViewComponent;
