// A line of text that changes many times a second, such as a battle tile's hit points.
// Phones draw it as any other text, redrawn each time it changes.
import { useSyncExternalStore } from 'react';
import type { LiveTextComponent } from './liveText.types';

export const LiveText = function LiveText({ source, as: Txt, ...look }) {
  const text = useSyncExternalStore(source.subscribe, source.get, source.get);
  return <Txt {...look}>{text}</Txt>;
} satisfies LiveTextComponent;
