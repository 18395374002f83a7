// @ts-check
// The browser benchmarks (figures 2-6 of BENCHMARKS.md): builds the game, the floor
// app and the bare Expo app, serves them on 127.0.0.1, drives Chromium, and prints
// each figure against its floor. Exits non-zero only when a figure could not be
// measured; a missed goal is reported in the table, not as a failure.
//
//   node bench/browser/run.mjs
//   BENCH_BROWSER_SKIP_BUILD=1  reuse the builds in /tmp from the last run
//   BENCH_BROWSER_WINDOW_S=60   the measuring window of figures 2 and 3
//   BENCH_BROWSER_ONLY=2,3,4    run only these figures
//   BENCH_BROWSER_JSON=path     also write every number measured as JSON
//   BENCH_BROWSER_SEQUENTIAL=1  figures 2 and 3: one scene after the other, not all at once
//   BENCH_BROWSER_TMP=/tmp      where the builds go
//   BENCH_BROWSER_PORT=4301     the first of the four servers' ports
//   BENCH_BROWSER_REPEATS=3     how often figures 2-5 are measured (min / median / max)
//   BENCH_BROWSER_RECORD_S=60   the window of sweep each DOM floor replays, in seconds (the
//                               measuring window's by default)
//   BENCH_BROWSER_HOUR=0        leave out figure 5's hour of sweep
//   BENCH_BROWSER_BEFORE=dir    an earlier web build of the game: figures 2 and 3 measure its
//                               battle and home screens too, in the same run (on PORT + 4)
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildAll, DIRS, repoRoot } from './build.mjs';
import { seedSlot } from './seed.mjs';
import * as journey from './journey.mjs';
import { recordFloor } from './domfloor.mjs';
import { countActions } from './probes.mjs';
import {
  buildSize,
  hourOfPlay,
  longRun,
  screenScenes,
  SEED,
  startTimes,
  storageWrites,
  THROTTLE,
} from './figures.mjs';

// BENCH_BROWSER_PORT moves the four servers (the game's port, then the next three).
const port0 = Number(process.env.BENCH_BROWSER_PORT ?? 4301);
const PORTS = {
  game: port0,
  floor: port0 + 1,
  bare: port0 + 2,
  stack: port0 + 3,
  before: port0 + 4,
};
const before = process.env.BENCH_BROWSER_BEFORE;
// Each timed figure is measured this often; the table gives the median and the range.
const repeats = Math.max(3, Number(process.env.BENCH_BROWSER_REPEATS ?? 3));
const windowS = Number(process.env.BENCH_BROWSER_WINDOW_S ?? 60);
const recordS = Number(process.env.BENCH_BROWSER_RECORD_S ?? windowS);
const only = process.env.BENCH_BROWSER_ONLY?.split(',').map(Number);
const wanted = (n) => !only || only.includes(n);
const log = (line) => console.error(`  [browser] ${line}`);

