// Startup silences all diagnostic output for the rest of the run. A browser test can
// ask to keep it: by setting this flag before the page's scripts run, or where it can
// run no script first, through the page's address (see the platform's diagnostics).
import { diagnostics } from '../platform/diagnostics';

const KEEP_FLAG = '__KESTRIVANE_KEEP_DIAGNOSTICS__';

export function silenceDiagnostics(target: Console = console): void {
  if ((globalThis as Record<string, unknown>)[KEEP_FLAG] || diagnostics.asked()) {
    diagnostics.record(target);
    return;
  }
  const quiet = () => undefined;
  target.info = quiet;
  target.log = quiet;
  target.warn = quiet;
  target.debug = quiet;
  target.error = quiet;
}
