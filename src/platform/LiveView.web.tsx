// Browsers: a small view that changes many times a second, such as a battle tile's
// gauge. React draws it when its kind changes (a band that comes or goes); a change
// within one kind (a band that moves) is written straight into the element when the
// source tells of it, with no render, in the same frame.
import type { LiveViewComponent, LiveViewProps } from './liveView.types';
import { useLiveElement } from './liveElement';

export const LiveView = function LiveView<T>({ source, render, kind, write }: LiveViewProps<T>) {
  const { value, ref } = useLiveElement(source, write, kind);
  return render(value, ref);
} satisfies LiveViewComponent;
