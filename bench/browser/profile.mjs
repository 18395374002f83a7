// @ts-check
// Where a sweep's main-thread time goes, for when a figure misses its goal (not part
// of `npm run bench`). On an unminified build of the game with its source map, one
// scene under the same 4× throttling:
// - which components React renders, per battle action (counted at each commit
//   through the hook React offers its developer tools);
// - a JS CPU profile, by our file or package and by function;
// - a trace of the renderer's main thread, by kind of work (script, layout, paint…).
//
//   node bench/browser/profile.mjs [battle|home|roster] [seconds]
//   node bench/browser/profile.mjs size      which packages make up the bundle
import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { buildAll, DIRS, repoRoot } from './build.mjs';
import { exportWeb } from '../../scripts/export-web.mjs';
import { seedSlot } from './seed.mjs';
import { benchInit } from './probes.mjs';
import { launch, PHONE, THROTTLE } from './browser.mjs';
import * as journey from './journey.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** In the page: counts each component that React rendered in a commit, while `on`. */
function renderCounter() {
  const state = { on: false, counts: {} };
  window.__renders = state;
  const name = (f) => {
    const t = f.type;
    if (!t) return null;
    if (typeof t === 'function') return t.displayName || t.name || '(anonymous)';
    if (t.render) return 'forwardRef(' + (t.render.displayName || t.render.name || '') + ')';
    if (t.type) return 'memo(' + (name({ type: t.type }) || '') + ')';
    return null;
  };
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const walk = (fiber) => {
    const prev = fiber.alternate;
    if (COMPONENT.has(fiber.tag) && (prev === null || (fiber.flags & 1) === 1)) {
      const n = name(fiber);
      if (n) state.counts[n] = (state.counts[n] || 0) + 1;
    }
    // A subtree React did not enter keeps its children as they were.
    if (prev && prev.child === fiber.child) return;
    for (let c = fiber.child; c; c = c.sibling) walk(c);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (state.on) walk(root.current);
    },
  };
}

/** Self time of the renderer main thread's trace events over a window, by event name. */
async function traceMainThread(cdp, page, seconds) {
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  const before = await page.evaluate(() => window.__bench.actions.SET_FIGHTING_LIST ?? 0);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(seconds * 1000);
  await cdp.send('Tracing.end');
  await complete;
  const acts = (await page.evaluate(() => window.__bench.actions.SET_FIGHTING_LIST ?? 0)) - before;
  let mine = [];
  for (const t of events.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )) {
    const list = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X');
    if (list.length > mine.length) mine = list;
  }
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const self = new Map();
  const add = (name, us, n) => {
    const v = self.get(name) ?? { ms: 0, n: 0 };
    v.ms += us / 1000;
    v.n += n;
    self.set(name, v);
  };
  for (const e of mine) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const dur = e.dur ?? 0;
    if (parent) add(parent.name, -Math.min(dur, parent.end - e.ts), 0);
    add(e.name, dur, 1);
    stack.push({ name: e.name, end: e.ts + dur });
  }
  const rows = [...self.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14);
  return { acts, rows };
}

/** Exports the game with source maps, minified or not: each script with its map's consumer. */
async function mappedBuild(dir, minify) {
  await exportWeb(dir, repoRoot, minify ? ['--source-maps'] : ['--source-maps', '--no-minify']);
  const jsDir = join(dir, '_expo/static/js/web');
  const bundles = new Map();
  for (const f of (await readdir(jsDir)).filter((name) => name.endsWith('.js'))) {
    const js = await readFile(join(jsDir, f), 'utf8');
    const map = JSON.parse(await readFile(join(jsDir, `${f}.map`), 'utf8'));
    bundles.set(f, { js, consumer: new SourceMapConsumer(map) });
  }
  return bundles;
}

const packageOf = (src) => {
  const m = src.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
  return m ? m[1] : src.replace(/^.*?\/(src\/)/, '$1').replace(/\/[^/]*$/, '/');
};

const scene = process.argv[2] ?? 'battle';
const seconds = Number(process.argv[3] ?? 20);
// BENCH_PROFILE_PORT moves its server, so that it can run beside the other benchmarks.
const port = Number(process.env.BENCH_PROFILE_PORT ?? 4311);
const mapped = join(process.env.BENCH_BROWSER_TMP ?? '/tmp', 'dist-bench-map');

