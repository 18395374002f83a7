// The browser's live view, in a real DOM: a change within one kind is written into the
// element React drew, with no render, and leaves exactly the markup React draws for it;
// a change of kind is React's to draw.
import React, { act } from 'react';
import { createRoot, type Root as DomRoot } from 'react-dom/client';
import { View } from 'react-native';
import { LiveView } from './LiveView';
import type { LiveSource } from './liveText.types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function source(first: number): LiveSource<number> & { set(v: number): void } {
  let value = first;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(v) {
      value = v;
      listeners.forEach((l) => l());
    },
  };
}

let renders = 0;
// A band slid right by the value, none at zero, a fill below zero.
const draw = (v: number, ref: React.Ref<never> | undefined) => {
  renders++;
  if (v === 0) return null;
  if (v < 0) return <View testID="fill" style={{ backgroundColor: 'grey' }} />;
  return <View ref={ref} testID="band" style={{ width: 48, transform: [{ translateX: v }] }} />;
};
const kind = (v: number) => (v === 0 ? 'none' : v < 0 ? 'fill' : 'band');
const write = (el: HTMLElement, v: number) => {
  if (v > 0) el.style.transform = `translateX(${v}px)`;
};

const roots: { host: HTMLDivElement; root: DomRoot }[] = [];
function mount(s: LiveSource<number>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  roots.push({ host, root });
  act(() => root.render(<LiveView source={s} render={draw} kind={kind} write={write} />));
  return host;
}

afterEach(() => {
  roots.splice(0).forEach(({ host, root }) => {
    act(() => root.unmount());
    host.remove();
  });
  renders = 0;
});

/** The markup React draws for this value from the start. */
function fresh(v: number): string {
  const host = mount(source(v));
  return host.innerHTML;
}

describe('a live view in the browser', () => {
  test('a move within one kind is written without a render; each step leaves React’s markup', () => {
    const s = source(26.496);
    const host = mount(s);
    const band = host.firstElementChild;
    for (const v of [40.8, 0.1234567, 47.99999999999999]) {
      const drawn = renders;
      act(() => s.set(v));
      expect(renders).toBe(drawn);
      expect(host.firstElementChild).toBe(band);
      const now = host.innerHTML;
      expect(now).toBe(fresh(v));
    }
  });

  test.each([
    ['the band goes', 12, 0],
    ['the band comes', 0, 12],
    ['the unit falls', 12, -1],
    ['a band back at a value React drew before', 12, 30, 0, 12],
    ['a band moved back to what React last drew', 12, 30, 12],
  ])(
    '%s: what shows is what React draws for the last value',
    (_name: string, ...values: number[]) => {
      const s = source(values[0]);
      const host = mount(s);
      for (const v of values.slice(1)) act(() => s.set(v));
      const last = values[values.length - 1];
      expect(host.innerHTML).toBe(fresh(last));
    },
  );

  test('after a layout change the next move is written at the new size, as React draws it', () => {
    // The band of a badge `size` wide, slid right until it covers the lost share.
    const drawAt = (size: number) =>
      function drawBand(lost: number, ref: React.Ref<never> | undefined) {
        if (lost <= 0) return null;
        const shift = size * (1 - lost);
        return (
          <View
            ref={ref}
            testID="band"
            style={{ width: size, transform: [{ translateX: shift }] }}
          />
        );
      };
    const writeAt = (size: number) => (el: HTMLElement, lost: number) => {
      if (lost > 0) el.style.transform = `translateX(${size * (1 - lost)}px)`;
    };
    const bandKind = (lost: number) => (lost <= 0 ? 'none' : 'band');
    const at = (s: LiveSource<number>, size: number) => (
      <LiveView source={s} render={drawAt(size)} kind={bandKind} write={writeAt(size)} />
    );
    const markup = (lost: number, size: number) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      roots.push({ host, root });
      act(() => root.render(at(source(lost), size)));
      return host.innerHTML;
    };

    const s = source(0.25);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    roots.push({ host, root });
    act(() => root.render(at(s, 25)));
    const band = () => (host.firstElementChild as HTMLElement).style.transform;
    expect(band()).toBe('translateX(18.75px)');
    // The screen lays out anew: the badges shrink, the band with them.
    act(() => root.render(at(s, 62 / 3)));
    expect(host.innerHTML).toBe(markup(0.25, 62 / 3));
    // A hit moves the band within its kind: written straight in, at the size now.
    act(() => s.set(0.25 + 1e-9));
    act(() => s.set(0.25));
    expect(band()).toBe('translateX(15.5px)');
    act(() => s.set(0.5));
    expect(host.innerHTML).toBe(markup(0.5, 62 / 3));
  });
});
