// @ts-check
// Builds what the browser benchmarks load, all in the same run: the game's web
// export, the floor app, the stack floor and the bare Expo app (all from the game's
// node_modules), and the game's hero and item builders compiled for the seed. All
// four exports go through `scripts/export-web.mjs`, so they are built with the same
// options, and all four get the brotli and gzip copies the server sends.
import { rm, symlink } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb, runQuiet } from '../../scripts/export-web.mjs';
import { precompress } from '../../scripts/precompress.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '../..');
const tscCli = join(repoRoot, 'node_modules/typescript/bin/tsc');

const run = (cmd, args, cwd) => runQuiet(cmd, args, { cwd, env: { EXPO_OFFLINE: '1', CI: '1' } });

/** Where everything goes; the ports and folders are the benchmarks' own. */
// BENCH_BROWSER_TMP moves them, so that two checkouts can measure at once.
const tmp = process.env.BENCH_BROWSER_TMP ?? '/tmp';
export const DIRS = {
  game: join(tmp, 'dist-bench-web'),
  floor: join(tmp, 'dist-bench-floor'),
  bare: join(tmp, 'dist-bench-bare'),
  stack: join(tmp, 'dist-bench-stack'),
  lib: join(tmp, 'bench-browser-lib'),
};

/**
 * The game's web export alone, for a figure run by itself; BENCH_BROWSER_SKIP_BUILD=1
 * reuses the last one.
 * @param {(line: string) => void} log
 */
export async function buildGame(log) {
  if (process.env.BENCH_BROWSER_SKIP_BUILD === '1') return;
  log('building the game');
  await exportWeb(DIRS.game, repoRoot);
  await runQuiet(process.execPath, [join(repoRoot, 'scripts/postbuild.mjs'), DIRS.game]);
}

/** @param {(line: string) => void} [log] */
export async function buildAll(log = () => undefined) {
  const t0 = Date.now();
  await exportWeb(DIRS.game, repoRoot);
  await run(process.execPath, [join(repoRoot, 'scripts/postbuild.mjs'), DIRS.game], repoRoot);
  log(`game built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  // The yardsticks build one after the other: metro's cache is per project.
  const t1 = Date.now();
  await exportWeb(DIRS.floor, join(here, 'floor-app'));
  await exportWeb(DIRS.bare, join(here, 'bare-app'));
  await exportWeb(DIRS.stack, join(here, 'stack-app'));
  for (const dir of [DIRS.floor, DIRS.bare, DIRS.stack]) await precompress(dir);
  log(`floor, bare and stack apps built in ${((Date.now() - t1) / 1000).toFixed(1)} s`);
  await rm(DIRS.lib, { recursive: true, force: true });
  await run(
    process.execPath,
    [
      tscCli,
      '--outDir',
      DIRS.lib,
      '--rootDir',
      '.',
      '--module',
      'commonjs',
      '--moduleResolution',
      'node',
      '--target',
      'es2020',
      '--skipLibCheck',
      '--esModuleInterop',
      '--types',
      'node',
      '--noEmit',
      'false',
      'src/core/content/heroBuilder.ts',
      'src/core/content/items.ts',
      'src/core/content/random.ts',
    ],
    repoRoot,
  );
  // The compiled rules import the catalogue's library: they find the game's own packages.
  await symlink(join(repoRoot, 'node_modules'), join(DIRS.lib, 'node_modules'), 'dir');
}
