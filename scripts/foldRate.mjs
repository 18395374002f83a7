// @ts-check
// One side of the folded-battles figure of `npm run bench`, in a process of its own:
// `node scripts/foldRate.mjs fold|engine <units.json> <index>` fights 200 seeded battles
// of the given units, five times after a warm-up, and prints the best time as JSON.
import { readFileSync } from 'node:fs';
import { engineBattle, loadEngine, MAX_ROUNDS } from './engine.mjs';

const BATTLES = 200;
const [kind, file, index] = process.argv.slice(2);
const e = loadEngine();
const units = JSON.parse(readFileSync(file, 'utf8'))[Number(index)];
const now = () => Number(process.hrtime.bigint()) / 1e6;

function fold() {
  let rounds = 0;
  let wins = 0;
  for (let seed = 1; seed <= BATTLES; seed++) {
    const start = e.startBattle(units, {
      challenge: true,
      at: 0,
      rng: seed,
      gen: e.mulberry32,
      texts: false,
    });
    const { end } = e.fightToEnd(start, e.mulberry32, MAX_ROUNDS);
    rounds += end ? end.rounds : MAX_ROUNDS;
    if (end?.won) wins++;
  }
  return { rounds, wins, actions: 0 };
}

function engine() {
  let rounds = 0;
  let wins = 0;
  let actions = 0;
  for (let seed = 1; seed <= BATTLES; seed++) {
    const r = engineBattle(e, units, e.seededRng(seed));
    rounds += r.rounds;
    actions += r.actions;
    if (r.winner === 'team') wins++;
  }
  return { rounds, wins, actions };
}

const run = kind === 'fold' ? fold : engine;
run();
let best = Infinity;
let result = run();
for (let i = 0; i < 5; i++) {
  const t0 = now();
  result = run();
  best = Math.min(best, now() - t0);
}
console.log(JSON.stringify({ ...result, ms: best }));
