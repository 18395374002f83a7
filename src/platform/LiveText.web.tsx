// Browsers: a line of text that changes many times a second, such as a battle tile's
// hit points. The text element is drawn once; each change of the line is written
// straight into the element's text when the source tells of it, so a battle action
// renders nothing in React: the browser draws the same text in the same frame.
import { memo, useMemo } from 'react';
import type { LiveTextComponent, LiveTextProps } from './liveText.types';
import type { LiveRef } from './liveView.types';
import { useLiveElement } from './liveElement';

type Look = Omit<LiveTextProps, 'source'>;

/** The element without its text; it redraws only when its look changes. */
const Shell = memo(function Shell({ look, shellRef }: { look: Look; shellRef: LiveRef }) {
  const { as: Txt, ...rest } = look;
  return <Txt {...rest} ref={shellRef} />;
});

/** Writes the line's text into its element, keeping its one text node. */
export function writeText(el: HTMLElement, text: string): void {
  // The one text node is kept and only its characters change: a new node would make
  // the browser take the line out of its layout and put it back.
  const node = el.firstChild;
  if (node && node.nodeType === 3 && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else {
    el.textContent = text;
    if (!el.firstChild) el.appendChild(document.createTextNode(''));
  }
}

export const LiveText = function LiveText({ source, style, numberOfLines, testID, as }) {
  const look = useMemo(
    () => ({ style, numberOfLines, testID, as }),
    [style, numberOfLines, testID, as],
  );
  // A drawing of the shell (a new look) leaves its element with no text of its own: the
  // text is written after it as after every change.
  const { ref } = useLiveElement(source, writeText);
  return <Shell look={look} shellRef={ref} />;
} satisfies LiveTextComponent;
