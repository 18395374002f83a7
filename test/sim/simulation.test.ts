// Seeded whole games with a slow, failing disk and a killed app. CI runs a few
// seeds and every seed that once found a fault; `npm run soak` runs many;
// SIM_SEED=<n> replays one. SIM_BASE and SIM_COUNT choose the spread of seeds (the
// first one and how many, 37 apart), SIM_OPS the operations each plays.
import type { SimReport } from './driver';
import { simulate } from './simulate';

const SOAK = process.env.SOAK === '1';
const ONE = process.env.SIM_SEED;
const OPERATIONS = Number(process.env.SIM_OPS ?? 150);

/**
 * Seeds that once found a fault, with the operations it took and what they found;
 * every run replays them, beside the spread of seeds that CI or the soak plays.
 */
const KNOWN: readonly (readonly [seed: number, operations: number, found: string])[] = [
  [2184, 150, 'a team swap whose write failed left the battle team behind, and six heroes in use'],
  [
    60078,
    300,
    "a failed delete dropped a failed swap's team; a write of another slot then stored its roster alone",
  ],
];

const BASE = Number(process.env.SIM_BASE ?? 1000);
const COUNT = Number(process.env.SIM_COUNT ?? (SOAK ? 80 : 12));
const SPREAD = Array.from({ length: COUNT }, (_, i) => BASE + i * 37);
/** Each seed with its operations: a known one plays at least as many as it took to find its fault. */
const RUNS: ReadonlyMap<number, number> = new Map(
  ONE
    ? [[Number(ONE), process.env.SIM_OPS ? OPERATIONS : knownOps(Number(ONE))]]
    : [
        ...SPREAD.map((seed): [number, number] => [seed, OPERATIONS]),
        ...KNOWN.map(([seed]): [number, number] => [seed, knownOps(seed)]),
      ],
);
const SEEDS = [...RUNS.keys()];

function knownOps(seed: number): number {
  const known = KNOWN.find(([s]) => s === seed);
  return known ? Math.max(known[1], OPERATIONS) : OPERATIONS;
}

jest.setTimeout(SOAK ? 30 * 60_000 : 60_000);

const reports: SimReport[] = [];

afterAll(() => {
  if (reports.length === 0) return;
  const sum = (f: (r: SimReport) => number) => reports.reduce((s, r) => s + f(r), 0);
  const byName: Record<string, number> = {};
  for (const r of reports)
    for (const [k, v] of Object.entries(r.byName)) byName[k] = (byName[k] ?? 0) + v;
  const lines = [
    `seeds ${reports.length}, operations ${sum((r) => r.operations)}, checks ${sum((r) => r.checks)}`,
    `writes ${sum((r) => r.writes)}, failed writes ${sum((r) => r.failedWrites)}, failed reads ${sum((r) => r.failedReads)}, delayed calls ${sum((r) => r.delayedCalls)}`,
    `app killed ${sum((r) => r.kills)} times, calls cut ${sum((r) => r.cutCalls)}, floors won ${sum((r) => r.floorsWon)}, clock ${Math.round(sum((r) => r.clockMs) / 1000)} s`,
    `games entered ${sum((r) => r.gamesEntered)}, items bought ${sum((r) => r.itemsBought)}, items equipped ${sum((r) => r.itemsEquipped)}, heroes recruited ${sum((r) => r.heroesRecruited)}`,
    `by operation: ${Object.entries(byName)
      .sort()
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  ];
  if (SOAK || ONE || process.env.SIM_REPORT)
    process.stdout.write('\nsimulation: ' + lines.join('\n            ') + '\n');
});

test.each(SEEDS)('seed %i plays whole games without losing or corrupting a save', async (seed) => {
  reports.push(await simulate({ seed, operations: RUNS.get(seed) ?? OPERATIONS }));
});

// A simulation that never got into a game, or never bought anything, proves nothing:
// the seeds together must have done each thing the checks are about, more than a little.
(ONE ? test.skip : test)('the seeds played: games, floors, items, heroes, failures', () => {
  const total = (f: (r: SimReport) => number) => reports.reduce((s, r) => s + f(r), 0);
  const perSeed = reports.length;
  expect(perSeed).toBe(SEEDS.length);
  const played = {
    gamesEntered: total((r) => r.gamesEntered),
    floorsWon: total((r) => r.floorsWon),
    itemsBought: total((r) => r.itemsBought),
    itemsEquipped: total((r) => r.itemsEquipped),
    heroesRecruited: total((r) => r.heroesRecruited),
    failedWrites: total((r) => r.failedWrites),
    kills: total((r) => r.kills),
  };
  const floors = {
    gamesEntered: 2 * perSeed,
    floorsWon: perSeed,
    itemsBought: 2 * perSeed,
    itemsEquipped: perSeed,
    heroesRecruited: perSeed,
    failedWrites: perSeed,
    kills: perSeed / 2,
  };
  const short = Object.entries(floors)
    .filter(([what, floor]) => played[what as keyof typeof played] < floor)
    .map(([what, floor]) => `${what} ${played[what as keyof typeof played]} < ${floor}`);
  expect(short).toEqual([]);
});
