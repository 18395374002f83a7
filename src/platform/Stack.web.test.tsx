// The browser's screen stack, rendered into a real DOM: every screen of the stack
// stays mounted under the one on top, hidden from sight and from screen readers.
import { act } from 'react';
import { createRoot, type Root as DomRoot } from 'react-dom/client';
import { containerNav, navigationRef } from '../app/navigation';
import { Root } from '../app/Root';
import { makeTestContext } from '../../test/support';

jest.mock('../app/screens', () => jest.requireActual('../app/screens.tsx'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: DomRoot;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** The element showing this text, if any screen of the stack holds it. */
function shown(text: string): HTMLElement | undefined {
  return Array.from(host.querySelectorAll<HTMLElement>('*')).find(
    (el) => el.childElementCount === 0 && el.textContent === text,
  );
}

/** Whether an element is out of sight: inside a hidden screen of the stack. */
function covered(el: HTMLElement): boolean {
  for (let at: HTMLElement | null = el; at && at !== host; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') {
      expect(at.getAttribute('aria-hidden')).toBe('true');
      return true;
    }
  }
  return false;
}

describe('the screen stack in a browser', () => {
  test('covered screens stay mounted and hidden; going back shows the same screen again, not a new one', async () => {
    const ctx = makeTestContext();
    ctx.nav = containerNav;
    await act(async () => root.render(<Root ctx={ctx} initialRoute="PageStart" />));
    const title = shown('开始游戏')!;
    expect(covered(title)).toBe(false);

    await act(async () => ctx.nav.navigate('PageSave'));
    await act(async () => ctx.nav.navigate('PageWebHome'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'PageStart',
      'PageSave',
      'PageWebHome',
    ]);
    // All three are in the document; only the top one is in sight.
    expect(shown('开始游戏')).toBe(title);
    expect(covered(title)).toBe(true);
    const saveHint = shown('提示:长按删除存档')!;
    expect(covered(saveHint)).toBe(true);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(covered(host.querySelector('iframe')!)).toBe(false);

    await act(async () => ctx.nav.goBack());
    expect(host.querySelectorAll('iframe')).toHaveLength(0);
    expect(shown('提示:长按删除存档')).toBe(saveHint);
    expect(covered(saveHint)).toBe(false);
    expect(covered(title)).toBe(true);

    await act(async () => ctx.nav.goBack());
    expect(shown('开始游戏')).toBe(title);
    expect(covered(title)).toBe(false);
    expect(shown('提示:长按删除存档')).toBeUndefined();
  });
});
