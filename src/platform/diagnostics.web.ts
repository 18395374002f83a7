// A browser test that cannot run a script before the game's own (a WebDriver session
// has no init scripts) opens the game at `/?keep-diagnostics`. The tab remembers it,
// so a reload at any address keeps them too. What they see is also kept in a list,
// because such a driver does not hear the page's errors as they happen.
import { PAGE_ERRORS, type Diagnostics } from './diagnostics.types';

const QUERY = 'keep-diagnostics';
const REMEMBERED = 'kestrivane:keep-diagnostics';

function asked(): boolean {
  try {
    if (new URLSearchParams(window.location.search).has(QUERY)) {
      window.sessionStorage.setItem(REMEMBERED, '1');
    }
    return window.sessionStorage.getItem(REMEMBERED) === '1';
  } catch {
    // A browser that refuses the tab's storage still sees the address.
    return new URLSearchParams(window.location.search).has(QUERY);
  }
}

function record(target: Console): void {
  const seen: string[] = [];
  (globalThis as Record<string, unknown>)[PAGE_ERRORS] = seen;
  window.addEventListener('error', (e) => seen.push('page error: ' + e.message));
  window.addEventListener('unhandledrejection', (e) =>
    seen.push('unhandled rejection: ' + String(e.reason)),
  );
  const error = target.error.bind(target);
  target.error = (...args: unknown[]) => {
    seen.push('console error: ' + args.map(String).join(' '));
    error(...args);
  };
}

export const diagnostics = { asked, record } satisfies Diagnostics;
