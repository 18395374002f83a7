// @ts-check
// The battle screen's foresight in Chromium, on the week-old game: the slot is loaded, and
// from the tap on 开始冒险 the time until the chosen floor's forecast line shows its
// figures, the time until the floor worth sweeping ("推荐扫荡:第N关") shows, and the
// longest main-thread task meanwhile (from the browser's long-task entries, with when
// each run's longest began). A benchmark: it asserts nothing.
//
//   node bench/browser/foresight.mjs
//   BENCH_BROWSER_SKIP_BUILD=1  reuse the game's build from the last run
//   BENCH_BROWSER_TMP, BENCH_BROWSER_PORT as for run.mjs (this one serves on PORT + 5)
import { buildGame, DIRS } from './build.mjs';
import { launch, PHONE, serveBuild, THROTTLE } from './figures.mjs';
import { compileEngine, loadEngine, weekOldScenario } from '../../scripts/engine.mjs';

const port = Number(process.env.BENCH_BROWSER_PORT ?? 4301) + 5;
const log = (line) => console.error(`  [foresight] ${line}`);
const FIGURES = '^预计胜率\\d+% · 每场约\\d+秒 · 每分钟约\\d+金币$';

/** The stored texts of slot 1: the game alone, no sweep under way. */
function slotTexts(e, game) {
  const stored = e.SLOT_FIELDS.filter((k) => k !== 'sweep' && game[k] !== undefined);
  const change = Object.fromEntries(stored.map((k) => [k, game[k]]));
  return Object.fromEntries(e.slotBatch(1, change).pairs);
}

/** Runs in the page before its scripts: the slot, and the probes of long tasks and of the lines. */
function probes({ pairs, figures }) {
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
  w.__seen = {};
  const shape = new RegExp(figures);
  new MutationObserver(() => {
    if (w.__tap === undefined) return;
    const now = performance.now();
    const line = document.querySelector('[data-testid="forecast-line"]');
    if (w.__seen.forecast === undefined && line && shape.test(line.textContent ?? ''))
      w.__seen.forecast = now;
    // The floor found, not "推荐扫荡:计算中…" while it is searched for.
    if (w.__seen.recommend === undefined && /推荐扫荡:第[^关]+关/.test(document.body.innerText))
      w.__seen.recommend = now;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function measure(browser, texts, rate) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probes, { pairs: texts, figures: FIGURES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: '开始游戏', exact: true }).click();
  await page.getByRole('button', { name: /^存档1 / }).click();
  const adventure = page.getByRole('button', { name: '开始冒险', exact: true });
  await adventure.waitFor();
  await page.waitForTimeout(500);
  const t0 = await page.evaluate(() => (window.__tap = performance.now()));
  await adventure.click();
  await page.waitForFunction(() => window.__seen.recommend !== undefined, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  await page.waitForFunction(() => window.__seen.forecast !== undefined, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  const r = await page.evaluate((start) => {
    const w = window;
    const end = Math.max(w.__seen.forecast, w.__seen.recommend);
    const long = w.__long.filter(([at, d]) => at + d >= start && at <= end);
    const worst = long.reduce((a, b) => (b[1] > a[1] ? b : a), [start, 0]);
    return {
      forecast: w.__seen.forecast - start,
      recommend: w.__seen.recommend - start,
      longest: worst[1],
      longestAt: worst[0] - start,
    };
  }, t0);
  await context.close();
  return r;
}

await buildGame(log);
compileEngine();
const e = loadEngine();
log('playing a week of a new game forward');
const g = await weekOldScenario(e);

const server = await serveBuild(DIRS.game, port);
const browser = await launch();
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;
try {
  console.log(`\nThe battle screen's forecast and recommendation, ${g.name}, in Chromium`);
  for (const rate of [1, THROTTLE]) {
    await measure(browser, slotTexts(e, g.game()), rate); // warm-up
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await measure(browser, slotTexts(e, g.game()), rate));
    const worst = Math.max(...runs.map((r) => r.longest));
    console.log(
      `  ${(rate === 1 ? 'no CPU throttling' : `CPU throttled ${rate}×`).padEnd(20)} ` +
        `tap to forecast ${ms(median(runs.map((r) => r.forecast)))} ` +
        `(${runs.map((r) => r.forecast.toFixed(0)).join(', ')}), ` +
        `to 推荐扫荡 ${ms(median(runs.map((r) => r.recommend)))} ` +
        `(${runs.map((r) => r.recommend.toFixed(0)).join(', ')}), ` +
        `longest task ${worst ? ms(worst) : 'under 50 ms'} ` +
        `(${runs.map((r) => (r.longest ? `${r.longest.toFixed(0)} at +${r.longestAt.toFixed(0)}` : '0')).join(', ')})`,
    );
  }
} finally {
  await browser.close();
  server.kill();
}
