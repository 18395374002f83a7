// Browsers: a line of text that changes many times a second, such as a battle tile's
// hit points. The text element is drawn once; each change only writes the element's
// text, so a battle action does not redraw the text component and its wrappers.
import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { Text as TextComponent } from 'react-native';
import type { LiveTextComponent, LiveTextProps } from './liveText.types';

type Look = Omit<LiveTextProps, 'text'>;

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

export const LiveText = function LiveText({ text, style, numberOfLines, testID, as }) {
  const ref = useRef<HTMLElement | null>(null);
  const look = useMemo(
    () => ({ style, numberOfLines, testID, as }),
    [style, numberOfLines, testID, as],
  );
  // Written before the browser paints, on the first drawing too.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The one text node is kept and only its characters change: a new node would make
    // the browser take the line out of its layout and put it back.
    const node = el.firstChild;
    if (node && node.nodeType === 3 && !node.nextSibling) {
      if ((node as Text).data !== text) (node as Text).data = text;
    } else {
      el.textContent = text;
      if (!el.firstChild) el.appendChild(document.createTextNode(''));
    }
  });
  return <Shell look={look} shellRef={ref} />;
} satisfies LiveTextComponent;
