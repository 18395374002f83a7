// Browsers: a line of text that changes many times a second, such as a battle tile's
// hit points. The text element is drawn once; each change of the line is written
// straight into the element's text when the source tells of it, so a battle action
// renders nothing in React: the browser draws the same text in the same frame.
import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { Text as TextComponent } from 'react-native';
import type { LiveTextComponent, LiveTextProps } from './liveText.types';

type Look = Omit<LiveTextProps, 'source'>;

/** The element without its text; it redraws only when its look changes. */
const Shell = memo(function Shell({
  look,
  shellRef,
}: {
  look: Look;
  shellRef: React.RefObject<HTMLElement | null>;
}) {
  const { as: Txt, ...rest } = look;
  // On the web the text component's ref is its element.
  return <Txt {...rest} ref={shellRef as unknown as React.Ref<TextComponent>} />;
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
  const ref = useRef<HTMLElement | null>(null);
  const look = useMemo(
    () => ({ style, numberOfLines, testID, as }),
    [style, numberOfLines, testID, as],
  );
  // Written before the browser paints, on the first drawing too, and after every
  // drawing of the shell (a new look), whose element React gives no text of its own.
  useLayoutEffect(() => {
    if (ref.current) writeText(ref.current, source.get());
  });
  useLayoutEffect(() => {
    const write = () => {
      if (ref.current) writeText(ref.current, source.get());
    };
    const off = source.subscribe(write);
    // A change between the drawing and this subscription.
    write();
    return off;
  }, [source]);
  return <Shell look={look} shellRef={ref} />;
} satisfies LiveTextComponent;
