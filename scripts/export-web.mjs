// @ts-check
// Every web export is built here: the game's (`npm start`, `npm test`, `npm run
// export:web`) and the benchmarks' small apps, all with the same options, so that
// their sizes and start times compare like with like. Production tree shaking
// drops what no screen uses from the packages; `import()` still makes its own file.
//
//   node scripts/export-web.mjs <outDir> [projectDir] [more expo export options]
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(repoRoot, 'node_modules/expo/bin/cli');

export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Runs a command with its output held back; rejects with the output's end when it fails. */
export function runQuiet(cmd, args, { cwd = repoRoot, env = {} } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done(out)
        : fail(new Error(`${args.join(' ')} failed (${code}) in ${cwd}\n${out.slice(-3000)}`)),
    );
  });
}

/** Exports `projectDir` for the web into a fresh `outDir`; resolves with the CLI's output. */
export async function exportWeb(outDir, projectDir = repoRoot, more = []) {
  await rm(outDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', resolve(outDir), ...more];
  return runQuiet(process.execPath, args, { cwd: projectDir, env: WEB_EXPORT_ENV });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outDir, projectDir = repoRoot, ...more] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/export-web.mjs <outDir> [projectDir] [options]');
    process.exit(2);
  }
  try {
    await exportWeb(outDir, resolve(projectDir), more);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
