// @ts-check
// Finds the Chromium the browser tests drive: CHROME_PATH, else a chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Returns CHROME_PATH as given, without checking it. Otherwise PATH is searched in order,
 * `chromium` before `chromium-browser` in each directory, and the first path that passes the
 * execute check wins; null means none did.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

// Prints the path only when run directly, not when imported.
if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found for the browser tests. Install it with `sudo apt-get install -y chromium fonts-noto-cjk`, or set CHROME_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log(found);
}
