// @ts-check
// npm run bench: compiles the battle core, fights a fixed seeded set of battles
// through the engine alone and through the whole timed loop, and prints actions
// and battles per second. A benchmark, never a test: it asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  awayScenarios,
  compileEngine,
  engineBattle,
  fightingUnitsOf,
  loadEngine,
  root,
  runChallenge,
  scenarios,
  weekOldScenario,
} from './engine.mjs';

const ENGINE_BATTLES = 200;
const LOOP_BATTLES = 20;

/**
 * Milliseconds with a fraction, from the nanosecond clock, which changes to the system time don't
 * affect.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;
const fmt = (n) => Math.round(n).toLocaleString('en-US');

function engineRun(e, scenario) {
  const units = e.buildFightLists(scenario.game()).fightingList;
  const run = () => {
    let actions = 0;
    let rounds = 0;
    let wins = 0;
    for (let seed = 1; seed <= ENGINE_BATTLES; seed++) {
      const r = engineBattle(e, units, e.seededRng(seed));
      actions += r.actions;
      rounds += r.rounds;
      if (r.winner === 'team') wins++;
    }
    return { actions, rounds, wins };
  };
  run(); // warm-up
  const t0 = now();
  const r = run();
  return { ...r, ms: now() - t0 };
}

/**
 * Gives a yardstick for the cost of an action: the time to copy a ten-unit list with every unit,
 * and the list alone.
 */
function copyFloor(e) {
  const units = e.buildFightLists(scenarios(e)[0].game()).fightingList;
  const N = 200_000;
  // Adding up the lengths and returning the sum keeps the copies in use, so the optimizer has less
  // ground to drop them.
  let sink = 0;
  for (let i = 0; i < 20_000; i++) sink += units.map((u) => ({ ...u })).length;
  let t0 = now();
  for (let i = 0; i < N; i++) sink += units.map((u) => ({ ...u })).length;
  // Milliseconds to nanoseconds per copy: 40 ms for 200,000 copies is 200 ns.
  const deep = ((now() - t0) * 1e6) / N;
  t0 = now();
  for (let i = 0; i < N; i++) sink += units.slice().length;
  const shallow = ((now() - t0) * 1e6) / N;
  return { deep, shallow, sink };
}

compileEngine();
const e = loadEngine();

console.log(
  `\nEngine alone (countDamage + ChangListAfterCountDamage), ${ENGINE_BATTLES} seeded battles each`,
);
let totalActions = 0;
let totalMs = 0;
for (const s of scenarios(e)) {
  const r = engineRun(e, s);
  totalActions += r.actions;
  totalMs += r.ms;
  console.log(
    `  ${s.name.padEnd(38)} team won ${String(r.wins).padStart(3)}/${ENGINE_BATTLES}, ` +
      `${(r.rounds / ENGINE_BATTLES).toFixed(1).padStart(5)} rounds, ` +
      `${fmt(r.actions / (r.ms / 1000)).padStart(11)} actions/s, ` +
      `${fmt(ENGINE_BATTLES / (r.ms / 1000)).padStart(8)} battles/s`,
  );
}
/**
 * Total time over total actions, so scenarios with longer battles weigh more than in a mean of the
 * five rates.
 */
const perAction = (totalMs * 1e6) / totalActions;
const floor = copyFloor(e);
console.log(`  one action: ${perAction.toFixed(0)} ns`);
console.log(
  `  copying a ten-unit list once: ${floor.deep.toFixed(0)} ns (every unit copied), ` +
    `${floor.shallow.toFixed(0)} ns (the list only)`,
);
console.log(
  `  one action costs ${(perAction / floor.deep).toFixed(2)}x a ten-unit copy ` +
    `(${(perAction / floor.shallow).toFixed(1)}x a list copy)`,
);

