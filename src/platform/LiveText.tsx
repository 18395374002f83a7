// A line of text that changes many times a second, such as a battle tile's hit points.
// Phones draw it as any other text.
import type { LiveTextProps } from './liveText.types';

export function LiveText({ text, as: Txt, ...look }: LiveTextProps) {
  return <Txt {...look}>{text}</Txt>;
}
