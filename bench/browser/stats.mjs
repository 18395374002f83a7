// @ts-check
// 统计 of a game that swept many floors, in Chromium: a slot with 100,000 floors, each
// swept, is loaded, and 统计 is opened from the home screen. Prints the time from the tap
// on 统计 to its first floor row on screen, the longest main-thread task meanwhile, and
// the rows drawn. A benchmark: it asserts nothing.
//
//   node bench/browser/stats.mjs
//   BENCH_BROWSER_SKIP_BUILD=1  reuse the game's build from the last run
//   BENCH_STATS_FLOORS=100000   the floors of the game, each swept
//   BENCH_BROWSER_TMP, BENCH_BROWSER_PORT as for run.mjs (this one serves on PORT + 4)
import { buildGame, DIRS } from './build.mjs';
import { launch, PHONE, putStored, serveBuild } from './figures.mjs';
import { compileEngine, loadEngine, UNLOCK } from '../../scripts/engine.mjs';

const FLOORS = Number(process.env.BENCH_STATS_FLOORS ?? 100_000);
const port = Number(process.env.BENCH_BROWSER_PORT ?? 4301) + 4;
const log = (line) => console.error(`  [stats] ${line}`);

/** Slot 1's stored texts: a new game's heroes with `floors` floors, every one swept for a minute. */
function slotTexts(e, floors) {
  const game = e.newGameData(UNLOCK);
  while (game.enemyList.length < floors) game.enemyList.push([1000, 1000, 1000, 1000, 1000]);
  const stats = {
    playedMs: 3_600_000,
    awayMs: 0,
    challengesWon: floors - 1,
    challengesLost: 0,
    sweepsWon: floors,
    sweepsLost: 0,
    gold: 0,
    exp: 0,
    topFloor: floors - 1,
    floors: {},
  };
  for (let f = 1; f <= floors; f++) stats.floors[f] = { ms: 60_000, gold: 200 * f };
  const fields = e.STORED_KEYS.filter((k) => game[k] !== undefined && game[k] !== null);
  const pairs = e.slotBatch(1, {
    ...Object.fromEntries(fields.map((k) => [k, game[k]])),
    stats,
  }).pairs;
  return Object.fromEntries(pairs);
}

/** Runs in the page before its scripts: the probe of long tasks. */
function probes() {
  if (window !== window.top) return;
  const w = /** @type {any} */ (window);
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function measure(browser, texts) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probes);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const start = page.getByRole('button', { name: '开始游戏', exact: true });
  await start.waitFor();
  await putStored(page, texts);
  await start.click();
  await page.getByRole('button', { name: /^存档1 / }).click();
  const open = page.getByRole('button', { name: '统计', exact: true });
  await open.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  const t0 = await page.evaluate(() => performance.now());
  await open.click();
  await page.waitForFunction(() => document.body.innerText.includes('第1关 · 每分钟'), null, {
    polling: 'raf',
    timeout: 120_000,
  });
  const r = await page.evaluate((from) => {
    const end = performance.now();
    const w = /** @type {any} */ (window);
    const long = w.__long.filter(([at, d]) => at + d >= from && at <= end).map(([, d]) => d);
    const rows = document.querySelectorAll('[data-testid^="floor-pay-"]').length;
    return { ms: end - from, longest: long.length ? Math.max(...long) : 0, rows };
  }, t0);
  await context.close();
  return r;
}

await buildGame(log);
compileEngine();
const e = loadEngine();
const texts = slotTexts(e, FLOORS);
const server = await serveBuild(DIRS.game, port);
const browser = await launch();
try {
  console.log(
    `\n统计 of a game of ${FLOORS.toLocaleString('en-US')} floor(s), each swept, in Chromium`,
  );
  await measure(browser, texts); // warm-up
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await measure(browser, texts));
  const best = runs.reduce((a, b) => (b.ms < a.ms ? b : a));
  console.log(
    `  tap on 统计 to its first floor row ${best.ms.toFixed(0)} ms ` +
      `(best of 3; ${runs.map((r) => r.ms.toFixed(0)).join(', ')}), ` +
      `longest task ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms, ` +
      `${best.rows.toLocaleString('en-US')} floor rows drawn`,
  );
} finally {
  await browser.close();
  server.kill();
}
