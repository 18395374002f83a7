// @ts-check
// Runs one seeded challenge to its end in Node, with no screen and a hand-stepped
// clock, and prints the winner: `node scripts/battle.mjs [seed]`.
import { compileEngine, loadEngine, runChallenge, UNLOCK } from './engine.mjs';

const seed = Number(process.argv[2] ?? 1);
compileEngine();
const e = loadEngine();
const r = await runChallenge(e, e.newGameData(UNLOCK), seed);
console.log(`seed ${seed}: floor 1 of a new game`);
console.log(`${r.actions} actions, ${r.scheduler.now} ms of battle time`);
console.log(`winner: ${r.winner === 'team' ? 'the adventure team' : 'the enemies'}`);
if (r.dialog) console.log(`dialog "${r.dialog.title}": ${r.dialog.lines.join(' / ')}`);
console.log(`writes: ${r.ctx.storage.writes.join(', ') || 'none'}`);
