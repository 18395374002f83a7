// @ts-check
// The balance report: new games played forward by a few seeded player policies with
// the game's own loop, rules and builders (src/app/playForward.ts), in worker threads.
// Prints per policy the floors reached over time, the gold per hour, what the floors
// pay the team at a few points, and the dead ends met; writes docs/BALANCE.md and
// docs/balance.svg unless told not to.
//
//   npm run balance                                  # 20 seeds a policy, a week each
//   npm run balance -- --seeds 4 --hours 24 --workers 2 --no-write   # a small run
//   npm run balance -- --policies "no spending,items only"
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { compileEngine, root } from './engine.mjs';

/**
 * Hours of game time at which the report reads the floor and gold. Points past the end of the run
 * are filtered out: with --hours 24 the columns are 1, 6 and 24.
 */
const POINTS = [1, 6, 24, 72, 168];
/**
 * Hours after which single floors are measured. Each job gets both values, and report() leaves out
 * those later than the run.
 */
const MEASURE_AT = [24, 168];

/**
 * Plays one job at a time: it answers each job with one result, and that answer makes main() send
 * the next. The compiled module must be in dist-bench before this thread starts.
 */
function worker() {
  const require = createRequire(import.meta.url);
  const pf = require(path.join(root, 'dist-bench', 'src', 'app', 'playForward.js'));
  parentPort?.on('message', async (job) => {
    // The main thread sends null when no job is left. The open message port would otherwise keep
    // the thread alive; in a worker, process.exit ends just this thread, and its exit event
    // settles the promise in main().
    if (job === null) {
      process.exit(0);
    }
    const r = await pf.playForward({
      policy: pf.policyNamed(job.policy),
      seed: job.seed,
      hours: job.hours,
      checkpoints: job.points,
      measureAt: job.measureAt,
      measureMinutes: job.measureMinutes,
    });
    // The result crosses to the main thread as a structured clone, so the whole game is dropped
    // first; the report and the chart read nothing from it.
    delete r.game;
    parentPort?.postMessage(r);
  });
  void workerData;
}

/**
 * Turns the command line into options over the defaults, and throws on an unknown option, a
 * missing value or a number that is not positive, before anything is compiled or played.
 */
function parseArgs(argv) {
  const opts = {
    seeds: 20,
    hours: 168,
    workers: Math.max(1, Math.min(12, os.availableParallelism() - 1)),
    policies: /** @type {string[] | null} */ (null),
    measureMinutes: 10,
    write: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index on, so that the value is not read as an option on the next turn:
    // for "--seeds 4", i goes from 0 to 1 here and the loop goes on at 2.
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--seeds') opts.seeds = Number(next());
    else if (a === '--hours') opts.hours = Number(next());
    else if (a === '--workers') opts.workers = Number(next());
    else if (a === '--policies')
      opts.policies = next()
        .split(',')
        .map((s) => s.trim());
    else if (a === '--measure-minutes') opts.measureMinutes = Number(next());
    else if (a === '--no-write') opts.write = false;
    else throw new Error(`unknown option ${a}`);
  }
  // Number() turns text such as "abc" into NaN, which is caught here together with zero, negative
  // and infinite values.
  for (const k of ['seeds', 'hours', 'workers', 'measureMinutes']) {
    if (!(Number.isFinite(opts[k]) && opts[k] > 0))
      throw new Error(`--${k} must be a positive number`);
  }
  return opts;
}

