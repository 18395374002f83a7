// A browser test that cannot run a script before the game's own opens the game at
// `/?keep-diagnostics`, which the tab keeps for its reloads. What the diagnostics see
// is also kept in a list, because such a driver does not hear the page's errors as
// they happen.
import { addressSwitch } from './addressSwitch.web';
import { PAGE_ERRORS, type Diagnostics } from './diagnostics.types';

const asked = (): boolean => addressSwitch('keep-diagnostics') !== null;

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
