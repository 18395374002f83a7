// The browser build renders into a real DOM here, so the frame's attributes are
// checked as the browser will see them.
import { act } from 'react';
import { createRoot, type Root as DomRoot } from 'react-dom/client';
import { containerNav } from '../app/navigation';
import { Root } from '../app/Root';
import { makeTestContext } from '../../test/support';
import type { RouteName } from '../shell/routes';

// The browser fetches every screen but the title from a later file (the browser tests
// cover that); here the frames are drawn from the phones' table, which holds them all.
jest.mock('../app/screens', () => jest.requireActual('../app/screens.tsx'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out; the screen stack only needs to be able to ask.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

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

async function open(route: RouteName): Promise<HTMLIFrameElement> {
  const ctx = makeTestContext();
  ctx.nav = containerNav;
  await act(async () => root.render(<Root ctx={ctx} initialRoute={route} />));
  const frames = host.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  return frames[0];
}

describe('the web pages in a browser', () => {
  test.each([
    ['PageWebview', '更多', 'https://kestrivane.example.com/#/Kestrivane'],
    ['PageWebHome', '官方网站', 'https://kestrivane.example.com/'],
  ] as const)(
    '%s frames %s in a sandbox that reaches nothing of the game',
    async (route, title, src) => {
      const frame = await open(route);
      expect(frame.getAttribute('src')).toBe(src);
      expect(frame.getAttribute('title')).toBe(title);
      // Scripts only: no same origin (so no storage of ours), no top navigation, no popups, no forms.
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
      expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(frame.hasAttribute('allow')).toBe(false);
      expect(frame.hasAttribute('srcdoc')).toBe(false);
    },
  );
});

describe('a browser that is offline', () => {
  const onLine = jest.spyOn(window.navigator, 'onLine', 'get');
  afterEach(() => onLine.mockReset());

  const ownPage = () => host.querySelector('[data-testid="site-unreachable"]');
  const retry = () =>
    act(() => {
      const button = Array.from(host.querySelectorAll('[role="button"]')).find(
        (b) => b.textContent === '重试',
      ) as HTMLElement;
      button.click();
    });

  test('shows our own page in place of the frame, at opening and when the network goes; 重试 loads the frame once it is back', async () => {
    onLine.mockReturnValue(false);
    const ctx = makeTestContext();
    ctx.nav = containerNav;
    await act(async () => root.render(<Root ctx={ctx} initialRoute="PageWebview" />));
    expect(ownPage()?.textContent).toContain('无法连接到网站');
    expect(host.querySelector('iframe')).toBeNull();
    retry();
    expect(host.querySelector('iframe')).toBeNull();

    onLine.mockReturnValue(true);
    retry();
    expect(ownPage()).toBeNull();
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://kestrivane.example.com/#/Kestrivane',
    );

    onLine.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(ownPage()).not.toBeNull();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
