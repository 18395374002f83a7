// @ts-check
// The browser figures, each measured with its floor in the same run.
import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, PHONE, shot, THROTTLE } from './browser.mjs';
import { actions, benchInit, countActions, delta, mainThread } from './probes.mjs';
import * as journey from './journey.mjs';
import { floorUrl, routeFloor, startReplay } from './domfloor.mjs';
import { repoRoot } from './build.mjs';

// Also to be had from here, where the figures' runners look for them.
export { launch, PHONE, shot, THROTTLE };
export const SEED = 1234;

/** Serves a build on 127.0.0.1 with the game's own server; resolves once it answers. */
export async function serveBuild(dir, port) {
  const child = spawn(process.execPath, [join(repoRoot, 'scripts/serve.mjs'), dir, String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the server did not start on port ${port}`);
}

/** Writes texts under their keys into the game's database, in the page, as a stored slot. */
export function putStored(page, pairs) {
  return page.evaluate(
    (p) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('kestrivane');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [k, v] of Object.entries(p)) tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => done(undefined);
          tx.onerror = () => fail(tx.error);
        };
      }),
    pairs,
  );
}

/** A fresh context and page with the probes in, and the page's DevTools session. */
async function openPage(
  browser,
  { slot = null, timers = false, storage = false, clock = false, frames = false },
) {
  const context = await browser.newContext(PHONE);
  // The fake clock first, so that the timer count wraps the clock's timers.
  if (clock) await context.clock.install();
  await context.addInitScript(benchInit, { seed: SEED, slot, timers, storage, frames });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp, errors };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Main-thread time and dispatches over a window of wall time. */
async function measureWindow(page, cdp, ms) {
  const m0 = await mainThread(cdp);
  const a0 = await actions(page);
  await page.evaluate(() => window.__bench.watchFrames());
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  const m1 = await mainThread(cdp);
  const a1 = await actions(page);
  const drawn = await page.evaluate(() => window.__bench.framesDrawn());
  const wall = Date.now() - t0;
  const counts = {};
  for (const k of new Set([...Object.keys(a0), ...Object.keys(a1)]))
    counts[k] = (a1[k] ?? 0) - (a0[k] ?? 0);
  return { main: delta(m1, m0), counts, wall, drawn };
}

/**
 * Of the battle actions of a window, the share drawn in a frame of their own: the next
 * action comes only after the first frame that follows the action.
 */
export function ownFrames({ actions: times, frames }) {
  let own = 0;
  let j = 0;
  for (let i = 0; i + 1 < times.length; i++) {
    while (j < frames.length && frames[j] <= times[i]) j++;
    if (j < frames.length && frames[j] < times[i + 1]) own++;
  }
  return times.length > 1 ? own / (times.length - 1) : NaN;
}

/**
 * Figures 2 and 3 from one window per scene: the battle screen, the home screen and
 * the roster over the battle screen with a sweep running, the floor app, and each
 * screen's DOM floor. With `urls.before` (an earlier build of the game), also that
 * build's battle and home screens, in the same run.
 */
export async function screenScenes({ urls, slot, windowMs, floors, warmupMs = 5000, log }) {
  /** `begin` starts what the window measures, once the warm-up is over. */
  const scene = async (name, setup, actionType, { store = true, begin = null } = {}) => {
    const browser = await launch();
    try {
      const p = await openPage(browser, { slot, frames: true });
      await setup(p.page);
      if (actionType && store) await countActions(p.page);
      await throttle(p.cdp, THROTTLE);
      await p.page.waitForTimeout(warmupMs);
      if (begin) await begin(p.page);
      const w = await measureWindow(p.page, p.cdp, windowMs);
      if (p.errors.length) throw new Error(`${name}: page error ${p.errors[0]}`);
      const astray = await p.page.evaluate(() => window.__floorMissing?.() ?? 0);
      if (astray > 0) throw new Error(`${name}: ${astray} replayed changes found no node`);
      const n = actionType ? (w.counts[actionType] ?? 0) : 1;
      if (n === 0) throw new Error(`${name}: no ${actionType} in the window`);
      log(`${name}: ${n} actions, ${w.main.task.toFixed(0)} ms main thread in ${w.wall} ms`);
      return {
        name,
        actions: n,
        counts: w.counts,
        wall: w.wall,
        main: w.main,
        perAction: w.main.task / n,
        perActionScript: (w.main.script + w.main.layout + w.main.style) / n,
        busy: w.main.task / w.wall,
        ownFrames: store && actionType === 'SET_FIGHTING_LIST' ? ownFrames(w.drawn) : NaN,
      };
    } finally {
      await browser.close();
    }
  };
  const toSweep = (url) => async (page) => {
    await journey.openGame(page, url);
    await countActions(page);
    await journey.openBattle(page);
    await journey.chooseFloor(page, 1);
    await journey.startSweep(page);
  };
  const toHome = (url) => async (page) => {
    await toSweep(url)(page);
    await journey.back(page);
    await page.getByTestId('small-battle').waitFor({ state: 'visible' });
  };
  /** @type {Record<string, () => Promise<any>>} */
  const plan = {
    battle: () => scene('battle screen', toSweep(urls.game), 'SET_FIGHTING_LIST'),
    home: () => scene('home screen', toHome(urls.game), 'SET_FIGHTING_LIST'),
    roster: () =>
      scene(
        'roster over battle',
        async (page) => {
          await toSweep(urls.game)(page);
          await journey.openRosterOverBattle(page);
        },
        'SET_FIGHTING_LIST',
      ),
    floor: () =>
      scene(
        'floor app',
        async (page) => {
          await page.goto(urls.floor);
          await page.getByLabel('action').waitFor({ state: 'attached' });
        },
        'SET_TEXT',
      ),
    // The DOM floors: each screen's own markup, changed by plain DOM writes as the game
    // changed it over a recorded window of the same sweep. The replay starts with the
    // window, so that it replays the very stretch of sweep the game's window holds.
    ...Object.fromEntries(
      ['battle', 'home'].map((key) => [
        `${key}Dom`,
        () =>
          scene(
            `${key} DOM floor`,
            async (page) => {
              await routeFloor(page.context(), urls.game, key, floors[key]);
              await page.goto(floorUrl(urls.game, key));
            },
            'SET_FIGHTING_LIST',
            { store: false, begin: (page) => startReplay(page, floors[key]) },
          ),
      ]),
    ),
    // What the browser itself spends on a page that does nothing.
    idle: () =>
      scene(
        'idle bare app',
        async (page) => {
          await page.goto(urls.bare);
          await page.getByRole('button', { name: '开始游戏' }).waitFor();
        },
        null,
      ),
    // The home screen with no battle, reached by quick taps as a player would.
    homeIdle: () => scene('idle home screen', (page) => journey.openGame(page, urls.game), null),
    ...(urls.before
      ? {
          battleBefore: () =>
            scene('battle screen, earlier build', toSweep(urls.before), 'SET_FIGHTING_LIST'),
          homeBefore: () =>
            scene('home screen, earlier build', toHome(urls.before), 'SET_FIGHTING_LIST'),
        }
      : {}),
  };
  // All scenes at once by default, so that each meets the same load of the machine as the
  // floor it is set against; one after the other with BENCH_BROWSER_SEQUENTIAL=1.
  const parallel = process.env.BENCH_BROWSER_SEQUENTIAL !== '1';
  const entries = Object.entries(plan);
  const done = [];
  if (parallel) done.push(...(await Promise.all(entries.map(([, run]) => run()))));
  else for (const [, run] of entries) done.push(await run());
  return Object.fromEntries(entries.map(([key], i) => [key, done[i]]));
}

async function filesOf(dir) {
  const out = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await filesOf(p)));
    else out.push(p);
  }
  return out;
}

/** Raw and gzipped bytes of a whole build, and of what the first screen loads (page and scripts). */
export async function buildSize(dir) {
  let raw = 0;
  let gz = 0;
  let startGz = 0;
  for (const f of await filesOf(dir)) {
    // The server's compressed copies of the files are not files of the build.
    if (f.endsWith('.br') || f.endsWith('.gz')) continue;
    const body = await readFile(f);
    const z = gzipSync(body).length;
    raw += (await stat(f)).size;
    gz += z;
    if (f.endsWith('.js') && f.includes('/_expo/static/')) startGz += z;
    if (f === join(dir, 'index.html')) startGz += z;
  }
  return { raw, gz, startGz };
}

/** In the page: the moment the first enabled button with this text is in the document. */
function watchButton(label) {
  const w = window;
  const check = () => {
    for (const el of document.querySelectorAll('[role="button"]')) {
      if (el.textContent.trim() === label && el.getAttribute('aria-disabled') !== 'true') {
        w.__benchReady = performance.now();
        return true;
      }
    }
    return false;
  };
  const watch = () => {
    if (check()) return;
    const mo = new MutationObserver(() => {
      if (check()) mo.disconnect();
    });
    mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
}

/**
 * Cold loads in fresh contexts under CPU throttling, the apps taking turns so that
 * both see the same machine; one discarded load of each first. Median per app.
 */
export async function startTimes({ apps, label, runs }) {
  const browser = await launch();
  const times = Object.fromEntries(Object.keys(apps).map((k) => [k, []]));
  const load = async (url) => {
    const context = await browser.newContext({ viewport: PHONE.viewport, serviceWorkers: 'block' });
    try {
      await context.addInitScript(watchButton, label);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, THROTTLE);
      await page.goto(url, { waitUntil: 'commit' });
      const h = await page.waitForFunction(() => window.__benchReady, null, { timeout: 60_000 });
      return await h.jsonValue();
    } finally {
      await context.close();
    }
  };
  try {
    for (const url of Object.values(apps)) await load(url);
    for (let i = 0; i < runs; i++)
      for (const [name, url] of Object.entries(apps)) times[name].push(await load(url));
  } finally {
    await browser.close();
  }
  const median = (list) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)];
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => [name, { median: median(list), times: list }]),
  );
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * What of the heap is compiled code (the machine code and its tables that the engine
 * builds for the functions that run hot), from a heap snapshot: bytes of code and in all.
 */
async function codeInHeap(cdp) {
  const chunks = [];
  const take = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let all = 0;
  let inCode = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    all += nodes[i + size];
    if (nodes[i + type] === code) inCode += nodes[i + size];
  }
  return { code: inCode, all };
}

/**
 * Figure 5: the page's clock fast-forwarded through many rounds, heap after a
 * forced collection before and after, and the pending timers and listeners seen.
 */
export async function longRun({
  setup,
  rounds,
  roundOf,
  warmupRounds = 20,
  chunkMs = 20_000,
  log,
}) {
  const browser = await launch();
  try {
    const p = await openPage(browser, { slot: setup.slot, timers: true, clock: true });
    await setup.open(p.page);
    await p.cdp.send('HeapProfiler.enable');
    const timers = () => p.page.evaluate(() => window.__bench.timers());
    const roundsNow = async () => roundOf(await timers());
    let guard = 0;
    const first = await roundsNow();
    while ((await roundsNow()) - first < warmupRounds) {
      await p.page.clock.runFor(5000);
      if (++guard > 100) throw new Error(`${setup.name}: no rounds run`);
    }
    const start = await roundsNow();
    const heap0 = await heapAfterGc(p.cdp);
    const t0 = await timers();
    // Samples land at every phase of a round; a leak shows as more in the later half.
    const samples = [];
    const began = Date.now();
    while ((await roundsNow()) - start < rounds) {
      await p.page.clock.runFor(chunkMs);
      samples.push(await timers());
      if (p.errors.length) throw new Error(`${setup.name}: page error ${p.errors[0]}`);
    }
    const heap1 = await heapAfterGc(p.cdp);
    const t1 = await timers();
    const ran = (await roundsNow()) - start;
    log(`${setup.name}: ${ran} rounds in ${((Date.now() - began) / 1000).toFixed(0)} s`);
    const half = Math.floor(samples.length / 2);
    const most = (list, k) => Math.max(...list.map((t) => t[k]));
    return {
      name: setup.name,
      rounds: ran,
      samples: samples.length,
      heapStart: heap0,
      heapEnd: heap1,
      growth: heap1 - heap0,
      pendingEarly: most(samples.slice(0, half), 'pending'),
      pendingLate: most(samples.slice(half), 'pending'),
      framesLate: most(samples.slice(half), 'frames'),
      listenersStart: t0.listeners,
      listenersEnd: t1.listeners,
      maxListeners: most(samples, 'listeners'),
      intervalsEnd: t1.intervals,
      pendingByDelayEnd: t1.byDelay,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Figure 6: every localStorage write of sweep wins, a won challenge, a level-up and a
 * purchase in a game with 50 heroes and 100 items, each against what it changed.
 */
export async function storageWrites({ urls, slot, heroToLevel, wins = 5, log }) {
  const browser = await launch();
  try {
    const p = await openPage(browser, { slot, storage: true, clock: true });
    const { page } = p;
    const writes = () => page.evaluate(() => window.__bench.writes.splice(0));
    const record = (on) => page.evaluate((v) => (window.__bench.recording = v), on);
    const count = async (type) => (await actions(page))[type] ?? 0;
    const runUntil = async (done, what) => {
      for (let i = 0; i < 200; i++) {
        if (await done()) return;
        await page.clock.runFor(1000);
      }
      await shot(page, 'storage');
      throw new Error(`storage: ${what} did not happen`);
    };

    await journey.openGame(page, urls.game);
    await countActions(page);
    await journey.openBattle(page);
    await journey.chooseFloor(page, 1);
    await record(true);
    await journey.startSweep(page);
    await runUntil(async () => (await count('SET_MONEY')) >= wins, `${wins} sweep wins`);
    const sweep = await writes();
    const sweepWins = await count('SET_MONEY');
    await journey.cancelSweep(page);
    // A second tap on the start button this soon after the cancel would count as the same one.
    await page.clock.runFor(500);
    // The cancel may cut a win short between its writes; only whole wins count. A win writes
    // the same keys each time (gold, experience and the sweep's record).
    const perWin = new Set(sweep.map((w) => w.key)).size;
    const sweepWrites = sweep.slice(0, perWin * Math.floor(sweep.length / perWin));
    const winsCounted = sweepWrites.length / perWin;
    log(`storage: ${sweepWins} sweep wins, ${sweep.length} writes`);

    // The newest floor is a challenge; a lost one is tried again.
    await record(false);
    const floors = JSON.parse(slot.enemyList1).length;
    await journey.chooseFloor(page, floors);
    let challenge = null;
    for (let attempt = 0; attempt < 5 && !challenge; attempt++) {
      await writes();
      await record(true);
      await journey.tap(page, '挑战');
      await runUntil(
        () =>
          page
            .getByRole('alert')
            .count()
            .then((n) => n > 0),
        'the end of the challenge',
      );
      await record(false);
      const won = (await page.getByRole('alert', { name: '胜利' }).count()) > 0;
      const w = await writes();
      await journey.tap(page, '确定');
      if (won) challenge = w;
      else await journey.chooseFloor(page, floors);
    }
    if (!challenge) throw new Error('storage: five challenges lost');

    // A level-up of a hero outside the team, then a purchase in the shop.
    const wrote = (prefix) => () =>
      page.evaluate((k) => window.__bench.writes.some((w) => w.key.startsWith(k)), prefix);
    const dialog = page.getByRole('alert');
    await journey.back(page);
    await journey.tap(page, '人物');
    await record(true);
    await journey.tap(page, `${heroToLevel.name} 等级:${heroToLevel.lv}级`);
    await journey.tap(dialog, '升级');
    await runUntil(wrote('exp'), 'the level-up');
    const levelUp = await writes();
    await journey.tap(dialog, '返回');
    await journey.back(page);
    await journey.tap(page, '商店');
    await journey.tap(page, '购买');
    await runUntil(wrote('itemList'), 'the purchase');
    const purchase = await writes();
    await record(false);
    if (p.errors.length) throw new Error(`storage: page error ${p.errors[0]}`);

    const sum = (ws, k) => ws.reduce((s, w) => s + w[k], 0);
    const all = [...sweepWrites, ...challenge, ...levelUp, ...purchase];
    const largest = all.reduce((m, w) => (w.bytes > m.bytes ? w : m), all[0]);
    return {
      sweep: {
        wins: winsCounted,
        keys: [...new Set(sweepWrites.map((w) => w.key))],
        bytesPerWin: sum(sweepWrites, 'bytes') / winsCounted,
        changedPerWin: sum(sweepWrites, 'changed') / winsCounted,
      },
      challenge: {
        keys: challenge.map((w) => w.key),
        bytes: sum(challenge, 'bytes'),
        changed: sum(challenge, 'changed'),
      },
      levelUp: {
        keys: levelUp.map((w) => w.key),
        bytes: sum(levelUp, 'bytes'),
        changed: sum(levelUp, 'changed'),
      },
      purchase: {
        keys: purchase.map((w) => w.key),
        bytes: sum(purchase, 'bytes'),
        changed: sum(purchase, 'changed'),
      },
      largest,
    };
  } finally {
    await browser.close();
  }
}

/**
 * An hour of the page's own time really played: the fake clock stepped 2 s at a time,
 * so that every timer of the hour fires in its turn and every action is drawn, and the
 * heap after forced collections at the start and at the end.
 */
export async function hourOfPlay({
  setup,
  actionType,
  hours = 2,
  clockMs = 3_600_000,
  stepMs = 2000,
  log,
}) {
  const browser = await launch();
  try {
    const p = await openPage(browser, { slot: setup.slot, clock: true });
    await setup.open(p.page);
    await p.cdp.send('HeapProfiler.enable');
    // Twenty rounds of warm-up, as in the long runs.
    await p.page.clock.runFor(14_000);
    const a0 = (await actions(p.page))[actionType] ?? 0;
    const began = Date.now();
    // The heap at the start and after each hour, and how much of it is compiled code.
    const marks = [];
    for (let h = 0; ; h++) {
      const heap = await heapAfterGc(p.cdp);
      marks.push({ heap, ...(await codeInHeap(p.cdp)) });
      if (h === hours) break;
      for (let t = 0; t < clockMs; t += stepMs) {
        await p.page.clock.runFor(stepMs);
        if (p.errors.length) throw new Error(`${setup.name}: page error ${p.errors[0]}`);
      }
    }
    const played = ((await actions(p.page))[actionType] ?? 0) - a0;
    log(
      `${setup.name}: ${(hours * clockMs) / 60_000} min of clock, ${played} actions in ${((Date.now() - began) / 1000).toFixed(0)} s`,
    );
    const [start, first] = marks;
    return {
      name: setup.name,
      actions: played / hours,
      heapStart: start.heap,
      heapEnd: first.heap,
      growth: first.heap - start.heap,
      codeGrowth: first.code - start.code,
      otherGrowth: first.all - first.code - (start.all - start.code),
      laterGrowth: marks[hours].heap - first.heap,
      hours: marks,
    };
  } finally {
    await browser.close();
  }
}
