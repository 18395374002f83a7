// A line of text that changes many times a second, such as a battle tile's hit points.
// Phones draw it as any other text.
import type { LiveTextComponent } from './liveText.types';

export const LiveText = (({ text, as: Txt, ...look }) => (
  <Txt {...look}>{text}</Txt>
)) satisfies LiveTextComponent;
