// A small view that changes many times a second, such as a battle tile's gauge.
// Phones draw it again each time it changes.
import { useSyncExternalStore } from 'react';
import type { LiveViewComponent, LiveViewProps } from './liveView.types';

export const LiveView = function LiveView<T>({ source, render }: LiveViewProps<T>) {
  const value = useSyncExternalStore(source.subscribe, source.get, source.get);
  return render(value, undefined);
} satisfies LiveViewComponent;