async function serve(dir, port) {
  const child = spawn(process.execPath, [join(repoRoot, 'scripts/serve.mjs'), dir, String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the server for ${dir} did not start on port ${port}`);
}

const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
const ms = (x) => `${x.toFixed(2)} ms`;
const pct = (x) => `${(x * 100).toFixed(2)} %`;
const ratio = (x) => `${x.toFixed(2)}×`;

const sorted = (list) => [...list].sort((x, y) => x - y);
const medianOf = (list) => sorted(list)[Math.floor(list.length / 2)];
/** The median of a list with its smallest and largest, as "median (min–max)". */
const spread = (list, fmt) => {
  const s = sorted(list);
  return `${fmt(medianOf(s))} (${fmt(s[0])}–${fmt(s[s.length - 1])})`;
};

const rows = [];
const failures = [];
const results = {};

function row(figure, what, measured, floor, r, goal, met) {
  rows.push({
    figure,
    what,
    measured,
    floor,
    ratio: r,
    goal,
    met: met === null ? '—' : met ? 'yes' : 'NO',
  });
}

/** One measurement; `n` is its figure, or the figures it gives together. */
async function figure(n, name, fn) {
  if (![n].flat().some(wanted)) return;
  try {
    await fn();
  } catch (error) {
    failures.push(`${name}: ${error.message.split('\n')[0]}`);
    row([n].flat().join(', '), name, 'could not measure', '', '', '', null);
  }
}

function printTable() {
  const head = ['#', 'figure', 'measured', 'floor', 'ratio', 'goal', 'met'];
  const body = rows.map((r) => [r.figure, r.what, r.measured, r.floor, r.ratio, r.goal, r.met]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => String(b[i]).length)));
  const line = (cells) =>
    '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const b of body) console.log(line(b));
}

async function main() {
  if (process.env.BENCH_BROWSER_SKIP_BUILD !== '1') await buildAll(log);
  const servers = [
    await serve(DIRS.game, PORTS.game),
    await serve(DIRS.floor, PORTS.floor),
    await serve(DIRS.bare, PORTS.bare),
    await serve(DIRS.stack, PORTS.stack),
    ...(before ? [await serve(before, PORTS.before)] : []),
  ];
  const urls = {
    game: `http://127.0.0.1:${PORTS.game}/`,
    floor: `http://127.0.0.1:${PORTS.floor}/`,
    bare: `http://127.0.0.1:${PORTS.bare}/`,
    stack: `http://127.0.0.1:${PORTS.stack}/`,
    before: before ? `http://127.0.0.1:${PORTS.before}/` : null,
  };
  // A sweep of floor 1 of three that lasts about seven rounds and is always won.
  const slot = seedSlot(DIRS.lib, { edge: 1.2 });
  try {
    await figure([2, 3], 'one action on screen', async () => {
      // The DOM floors are recorded once a run, on the screens the scenes measure.
      log(`DOM floors: recording ${recordS} s of sweep on the battle and the home screen`);
      // A little longer than the window, so that the replay does not start again inside it.
      const recordMs = recordS * 1000 + 2000;
      const [battleFloor, homeFloor] = await Promise.all([
        recordFloor({
          name: 'battle',
          url: urls.game,
          slot,
          seed: SEED,
          windowMs: recordMs,
          log,
          open: (page) => journey.sweepFromHome(page, urls.game),
        }),
        recordFloor({
          name: 'home',
          url: urls.game,
          slot,
          seed: SEED,
          windowMs: recordMs,
          log,
          open: async (page) => {
            await journey.sweepFromHome(page, urls.game);
            await journey.back(page);
            await page.getByTestId('small-battle').waitFor({ state: 'visible' });
          },
        }),
      ]);
      results.domFloors = { battle: battleFloor.check, home: homeFloor.check };
      const floors = { battle: battleFloor.plan, home: homeFloor.plan };
      const runs = [];
      for (let i = 0; i < repeats; i++) {
        log(`screens, run ${i + 1} of ${repeats}`);
        runs.push(await screenScenes({ urls, slot, floors, windowMs: windowS * 1000, log }));
      }
      results.screens = runs;
      // Each ratio is taken against the floor of its own run.
      const of = (key, what) => runs.map((s) => s[key][what]);
      const against = (key, what, base = 'floor') => runs.map((s) => s[key][what] / s[base][what]);
      for (const [key, label, goal] of [
        ['battle', 'main thread per action, battle screen', 1],
        ['roster', 'main thread per action, roster over battle', 3],
        ['home', 'main thread per action, home screen', null],
      ]) {
        const r = against(key, 'perAction');
        row(
          '2',
          label,
          spread(of(key, 'perAction'), ms),
          spread(of('floor', 'perAction'), ms),
          spread(r, ratio),
          goal ? `≤ ${goal}×` : '',
          goal ? medianOf(r) <= goal : null,
        );
      }
      for (const [key, label, goal] of [
        ['home', 'busy share of the sweep, home screen', 0.6],
        ['battle', 'busy share of the sweep, battle screen', 1],
      ]) {
        const r = against(key, 'busy');
        row(
          '3',
          label,
          spread(of(key, 'busy'), pct),
          spread(of('floor', 'busy'), pct),
          spread(r, ratio),
          `≤ ${goal}×`,
          medianOf(r) <= goal,
        );
      }
      // Against the DOM floors: the same markup, changed by plain DOM writes.
      const perAction = (s, k) => s.main[k] / s.actions;
      const domRows = [
        ['battle', '3', 'busy share of the sweep, battle screen', 'busy', pct, 1.1],
        ['battle', '2', 'main thread per action, battle screen', 'perAction', ms, 1.1],
        [
          'battle',
          '2',
          'script per action, battle screen',
          (s) => perAction(s, 'script'),
          ms,
          null,
        ],
        [
          'battle',
          '2',
          'layout per action, battle screen',
          (s) => perAction(s, 'layout'),
          ms,
          null,
        ],
        ['battle', '2', 'style per action, battle screen', (s) => perAction(s, 'style'), ms, null],
        ['home', '3', 'busy share of the sweep, home screen', 'busy', pct, 1.1],
        ['home', '2', 'main thread per action, home screen', 'perAction', ms, 1.1],
      ];
      // An earlier build, when given, against the same floors of the same runs.
      const builds = before
        ? [
            ['', ''],
            ['Before', ', earlier build'],
          ]
        : [['', '']];
      for (const [suffix, built] of builds) {
        for (const [key, fig, label, what, fmt, goal] of domRows) {
          const get = typeof what === 'function' ? what : (s) => s[what];
          const dom = `${key}Dom`;
          const r = runs.map((s) => get(s[key + suffix]) / get(s[dom]));
          row(
            fig,
            `${label}${built}, vs its DOM floor`,
            spread(
              runs.map((s) => get(s[key + suffix])),
              fmt,
            ),
            spread(
              runs.map((s) => get(s[dom])),
              fmt,
            ),
            spread(r, ratio),
            goal ? `≤ ${goal}×` : '',
            goal ? medianOf(r) <= goal : null,
          );
        }
        for (const [key, label] of [
          ['battle', 'battle screen'],
          ['home', 'home screen'],
        ]) {
          const own = of(key + suffix, 'ownFrames');
          row(
            '2',
            `actions drawn in a frame of their own, ${label}${built}`,
            spread(own, pct),
            '',
            '',
            '100 %',
            medianOf(own) >= 1,
          );
        }
      }
      // The DOM floors' own pace: frames and actions a second, beside the game's.
      for (const key of ['battle', 'home']) {
        const rate = (s) => (s.actions * 1000) / s.wall;
        row(
          '2',
          `battle actions a second, ${key} screen, vs its DOM floor`,
          spread(
            runs.map((s) => rate(s[key])),
            (x) => x.toFixed(2),
          ),
          spread(
            runs.map((s) => rate(s[`${key}Dom`])),
            (x) => x.toFixed(2),
          ),
          spread(
            runs.map((s) => rate(s[key]) / rate(s[`${key}Dom`])),
            ratio,
          ),
          '',
          null,
        );
      }
      row(
        '3',
        'busy share of an idle page (bare app)',
        spread(of('idle', 'busy'), pct),
        '',
        '',
        '',
        null,
      );
      row(
        '3',
        'busy share of the home screen with no battle',
        spread(of('homeIdle', 'busy'), pct),
        spread(of('idle', 'busy'), pct),
        spread(against('homeIdle', 'busy', 'idle'), ratio),
        '',
        null,
      );
    });

    await figure(4, 'start', async () => {
      const game = await buildSize(DIRS.game);
      const bare = await buildSize(DIRS.bare);
      const stack = await buildSize(DIRS.stack);
      // Seven cold loads of each app, taking turns, in each of the repeats.
      const runs = 7 * repeats;
      const t = await startTimes({
        apps: { game: urls.game, bare: urls.bare, stack: urls.stack },
        label: '开始游戏',
        runs,
      });
      results.start = { game, bare, stack, times: t };
      /** @type {[typeof bare, string, number | null][]} */
      const floors = [
        [bare, 'bare app', null],
        [stack, 'stack floor', 1],
      ];
      for (const [base, name, sizeGoal] of floors) {
        row(
          '4',
          `web build, gzipped (all files), vs ${name}`,
          kb(game.gz),
          kb(base.gz),
          ratio(game.gz / base.gz),
          '',
          null,
        );
        const r = game.startGz / base.startGz;
        row(
          '4',
          `first load, gzipped (page + scripts), vs ${name}`,
          kb(game.startGz),
          kb(base.startGz),
          ratio(r),
          sizeGoal ? `≤ ${sizeGoal}×` : '',
          sizeGoal ? r <= sizeGoal : null,
        );
      }
      // The loads take turns, so each ratio sets a load against the floor's load next to it.
      for (const [key, name, goal] of [
        ['bare', 'bare app', 1.6],
        ['stack', 'stack floor', 1],
      ]) {
        const r = t.game.times.map((g, i) => g / t[key].times[i]);
        row(
          '4',
          `navigation to "开始游戏" (${runs} loads, ${THROTTLE}× CPU), vs ${name}`,
          spread(t.game.times, ms),
          spread(t[key].times, ms),
          spread(r, ratio),
          `≤ ${goal}×`,
          medianOf(r) <= goal,
        );
      }
    });

    await figure(5, 'long runs', async () => {
      // The battle screen sweeping floor 1, and the floor app beside it; `counted` counts
      // the store's actions from the game's first screen on.
      const sweepingGame = ({ counted = false } = {}) => ({
        name: 'battle screen',
        slot,
        open: async (page) => {
          await journey.openGame(page, urls.game);
          if (counted) await countActions(page);
          await journey.openBattle(page);
          await journey.chooseFloor(page, 1);
          await journey.startSweep(page);
        },
      });
      const floorApp = ({ counted = false } = {}) => ({
        name: 'floor app',
        slot: null,
        open: async (page) => {
          await page.goto(urls.floor);
          await page.getByLabel('action').waitFor({ state: 'attached' });
          if (counted) await countActions(page);
        },
      });
      // Both run for the same time on the page's clock, counted in rounds of a sweep of
      // floor 1 (ten actions 50 ms apart and the 700 ms round check): the battle's timers
      // are no measure of its rounds, since it sets one wake for whatever is due next.
      const ROUND_MS = 1200;
      const rounds = 2000;
      const roundOf = (t) => Math.floor(t.at / ROUND_MS);
      const games = [];
      const floors = [];
      for (let i = 0; i < repeats; i++) {
        log(`long runs, run ${i + 1} of ${repeats}`);
        games.push(
          await longRun({
            setup: sweepingGame(),
            rounds,
            roundOf,
            log,
          }),
        );
        floors.push(
          await longRun({
            setup: floorApp(),
            rounds,
            roundOf,
            log,
          }),
        );
      }
      results.longRun = { games, floors };
      if (process.env.BENCH_BROWSER_HOUR !== '0') {
        // An hour of the page's clock, stepped 2 s at a time, game and floor app side by side.
        const hours = await Promise.all(
          Array.from({ length: repeats }, () =>
            Promise.all([
              hourOfPlay({
                setup: sweepingGame({ counted: true }),
                actionType: 'SET_FIGHTING_LIST',
                log,
              }),
              hourOfPlay({
                setup: floorApp({ counted: true }),
                actionType: 'SET_TEXT',
                log,
              }),
            ]),
          ),
        );
        results.hour = hours;
        // The first hour's growth, what of it is compiled code and what is not, and the
        // growth of the hour after it, each against the floor app's.
        const mbSigned = (b) => `${b < 0 ? '−' : ''}${mb(Math.abs(b))}`;
        for (const [key, label, goal] of [
          [
            'growth',
            `heap growth after GC, the first hour of sweep (${Math.round(hours[0][0].actions).toLocaleString('en-US')} actions)`,
            2,
          ],
          ['codeGrowth', 'of it compiled code (heap snapshot)', null],
          ['otherGrowth', 'of it anything but compiled code (heap snapshot)', null],
          ['laterGrowth', 'heap growth after GC, the second hour', null],
        ]) {
          const r = hours.map(([g, f]) => g[key] / Math.max(1, Math.abs(f[key])));
          row(
            '5',
            label,
            spread(
              hours.map(([g]) => g[key]),
              mbSigned,
            ),
            spread(
              hours.map(([, f]) => f[key]),
              mbSigned,
            ),
            spread(r, ratio),
            goal ? `≤ ${goal}×` : '',
            goal ? medianOf(r) <= goal : null,
          );
        }
      }
      const growth = games.map((g) => g.growth);
      row(
        '5',
        `heap growth after GC over ${Math.round((games[0].rounds * ROUND_MS) / 60_000)} min of sweep`,
        spread(growth, mb),
        spread(
          floors.map((f) => f.growth),
          mb,
        ),
        spread(
          games.map((g, i) => g.growth / Math.max(1, floors[i].growth)),
          ratio,
        ),
        '< 2 MB',
        medianOf(growth) < 2 * 1024 * 1024,
      );
      // Timers and listeners: the most any run saw.
      const most = (list, key) => Math.max(...list.map((x) => x[key]));
      const game = {
        pendingEarly: most(games, 'pendingEarly'),
        pendingLate: most(games, 'pendingLate'),
        listenersStart: most(games, 'listenersStart'),
        maxListeners: most(games, 'maxListeners'),
        intervalsEnd: most(games, 'intervalsEnd'),
      };
      const floor = {
        pendingEarly: most(floors, 'pendingEarly'),
        pendingLate: most(floors, 'pendingLate'),
        listenersStart: most(floors, 'listenersStart'),
        maxListeners: most(floors, 'maxListeners'),
        intervalsEnd: most(floors, 'intervalsEnd'),
      };
      // A round keeps at most its ten actions, its check, ten text clears, a toast and a repeat.
      const bounded = game.pendingLate <= Math.max(25, game.pendingEarly + 2);
      row(
        '5',
        'pending timers, most seen (first half / second half)',
        `${game.pendingEarly} / ${game.pendingLate}`,
        `${floor.pendingEarly} / ${floor.pendingLate}`,
        ratio(game.pendingLate / Math.max(1, floor.pendingLate)),
        'bounded',
        bounded,
      );
      const steady = game.maxListeners <= game.listenersStart + 5 && game.intervalsEnd === 0;
      row(
        '5',
        'event listeners (start → most), intervals',
        `${game.listenersStart} → ${game.maxListeners}, ${game.intervalsEnd}`,
        `${floor.listenersStart} → ${floor.maxListeners}, ${floor.intervalsEnd}`,
        '',
        'no growth',
        steady,
      );
    });

    await figure(6, 'storage', async () => {
      const heroes = JSON.parse(slot.heroList1);
      const team = new Set(JSON.parse(slot.teamList1));
      const teamLevels = new Set(heroes.filter((h) => team.has(h.id)).map((h) => h.lv));
      const heroToLevel = heroes.find((h) => !team.has(h.id) && !teamLevels.has(h.lv));
      // Strong enough to win the newest floor's challenge at once; 99 items, so the
      // purchase fills the inventory to its cap of 100.
      const strong = seedSlot(DIRS.lib, { edge: 3, items: 99 });
      const s = await storageWrites({ urls, slot: strong, heroToLevel, log });
      results.storage = s;
      row(
        '6',
        `bytes per sweep win (${s.sweep.keys.join(', ')})`,
        `${s.sweep.bytesPerWin.toFixed(0)} B`,
        `${s.sweep.changedPerWin.toFixed(0)} B`,
        ratio(s.sweep.bytesPerWin / s.sweep.changedPerWin),
        '—',
        null,
      );
      row(
        '6',
        `bytes per challenge win (${s.challenge.keys.join(', ')})`,
        `${s.challenge.bytes} B`,
        `${s.challenge.changed} B`,
        ratio(s.challenge.bytes / s.challenge.changed),
        '—',
        null,
      );
      row(
        '6',
        `largest single write, 50 heroes + 100 items (${s.largest.key})`,
        kb(s.largest.bytes),
        kb(s.largest.changed),
        ratio(s.largest.bytes / s.largest.changed),
        '—',
        null,
      );
      row(
        '6',
        `level-up of one hero (${s.levelUp.keys.join(', ')})`,
        kb(s.levelUp.bytes),
        kb(s.levelUp.changed),
        ratio(s.levelUp.bytes / s.levelUp.changed),
        '—',
        null,
      );
      row(
        '6',
        `purchase of one item (${s.purchase.keys.join(', ')})`,
        kb(s.purchase.bytes),
        kb(s.purchase.changed),
        ratio(s.purchase.bytes / s.purchase.changed),
        '—',
        null,
      );
    });
  } finally {
    for (const s of servers) s.kill();
  }

  printTable();
  if (process.env.BENCH_BROWSER_JSON)
    await writeFile(process.env.BENCH_BROWSER_JSON, JSON.stringify(results, null, 2));
  if (failures.length) {
    for (const f of failures) console.error(`could not measure: ${f}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
