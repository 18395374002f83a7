// @ts-check
// The gallery of screens in docs/screens/: builds the web game, then drives it through
// every screen at 390x844 (idle, and during a battle where a screen shows one) and
// keeps one picture of each, and of the shop and the battle screen in Firefox too; then
// every route in English at two sizes, in docs/screens/en/.
// Usage: node scripts/gallery.mjs
// DIST_DIR reuses a build that is already there; E2E_PORT picks the local port.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'docs', 'screens');
const chrome = findChromium();
if (!chrome) {
  console.error(
    'No Chromium found: `sudo apt-get install -y chromium fonts-noto-cjk`, or set CHROME_PATH.',
  );
  process.exit(1);
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

let dist = process.env.DIST_DIR;
if (!dist) {
  dist = join(root, 'dist');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { EXPO_OFFLINE: '1', CI: '1' });
  run('node', ['scripts/postbuild.mjs', dist]);
}

// Pictures of screens that no longer exist must not linger.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
run('npx', ['playwright', 'test', 'e2e/gallery.spec.ts', '--reporter=line'], {
  GALLERY_DIR: out,
  DIST_DIR: dist,
  CHROME_PATH: chrome,
  E2E_OUT: join(root, 'test-results', 'gallery-run'),
});
// The shop and the battle screen as Firefox draws them, from its journey.
run('npx', ['playwright', 'test', 'e2e/engines.spec.ts', '--reporter=line'], {
  ENGINES: 'firefox',
  GALLERY_DIR: out,
  DIST_DIR: dist,
  E2E_OUT: join(root, 'test-results', 'gallery-run'),
});
// The English gallery: every route of the layout walk in English at 360x640 and 390x844,
// into docs/screens/en/<size>/.
run(
  'npx',
  ['playwright', 'test', 'e2e/routes.spec.ts', '--reporter=line', '-g', ' en (360x640|390x844) '],
  {
    ROUTE_SHOTS_DIR: out,
    DIST_DIR: dist,
    CHROME_PATH: chrome,
    E2E_OUT: join(root, 'test-results', 'gallery-run'),
  },
);
console.log(`${readdirSync(out).length} pictures and folders in ${out}`);
