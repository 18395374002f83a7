// Startup silences all diagnostic output for the rest of the run. A browser
// test can ask to keep it, by setting this flag before the page's scripts run.
const KEEP_FLAG = '__KESTRIVANE_KEEP_DIAGNOSTICS__';

export function silenceDiagnostics(target: Console = console): void {
  if ((globalThis as Record<string, unknown>)[KEEP_FLAG]) return;
  const quiet = () => undefined;
  target.info = quiet;
  target.log = quiet;
  target.warn = quiet;
  target.debug = quiet;
  target.error = quiet;
}