/** The q-quantile (0-1) of numbers, by linear interpolation. */
function quantile(values, q) {
  // Sorts a copy, since callers go on using their arrays, and by value, since the default sort
  // compares numbers as text.
  const v = [...values].sort((a, b) => a - b);
  // NaN stands for "no data" and is printed by fmt as "-".
  if (v.length === 0) return NaN;
  // For 10, 20, 40 and q 0.9 the position is 2 × 0.9 = 1.8, so the result lies between the items 1
  // and 2: 20 + 20 × 0.8 = 36. At a whole position lo equals hi and the item itself is returned.
  const pos = (v.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return v[lo] + (v[hi] - v[lo]) * (pos - lo);
}

/**
 * The fixed locale keeps the separators the same on every machine. NaN and the infinities, which
 * come from empty lists, become "-".
 */
const fmt = (x, digits = 0) =>
  Number.isFinite(x) ? x.toLocaleString('en-US', { maximumFractionDigits: digits }) : '-';
/**
 * Median with the 10th and 90th percentiles, such as "12 (8-17)".
 */
const spread = (values, digits = 0) =>
  `${fmt(quantile(values, 0.5), digits)} (${fmt(quantile(values, 0.1), digits)}-${fmt(quantile(values, 0.9), digits)})`;

/**
 * A Markdown table; each row needs as many cells as the head.
 */
function table(head, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Where a measured floor stands against the top floor cleared. */
function floorLabel(floor, top) {
  // The labels group floors of different seeds by their place under each seed's own top. With top
  // 73, floor 71 is "top-2", and floor 38 is 52 %, rounded to the nearest quarter: "50% of top".
  if (floor === top) return 'top';
  if (floor >= top - 2) return `top-${top - floor}`;
  return `${Math.round((100 * floor) / top / 25) * 25}% of top`;
}

/**
 * Builds the Markdown that main() both prints and puts into docs/BALANCE.md: a section for each
 * policy, then the dead ends of all games together.
 */
function report(policies, results, opts) {
  const out = [];
  const points = POINTS.filter((h) => h <= opts.hours);
  for (const policy of policies) {
    const rs = results.filter((r) => r.policy === policy);
    out.push(`### ${policy}`, '');
    out.push(
      table(
        ['', ...points.map((h) => `${h} h`)],
        [
          [
            'highest floor cleared, median (10th-90th percentile)',
            ...points.map((h) =>
              spread(rs.map((r) => r.checkpoints.find((c) => c.hours === h)?.floor ?? NaN)),
            ),
          ],
          [
            'gold per hour so far',
            ...points.map((h) =>
              spread(rs.map((r) => (r.checkpoints.find((c) => c.hours === h)?.gold ?? NaN) / h)),
            ),
          ],
        ],
      ),
      '',
    );
    // Battles are pooled over the seeds, so a game with more battles weighs more in the win rates.
    // The Math.max(1, …) below makes a policy without battles show 0 % instead of dividing by
    // zero.
    const challenges = rs.reduce((s, r) => s + r.challenges.won + r.challenges.lost, 0);
    const won = rs.reduce((s, r) => s + r.challenges.won, 0);
    const sweeps = rs.reduce((s, r) => s + r.sweeps.won + r.sweeps.lost, 0);
    const swon = rs.reduce((s, r) => s + r.sweeps.won, 0);
    out.push(
      `Gold per hour over the whole run: ${spread(rs.map((r) => r.gold / r.hours))}. ` +
        `Challenges won ${fmt((100 * won) / Math.max(1, challenges))} % of ${fmt(challenges)}, ` +
        `sweep battles won ${fmt((100 * swon) / Math.max(1, sweeps))} % of ${fmt(sweeps)}.`,
      '',
    );
    // Policies whose results carry no looks get no such paragraph.
    if (rs.some((r) => r.looks)) {
      // A player who checks in: the taps of a look from the third day on.
      const late = rs.flatMap((r) => (r.looks ?? []).filter((l) => l.at >= 48).map((l) => l.taps));
      // In a run shorter than 48 hours the list is empty: the median is NaN and Math.max() gives
      // -Infinity, and both print as "-".
      out.push(
        `Taps a look from the third day on: median ${fmt(quantile(late, 0.5))}, at most ` +
          `${fmt(Math.max(...late))}, over ${fmt(late.length)} looks (the automation does the rest).`,
        '',
      );
    }
    for (const h of MEASURE_AT.filter((x) => x <= opts.hours)) {
      const byLabel = new Map();
      for (const r of rs) {
        const c = r.checkpoints.find((x) => x.hours === h);
        if (!c?.floors) continue;
        for (const m of c.floors) {
          // Measured against the floor this game had cleared at that hour: floor 40 in a game at
          // 40 and floor 55 in a game at 55 both count as "top".
          const label = floorLabel(m.floor, c.floor);
          if (!byLabel.has(label)) byLabel.set(label, []);
          byLabel.get(label).push(m);
        }
      }
      if (byLabel.size === 0) continue;
      // Rows go from the lowest median floor to the highest; sorted as text, the labels would not
      // follow the floors.
      const order = [...byLabel.keys()].sort(
        (a, b) =>
          quantile(
            byLabel.get(a).map((m) => m.floor),
            0.5,
          ) -
          quantile(
            byLabel.get(b).map((m) => m.floor),
            0.5,
          ),
      );
      out.push(
        `What the floors pay the team after ${h} h (${opts.measureMinutes} minutes of sweeping each, medians over the seeds):`,
        '',
        table(
          ['floor', 'floor number', 'win rate', 'gold per minute', 'games'],
          order.map((label) => {
            // Each column takes its own median, so a row need not describe any single game.
            const ms = byLabel.get(label);
            return [
              label,
              fmt(
                quantile(
                  ms.map((m) => m.floor),
                  0.5,
                ),
              ),
              `${fmt(
                100 *
                  quantile(
                    ms.map((m) => m.wins / Math.max(1, m.wins + m.losses)),
                    0.5,
                  ),
              )} %`,
              fmt(
                quantile(
                  ms.map((m) => m.goldPerMinute),
                  0.5,
                ),
              ),
              String(ms.length),
            ];
          }),
        ),
        '',
      );
    }
  }
  // Flattening loses which game an entry came from, so policy and seed are copied onto it.
  const ends = results.flatMap((r) =>
    r.deadEnds.map((d) => ({ ...d, policy: r.policy, seed: r.seed })),
  );
  out.push('### Dead ends', '');
  if (ends.length === 0)
    out.push(
      'None: every game earned gold in every hour, and no battle ran past 1,000 rounds.',
      '',
    );
  else {
    // The size of an idle entry is in hours, that of an endless one in rounds.
    const idle = ends.filter((d) => d.kind === 'idle');
    const endless = ends.filter((d) => d.kind === 'endless');
    const perPolicy = policies
      .map((p) => {
        const mine = idle.filter((d) => d.policy === p);
        // A game with several idle stretches counts once, by its seed.
        const games = new Set(mine.map((d) => d.seed)).size;
        // The leading 0 keeps Math.max from giving -Infinity for a policy without idle stretches.
        const longest = Math.max(0, ...mine.map((d) => d.size));
        return games === 0
          ? null
          : `${p}: ${games} of ${opts.seeds} games, the longest ${fmt(longest, 1)} h`;
      })
      .filter(Boolean);
    out.push(
      `${idle.length} stretches of an hour or more without any gold, ${endless.length} battles past 1,000 rounds (given up).`,
      '',
      ...perPolicy.map((line) => `- ${line}`),
      '',
      table(
        ['policy', 'seed', 'what', 'from hour', 'floor cleared at its end'],
        ends
          .slice(0, 30)
          .map((d) => [
            d.policy,
            String(d.seed),
            d.kind === 'idle'
              ? `no gold for ${fmt(d.size, 1)} h`
              : `battle given up after ${fmt(d.size)} rounds`,
            fmt(d.at, 1),
            String(d.floor),
          ]),
      ),
      ends.length > 30 ? `\n… and ${ends.length - 30} more.` : '',
      '',
    );
  }
  return out.join('\n');
}

/**
 * Taken by the policy's position; a seventh policy starts again at the first colour.
 */
const COLORS = ['#888888', '#1f77b4', '#2ca02c', '#d62728', '#9467bd', '#ff7f0e'];

/** Median and 10th-90th percentile band of the highest floor cleared, hour by hour, per policy. */
function svg(policies, results, hours) {
  // The right margin is wide because it holds the legend; the left and bottom ones hold the axis
  // labels.
  const W = 760;
  const H = 420;
  const L = 50;
  const R = 200;
  const T = 30;
  const B = 40;
  // Indexed by policy, then game, then hour; the policy order must match the loop that draws the
  // curves.
  const tracks = policies.map((p) => results.filter((r) => r.policy === p).map((r) => r.track));
  // At least 1, because y() divides by it.
  const top = Math.max(1, ...tracks.flat(2));
  // Hour 0 falls at 50 and the last hour at 760 - 200 = 560.
  const x = (h) => L + ((W - L - R) * h) / hours;
  // SVG's y grows downwards, so floor 0 lies at 420 - 40 = 380 and the top floor at 30.
  const y = (f) => H - B - ((H - T - B) * f) / top;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12">`,
    `<rect width="${W}" height="${H}" fill="white"/>`,
    `<text x="${L}" y="18" font-size="14">Highest floor cleared over ${hours} hours of play (median, band 10th-90th percentile)</text>`,
    `<line x1="${L}" y1="${H - B}" x2="${W - R}" y2="${H - B}" stroke="black"/>`,
    `<line x1="${L}" y1="${T}" x2="${L}" y2="${H - B}" stroke="black"/>`,
  ];
  const step = top > 100 ? 20 : 10;
  // SVG paints in document order, so the grid comes before the curves to lie beneath them.
  for (let f = 0; f <= top; f += step) {
    parts.push(`<text x="${L - 6}" y="${y(f) + 4}" text-anchor="end">${f}</text>`);
    parts.push(`<line x1="${L}" y1="${y(f)}" x2="${W - R}" y2="${y(f)}" stroke="#eeeeee"/>`);
  }
  for (const h of [0, 24, 48, 72, 96, 120, 144, 168].filter((v) => v <= hours)) {
    parts.push(`<text x="${x(h)}" y="${H - B + 16}" text-anchor="middle">${h} h</text>`);
  }
  policies.forEach((p, i) => {
    const ts = tracks[i];
    // Cut to the shortest track, so that each hour has a value from every game.
    const len = Math.min(...ts.map((t) => t.length));
    // The quantile is taken across the games hour by hour, so the curve need not be the path of
    // any one game.
    const at = (q) =>
      Array.from({ length: len }, (_, h) =>
        quantile(
          ts.map((t) => t[h]),
          q,
        ),
      );
    const med = at(0.5);
    const lo = at(0.1);
    const hi = at(0.9);
    const color = COLORS[i % COLORS.length];
    // The upper edge runs left to right and the lower one back, so the outline closes without
    // crossing itself.
    const band = [
      ...hi.map((f, h) => `${x(h)},${y(f)}`),
      ...lo.map((f, h) => `${x(h)},${y(f)}`).reverse(),
    ];
    parts.push(
      `<polygon points="${band.join(' ')}" fill="${color}" fill-opacity="0.12" stroke="none"/>`,
    );
    parts.push(
      `<polyline points="${med.map((f, h) => `${x(h)},${y(f)}`).join(' ')}" fill="none" stroke="${color}" stroke-width="2"/>`,
    );
    parts.push(`<rect x="${W - R + 12}" y="${T + 20 * i}" width="14" height="4" fill="${color}"/>`);
    parts.push(`<text x="${W - R + 32}" y="${T + 20 * i + 6}">${p}</text>`);
  });
  parts.push('</svg>');
  return parts.join('\n') + '\n';
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  // Must come before the require below and before any worker starts, since both load the module
  // from dist-bench.
  compileEngine();
  const require = createRequire(import.meta.url);
  const pf = require(path.join(root, 'dist-bench', 'src', 'app', 'playForward.js'));
  const policies = opts.policies ?? pf.POLICIES.map((p) => p.name);
  // The result is dropped: the lookup stands here so that a name it rejects stops the run before
  // any game is played.
  for (const p of policies) pf.policyNamed(p);
  const points = POINTS.filter((h) => h <= opts.hours);
  // Every policy plays the same seeds, 1 to N, so they are compared on equal terms. A run shorter
  // than an hour has no standard point and gets its own end as the checkpoint.
  const jobs = policies.flatMap((policy) =>
    Array.from({ length: opts.seeds }, (_, i) => ({
      policy,
      seed: i + 1,
      hours: opts.hours,
      points: points.length > 0 ? points : [opts.hours],
      measureAt: MEASURE_AT,
      measureMinutes: opts.measureMinutes,
    })),
  );
  const started = Date.now();
  const results = [];
  // Shared by the workers' callbacks, which all run on the main thread, so no job is handed out
  // twice.
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(opts.workers, jobs.length) }, () => {
      const w = new Worker(new URL(import.meta.url));
      return new Promise((resolve, reject) => {
        // Jobs go out one by one as workers fall free, so a slow game holds no others back.
        const give = () => w.postMessage(next < jobs.length ? jobs[next++] : null);
        w.on('message', (r) => {
          // Results arrive in finishing order, not job order; the report therefore picks them by
          // policy name.
          results.push(r);
          // Progress goes to stderr, so stdout can be redirected and holds the report without it.
          process.stderr.write(`\r${results.length}/${jobs.length} games`);
          give();
        });
        // A failed worker rejects the whole run before any document is written; the exit event
        // that follows no longer matters.
        w.on('error', reject);
        w.on('exit', resolve);
        give();
      });
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  process.stderr.write('\n');
  // Rebuilds the command for the document, quoting arguments with spaces or commas, such as "no
  // spending,items only". The first part has a space of its own and is exempt by its "npm" start.
  const command = [
    'npm run balance',
    ...(process.argv.length > 2 ? ['--', ...process.argv.slice(2)] : []),
  ]
    .map((a) => (/[\s,]/.test(a) && !a.startsWith('npm') ? JSON.stringify(a) : a))
    .join(' ');
  const body = report(policies, results, opts);
  console.log(body);
  console.log(
    `${jobs.length} games of ${opts.hours} h in ${fmt(seconds, 1)} s on ${opts.workers} workers.`,
  );
  if (!opts.write) return;
  fs.writeFileSync(path.join(root, 'docs', 'balance.svg'), svg(policies, results, opts.hours));
  // The description of the player and the policies is fixed text; a change to them in
  // playForward.ts has to be made here too.
  const doc = [
    '# Balance report',
    '',
    `Made by \`${command}\` on ${new Date().toISOString().slice(0, 10)}: ${jobs.length} new games, ` +
      `${opts.seeds} seeds a policy, each played forward for ${opts.hours} hours of game time with the ` +
      `game's own battle loop, rules and builders (\`src/app/playForward.ts\`), in ${fmt(seconds, 0)} s ` +
      `on ${opts.workers} worker threads.`,
    '',
    'The player looks in every 5 minutes in the first hour, every 15 minutes in the first day and',
    'hourly after that. At each look the policy spends, then challenges the newest floor as long as',
    'two of four trial battles on a copy of the game are won, then sweeps until the next look. The',
    "policies: no spending at all; experience into level-ups of the team's lowest-level hero; gold",
    "into the best item tier affordable for the team's poorest slot (the item taken off is sold);",
    "and everything (recruits of a higher potential than the team's lowest replace that hero, at",
    'level 1), sweeping either the highest cleared floor, or the floor that paid the most gold a',
    'minute in three-minute trials of a few floors, or the floor the game recommends ("推荐扫荡").',
    'The last player looks in only six times a day, for five minutes each, with every automation of',
    'sweeps on ("扫荡时自动升级", "长战斗自动重开", "自动挑战新关卡"): the sweep levels the team and',
    'challenges new floors by itself, and a look spends at most five taps (the sweep started again',
    'at the recommended floor when it stopped, a recruit with the swap, an item with its equipping).',
    'A "floor" below is the highest floor cleared.',
    '',
    '![Highest floor cleared over time, per policy](balance.svg)',
    '',
    body,
  ].join('\n');
  fs.writeFileSync(path.join(root, 'docs', 'BALANCE.md'), doc);
  // In the project's own format, so the format check passes as written.
  spawnSync('npx', ['prettier', '--write', 'docs/BALANCE.md'], { cwd: root, stdio: 'ignore' });
  console.log('wrote docs/BALANCE.md and docs/balance.svg');
}

// Each worker runs this same module again, and this test sends it to worker() instead of starting
// another run.
if (isMainThread) await main();
else worker();
