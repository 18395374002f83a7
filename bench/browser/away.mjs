// @ts-check
// Time away in Chromium: a slot whose sweep record is twelve hours old is loaded, and
// the game plays those hours before it shows its summary. Prints the time from the
// tap on the slot to the summary, the longest main-thread task meanwhile (from the
// browser's long-task entries, and as the longest gap between two frames), and
// whether the progress line showed. A benchmark: it asserts nothing.
//
//   node bench/browser/away.mjs
//   BENCH_BROWSER_SKIP_BUILD=1  reuse the game's build from the last run
//   BENCH_BROWSER_TMP, BENCH_BROWSER_PORT as for run.mjs (this one serves on PORT + 3)
//   BENCH_BROWSER_BEFORE=dir  an earlier web build of the game, measured beside it
//                             in the same run (served on PORT + 5)
//   BENCH_AWAY_ONLY=text      only the games whose name holds the text
import { buildGame, DIRS } from './build.mjs';
import { launch, PHONE, putStored, serveBuild, THROTTLE } from './figures.mjs';
import {
  awayScenarios,
  compileEngine,
  loadEngine,
  weekOldScenario,
} from '../../scripts/engine.mjs';

const AWAY_MS = 12 * 60 * 60 * 1000;
const port = Number(process.env.BENCH_BROWSER_PORT ?? 4301) + 3;
const beforePort = port + 2;
const before = process.env.BENCH_BROWSER_BEFORE;
const only = process.env.BENCH_AWAY_ONLY;
const log = (line) => console.error(`  [away] ${line}`);

/** The stored texts of slot 1: the game, and a record of a sweep of `floor` that ended 12 h ago. */
function slotTexts(e, game, floor, at) {
  const ctx = e.createHeadlessContext({ rng: e.seededRng(1) });
  ctx.store.dispatch(e.startGame(game));
  ctx.store.dispatch(e.setFloor(floor, game.enemyList));
  const units = ctx.store.getState().fight.fightingList;
  const stored = e.SLOT_FIELDS.filter((k) => k !== 'sweep' && game[k] !== undefined);
  const change = Object.fromEntries(stored.map((k) => [k, game[k]]));
  return Object.fromEntries(e.slotBatch(1, { ...change, sweep: { floor, units, at } }).pairs);
}

/** Runs in the page before its scripts: the slot, and the probes of long tasks and frame gaps. */
function probes(pairs) {
  if (window !== window.top) return;
  if (!window.sessionStorage.getItem('seeded')) {
    window.sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(pairs)) window.localStorage.setItem(k, v);
  }
  const w = window;
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  w.__gaps = [];
  let last = performance.now();
  const frame = (t) => {
    w.__gaps.push([last, t - last]);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__progressSeen = false;
  new MutationObserver(() => {
    if (document.body?.innerText.includes('正在计算离线收益')) w.__progressSeen = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function measure(browser, texts, rate, at) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probes, texts);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`http://127.0.0.1:${at}/`);
  const start = page.getByRole('button', { name: '开始游戏', exact: true });
  await start.waitFor();
  // The game moved the slot from local storage into its database at the start; keys of
  // its own that never lived in local storage, the sweep's record and the statistics,
  // go there now.
  const own = Object.fromEntries(
    Object.entries(texts).filter(([k]) => k.startsWith('sweep') || k.startsWith('stats')),
  );
  await putStored(page, own);
  await start.click();
  const slot = page.getByRole('button', { name: /^存档1 / });
  await slot.waitFor();
  await page.waitForTimeout(500);
  const t0 = await page.evaluate(() => performance.now());
  await slot.click();
  // The summary's own line, not the progress line before it.
  await page.waitForFunction(() => document.body.innerText.includes('扫荡胜利:'), null, {
    polling: 'raf',
    timeout: 60_000,
  });
  const r = await page.evaluate((start) => {
    const end = performance.now();
    const w = window;
    const inside = ([at, d]) => at + d >= start && at <= end;
    const long = w.__long.filter(inside).map(([, d]) => d);
    const gaps = w.__gaps.filter(inside).map(([, d]) => d);
    const lines = document.body.innerText.match(/扫荡胜利:(\d+)次,失败:(\d+)次/);
    return {
      ms: end - start,
      longest: long.length ? Math.max(...long) : 0,
      longTasks: long.map((d) => Math.round(d)),
      gap: gaps.length ? Math.max(...gaps) : 0,
      progress: w.__progressSeen,
      battles: lines ? Number(lines[1]) + Number(lines[2]) : 0,
    };
  }, t0);
  await context.close();
  return r;
}

await buildGame(log);
compileEngine();
const e = loadEngine();
log('playing a week of a new game forward');
const games = [...awayScenarios(e), await weekOldScenario(e)].filter(
  (g) => !only || g.name.includes(only),
);
const builds = [{ name: 'this build', port }];
if (before) builds.push({ name: 'before', port: beforePort });

const servers = [await serveBuild(DIRS.game, port)];
if (before) servers.push(await serveBuild(before, beforePort));
const browser = await launch();
try {
  for (const rate of [1, THROTTLE]) {
    console.log(
      `\nTwelve hours away played on loading a slot, in Chromium (${rate === 1 ? 'no CPU throttling' : `CPU throttled ${rate}×`})`,
    );
    for (const g of games) {
      // The builds take turns, run by run, so that both see the same machine.
      const runsOf = builds.map(() => []);
      for (const b of builds)
        await measure(browser, slotTexts(e, g.game(), g.floor, Date.now() - AWAY_MS), rate, b.port); // warm-up
      for (let i = 0; i < 3; i++)
        for (const [k, b] of builds.entries())
          runsOf[k].push(
            await measure(
              browser,
              slotTexts(e, g.game(), g.floor, Date.now() - AWAY_MS),
              rate,
              b.port,
            ),
          );
      for (const [k, b] of builds.entries()) report(g, runsOf[k], before ? b.name : '');
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.kill();
}

/** One line of the table: the best of the runs, and the worst task and gap of them all. */
function report(g, runs, label) {
  const best = runs.reduce((a, b) => (b.ms < a.ms ? b : a));
  const worstTask = Math.max(...runs.map((r) => r.longest));
  const worstGap = Math.max(...runs.map((r) => r.gap));
  console.log(
    `  ${g.name.padEnd(38)}${label ? ` ${label.padEnd(10)}` : ''} ${String(best.battles).padStart(5)} battles: tap to summary ` +
      `${best.ms.toFixed(0)} ms (best of 3; ${runs.map((r) => r.ms.toFixed(0)).join(', ')}), ` +
      `longest task ${worstTask ? `${worstTask.toFixed(0)} ms` : 'under 50 ms'}, ` +
      `longest frame gap ${worstGap.toFixed(0)} ms, progress line ${best.progress ? 'shown' : 'not needed'}`,
  );
}
