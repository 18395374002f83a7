// The browser's live text, in a real DOM: a change is written into the element that
// React drew, with no render, and leaves exactly the markup React would have drawn.
import React, { act } from 'react';
import { createRoot, type Root as DomRoot } from 'react-dom/client';
import { Text, type TextProps } from 'react-native';
import { LiveText } from './LiveText';
import type { LiveSource } from './liveText.types';

// React logs a warning about `act` calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A source driven by hand: `set` stores the value before it calls the listeners, so a listener
 * that reads `get` sees the new text. `heard` holds the current number of listeners.
 */
function source(first: string): LiveSource<string> & { set(v: string): void; heard: number } {
  let value = first;
  const listeners = new Set<() => void>();
  return {
    heard: 0,
    get: () => value,
    // Must be called as a method of the source, since `heard` is updated through `this`.
    subscribe(l) {
      listeners.add(l);
      this.heard = listeners.size;
      return () => {
        listeners.delete(l);
        this.heard = listeners.size;
      };
    },
    set(v) {
      value = v;
      listeners.forEach((l) => l());
    },
  };
}

let renders = 0;
/**
 * Stands in for the plain text component and passes the ref on, because the live text writes into
 * the element that ref gives it.
 */
const Counted = React.forwardRef<Text, TextProps>(function Counted(props, ref) {
  renders++;
  return <Text ref={ref} {...props} />;
});

const hosts: HTMLDivElement[] = [];
const roots: DomRoot[] = [];
function mount(el: React.ReactElement): { host: HTMLDivElement; root: DomRoot } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  hosts.push(host);
  roots.push(root);
  act(() => root.render(el));
  return { host, root };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the roots, so the next test does not unmount
  // them again.
  roots.splice(0).forEach((r) => act(() => r.unmount()));
  hosts.splice(0).forEach((h) => h.remove());
  renders = 0;
});

const look = { color: 'red', fontSize: 11 };

describe('a live text in the browser', () => {
  test('a change is written without a render and leaves the markup React draws for it', () => {
    const hp = source('生命值: 100/100');
    const { host } = mount(<LiveText as={Counted} style={look} numberOfLines={3} source={hp} />);
    expect(host.textContent).toBe('生命值: 100/100');
    // The count after mounting is the baseline; later changes must not raise it.
    const drawn = renders;
    const node = host.querySelector('div')!.firstChild;

    // The empty string comes in the middle on purpose: the text node must survive being emptied
    // and then take the next text.
    for (const text of ['生命值: 57/100', '', '生命值: -3/100']) {
      act(() => hp.set(text));
      expect(host.textContent).toBe(text);
    }
    expect(renders).toBe(drawn);
    // The same text node, its characters changed.
    expect(host.querySelector('div')!.firstChild).toBe(node);

    const { host: fresh } = mount(
      <LiveText as={Counted} style={look} numberOfLines={3} source={source('生命值: -3/100')} />,
    );
    // Compares the element changed three times with one mounted directly at the final text.
    expect(host.innerHTML).toBe(fresh.innerHTML);
  });

  test('a new look or a new source draws the text as it stands', () => {
    const first = source('普通攻击');
    const { host, root } = mount(<LiveText as={Counted} style={look} source={first} />);
    // This change bypasses React, so the redraw below has to fetch the text from the source again;
    // the first text must not return.
    act(() => first.set('暴击'));
    act(() =>
      root.render(<LiveText as={Counted} style={{ ...look, color: 'blue' }} source={first} />),
    );
    expect(host.textContent).toBe('暴击');
    expect(host.querySelector('div')!.style.color).toBe('rgb(0, 0, 255)');

    const second = source('闪避');
    act(() => root.render(<LiveText as={Counted} style={look} source={second} />));
    expect(host.textContent).toBe('闪避');
    // Switching sources must drop the old subscription, or a late change there would overwrite the
    // new text.
    expect(first.heard).toBe(0);
    act(() => first.set('不再听'));
    expect(host.textContent).toBe('闪避');

    act(() => root.unmount());
    // Already unmounted by hand, so it is taken off the list that `afterEach` works through; its
    // host stays listed for removal.
    roots.pop();
    expect(second.heard).toBe(0);
  });
});