if (scene === 'size') {
  // Which packages make up the minified bundle: every generated byte to its source.
  // The first screen's script and the later screens' file alike.
  const bytes = new Map();
  let total = 0;
  for (const { js, consumer } of (await mappedBuild(mapped, true)).values()) {
    total += js.split('\n').reduce((n, l) => n + l.length + 1, 0);
    let last = null;
    consumer.eachMapping((m) => {
      if (last && last.line === m.generatedLine) {
        const n = m.generatedColumn - last.column;
        bytes.set(last.pkg, (bytes.get(last.pkg) ?? 0) + n);
      }
      last = {
        line: m.generatedLine,
        column: m.generatedColumn,
        pkg: m.source ? packageOf(m.source) : '(none)',
      };
    });
  }
  console.log(`minified scripts: ${(total / 1024).toFixed(0)} KB`);
  for (const [pkg, n] of [...bytes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(
      `${(n / 1024).toFixed(1).padStart(8)} KB ${((100 * n) / total).toFixed(1).padStart(5)} %  ${pkg}`,
    );
  process.exit(0);
}

if (process.env.BENCH_BROWSER_SKIP_BUILD !== '1') await buildAll(() => undefined);
const bundles = await mappedBuild(mapped, false);

const server = spawn(
  process.execPath,
  [join(repoRoot, 'scripts/serve.mjs'), mapped, String(port)],
  {
    stdio: 'ignore',
  },
);
await new Promise((r) => setTimeout(r, 800));
const browser = await launch();
try {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(benchInit, { seed: 1234, slot: seedSlot(DIRS.lib, { edge: 1.2 }) });
  await context.addInitScript(renderCounter);
  const page = await context.newPage();
  const url = `http://127.0.0.1:${port}/`;
  await journey.openGame(page, url);
  await journey.openBattle(page);
  await journey.chooseFloor(page, 1);
  await journey.startSweep(page);
  if (scene === 'home') await journey.back(page);
  if (scene === 'roster') await journey.openRosterOverBattle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.waitForTimeout(3000);
  await page.waitForFunction(() => window.__bench.countActions());
  await page.evaluate(() => (window.__renders.on = true));
  await cdp.send('Profiler.start');
  await page.waitForTimeout(seconds * 1000);
  const { profile } = await cdp.send('Profiler.stop');
  const { renders, acts } = await page.evaluate(() => ({
    renders: window.__renders.counts,
    acts: window.__bench.actions.SET_FIGHTING_LIST ?? 0,
  }));
  console.log(`${scene}: ${acts} battle actions in ${seconds} s; renders per action:`);
  for (const [name, n] of Object.entries(renders)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30))
    console.log(`${(n / Math.max(1, acts)).toFixed(2).padStart(8)}  ${name}`);
  console.log('');

  // Self time per node from the samples' time deltas.
  const self = new Map();
  profile.samples.forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
  );
  const byFile = new Map();
  const byFn = new Map();
  const byEntry = new Map();
  let total = 0;
  /** Each node's function and file or package, through the source map. */
  const where = new Map();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    let file = f.url ? '(other script)' : `(${f.functionName || 'native'})`;
    let fn = f.functionName || '(anonymous)';
    const bundle = bundles.get(f.url.split('/').pop());
    if (f.url.includes('/_expo/static/') && bundle) {
      const pos = bundle.consumer.originalPositionFor({
        line: f.lineNumber + 1,
        column: f.columnNumber,
      });
      const src = pos.source ?? '(unmapped)';
      file = packageOf(src);
      fn = `${pos.name ?? fn} ${src.replace(/^.*node_modules\//, '')}:${pos.line}`;
    }
    where.set(node.id, { file, fn });
  }
  // What each piece of script ran for: the outermost of our own functions on its stack
  // (a battle step's timer, the frame that tells the screens, a tap), else its package.
  const parent = new Map();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const entryOf = (id) => {
    let entry = null;
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const w = where.get(n);
      if (w.file.startsWith('src/')) entry = w.fn;
    }
    return entry ?? `(${where.get(id).file})`;
  };
  for (const node of profile.nodes) {
    const us = self.get(node.id) ?? 0;
    if (!us) continue;
    const { file, fn } = where.get(node.id);
    if (node.callFrame.functionName === '(idle)') continue;
    total += us;
    byFile.set(file, (byFile.get(file) ?? 0) + us);
    byFn.set(fn, (byFn.get(fn) ?? 0) + us);
    if (file !== '((program))') {
      const entry = entryOf(node.id);
      byEntry.set(entry, (byEntry.get(entry) ?? 0) + us);
    }
  }
  const top = (m, n) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(
        ([k, v]) =>
          `${(v / 1000).toFixed(0).padStart(7)} ms ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`,
      )
      .join('\n');
  console.log(
    `${scene}: ${(total / 1000).toFixed(0)} ms of script and GC in ${seconds} s at ${THROTTLE}×\n`,
  );
  console.log('by file or package:\n' + top(byFile, 25));
  console.log('\nby function:\n' + top(byFn, 40));
  console.log('\nby what it ran for (our outermost function on the stack):\n' + top(byEntry, 25));

  const traced = await traceMainThread(cdp, page, seconds);
  console.log(`\nmain thread by kind of work, ${seconds} s, ${traced.acts} actions (self time):`);
  for (const [name, v] of traced.rows)
    console.log(
      `${v.ms.toFixed(0).padStart(7)} ms ${(v.ms / Math.max(1, traced.acts)).toFixed(2).padStart(7)} ms/action ${String(v.n).padStart(6)}×  ${name}`,
    );
} finally {
  await browser.close();
  server.kill();
}