// The step folded as a forecast plays it: whole battles on a stream of their own, with no
// texts, timers or store, against the engine alone over the very same battles (the same
// seeds draw the same numbers in the same order). Each side is timed in a process of its
// own: in one process the two would share the damage rules' compiled code, and each
// would slow the other's.
{
  console.log(
    `\nFolded battles (the step, as forecasts play them), ${ENGINE_BATTLES} seeded battles each, against the engine alone`,
  );
  const games = [...scenarios(e), await weekOldScenario(e)];
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrivane-fold-'));
  const file = path.join(dir, 'units.json');
  writeFileSync(file, JSON.stringify(games.map((s) => fightingUnitsOf(e, s))));
  const rate = (kind, i) => {
    const r = spawnSync(process.execPath, ['scripts/foldRate.mjs', kind, file, String(i)], {
      cwd: root,
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(r.stderr);
    return JSON.parse(r.stdout);
  };
  games.forEach((s, i) => {
    const fold = rate('fold', i);
    const engine = rate('engine', i);
    const same = fold.rounds === engine.rounds && fold.wins === engine.wins;
    console.log(
      `  ${s.name.padEnd(38)} ${fmt(engine.actions / (fold.ms / 1000)).padStart(11)} actions/s folded, ` +
        `${fmt(engine.actions / (engine.ms / 1000)).padStart(11)} engine alone ` +
        `(${(engine.ms / fold.ms).toFixed(2)}×), ${fmt(ENGINE_BATTLES / (fold.ms / 1000)).padStart(7)} battles/s` +
        (same ? '' : ' (the battles differ!)'),
    );
  });
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\nWhole loop (store, texts, timers on a hand-stepped clock), ${LOOP_BATTLES} challenges each`,
);
for (const s of scenarios(e)) {
  const game = s.game();
  await runChallenge(e, game, 1); // warm-up
  let actions = 0;
  let wins = 0;
  let battleMs = 0;
  const t0 = now();
  for (let seed = 1; seed <= LOOP_BATTLES; seed++) {
    const r = await runChallenge(e, game, seed);
    actions += r.actions;
    // Adds up simulated time on the stepped clock; `ms` below is the real time that the rates are
    // based on.
    battleMs += r.scheduler.now;
    if (r.winner === 'team') wins++;
  }
  const ms = now() - t0;
  console.log(
    `  ${s.name.padEnd(38)} team won ${String(wins).padStart(3)}/${LOOP_BATTLES}, ` +
      `${(battleMs / LOOP_BATTLES / 1000).toFixed(1).padStart(6)} s of game time, ` +
      `${fmt(actions / (ms / 1000)).padStart(9)} actions/s, ` +
      `${fmt(LOOP_BATTLES / (ms / 1000)).padStart(6)} battles/s`,
  );
}

// Time away: twelve hours of a sweep played at once, as loading a slot with a sweep
// record does, against the engine alone over the same number of battles.
{
  const AWAY_MS = 12 * 60 * 60 * 1000;
  const awayGames = [...awayScenarios(e), await weekOldScenario(e)];
  const catchUp = async (s) => {
    const scheduler = e.steppedScheduler();
    const ctx = e.createHeadlessContext({ rng: e.seededRng(1), scheduler });
    const game = s.game();
    ctx.store.dispatch(e.startGame(game));
    ctx.store.dispatch(e.setFloor(s.floor, game.enemyList));
    const units = ctx.store.getState().fight.fightingList;
    scheduler.sleep(AWAY_MS + 10_000);
    const t0 = now();
    e.resumeSweep(ctx, { floor: s.floor, units, at: 10_000 });
    // The time away starts on the turn after the load, and plays its slices one turn
    // after another: every turn due now is run.
    scheduler.advance(0);
    const ms = now() - t0;
    // The summary shows once the totals' write has landed.
    for (let i = 0; i < 100 && ctx.dialog.dialogs.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    const line = ctx.dialog.dialogs[0]?.lines[1] ?? '';
    const [, wins, losses] = /(\d+)次,失败:(\d+)次/.exec(line) ?? [0, 0, 0];
    return { ms, units, wins: Number(wins), battles: Number(wins) + Number(losses) };
  };
  console.log(
    '\nTwelve hours away played at once (the loop in one slice), against the engine alone',
  );
  for (const s of awayGames) {
    await catchUp(s); // warm-up
    const r = await catchUp(s);
    const t0 = now();
    for (let i = 1; i <= r.battles; i++) engineBattle(e, r.units, e.seededRng(i));
    const engineMs = now() - t0;
    console.log(
      `  ${s.name.padEnd(38)} ${String(r.battles).padStart(5)} battles (${r.wins} won) ` +
        `in ${r.ms.toFixed(0).padStart(5)} ms; engine alone ${engineMs.toFixed(0).padStart(5)} ms ` +
        `(${(r.ms / engineMs).toFixed(2)}×)`,
    );
  }
}

if (existsSync(path.join(root, 'jest.bench.config.js'))) {
  console.log('\nRender benchmark (jest.bench.config.js)');
  const r = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js'], {
    cwd: root,
    stdio: 'inherit',
  });
  // Sets the exit code without stopping, so the browser benchmarks still run. The status is null
  // when a signal ended the child, which counts as 1.
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}

// The browser figures: the game in Chromium against floors built in the same run.
{
  console.log('\nBrowser benchmarks (bench/browser/run.mjs)');
  const b = spawnSync(process.execPath, ['bench/browser/run.mjs'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exitCode = b.status ?? 1;
  // Twelve hours away on loading a slot, over the game's build just made.
  const a = spawnSync(process.execPath, ['bench/browser/away.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_BROWSER_SKIP_BUILD: '1' },
  });
  if (a.status !== 0) process.exitCode = a.status ?? 1;
  // 统计 of a game that swept 100,000 floors, over the same build.
  const st = spawnSync(process.execPath, ['bench/browser/stats.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_BROWSER_SKIP_BUILD: '1' },
  });
  if (st.status !== 0) process.exitCode = st.status ?? 1;
  // The battle screen's forecast and recommendation on the week-old game, over the same build.
  const fs = spawnSync(process.execPath, ['bench/browser/foresight.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_BROWSER_SKIP_BUILD: '1' },
  });
  if (fs.status !== 0) process.exitCode = fs.status ?? 1;
}
