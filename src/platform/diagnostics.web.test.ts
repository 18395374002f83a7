/*
 * Checks that the query in the address decides whether startup keeps the console's errors and
 * records them, and that the choice outlasts a reload. Each test sets the address, passes a fake
 * console to startup, then compares what that console said with the global list.
 */
import { silenceDiagnostics } from '../app/silence';
import { PAGE_ERRORS } from './diagnostics.types';

function quietCheck() {
  const said: string[] = [];
  const target = { error: (...a: unknown[]) => said.push(a.join(' ')) } as unknown as Console;
  return { target, said };
}
const recorded = () => (globalThis as Record<string, unknown>)[PAGE_ERRORS] as string[] | undefined;

// The tab's storage remembers the request, so without this the next test would start with
// diagnostics kept.
afterEach(() => {
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/');
  delete (globalThis as Record<string, unknown>)[PAGE_ERRORS];
});

describe('diagnostics asked for through the address', () => {
  test('a page opened at /?keep-diagnostics keeps them, through a reload at another address too', () => {
    window.history.replaceState(null, '', '/?keep-diagnostics');
    const first = quietCheck();
    silenceDiagnostics(first.target);
    first.target.error('boom', 2);
    expect(first.said).toEqual(['boom 2']);
    expect(recorded()).toEqual(['console error: boom 2']);

    // The same tab, reloaded where the player had gone.
    window.history.replaceState(null, '', '/home');
    // A second startup with a fresh console stands in for the reload. Listeners from the first
    // still fire, but they fill the old list, so the new one holds a single line.
    const again = quietCheck();
    silenceDiagnostics(again.target);
    window.dispatchEvent(new ErrorEvent('error', { message: 'late failure' }));
    expect(recorded()).toEqual(['page error: late failure']);
  });

  test('without the address, startup silences them and records nothing', () => {
    // `keep` is a different key from `keep-diagnostics`, so it asks for nothing.
    window.history.replaceState(null, '', '/home?keep=1');
    const { target, said } = quietCheck();
    silenceDiagnostics(target);
    target.error('boom');
    expect(said).toEqual([]);
    expect(recorded()).toBeUndefined();
  });
});
