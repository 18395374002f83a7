// The simulation's loop: the player's next operation, then the game's rules checked.
import { Simulation, type SimOptions, type SimReport } from './driver';
import { chance, choose, perform } from './player';
import { check, count, holdings } from './invariants';

/** The player starts the app again after it died. */
async function restart(sim: Simulation): Promise<void> {
  sim.clock.clear();
  sim.running = [];
  sim.death?.();
  sim.death = null;
  sim.disk.revive();
  sim.boot();
  await sim.settle();
  check(sim, 'the restart');
}

/** Plays this many operations, checking the game's rules after each. */
async function run(sim: Simulation, operations: number): Promise<SimReport> {
  await sim.settle();
  check(sim, 'boot');
  while (sim.report.operations < operations) {
    const name = choose(sim);
    if (name !== 'wait') {
      sim.report.operations++;
      sim.report.byName[name] = (sim.report.byName[name] ?? 0) + 1;
    }
    sim.step(name);
    const failedBefore = sim.disk.stats.failedWrites;
    const before = holdings(sim);
    await perform(sim, name);
    sim.lastOp = name;
    sim.afterFailure = sim.disk.stats.failedWrites > failedBefore;
    if (sim.disk.dead) {
      await restart(sim);
      continue;
    }
    // Now and then the next tap comes before the last one's writes are back.
    if (chance(sim.rng, 0.25)) {
      await sim.turn();
      continue;
    }
    await sim.settle();
    count(sim, name, before, holdings(sim));
    if (sim.disk.stats.failedWrites > failedBefore) sim.afterFailure = true;
    if (sim.disk.dead) {
      await restart(sim);
      continue;
    }
    if (sim.leftHome) {
      sim.leftHome = false;
      sim.screen = 'save';
      sim.ledger = null;
      sim.shop = null;
    }
    if (chance(sim.rng, 0.9)) sim.tidy();
    check(sim, name);
  }
  await sim.settle();
  if (sim.disk.dead) await restart(sim);
  check(sim, 'the end');
  const s = sim.disk.stats;
  Object.assign(sim.report, {
    writes: s.writes,
    failedWrites: s.failedWrites,
    failedReads: s.failedReads,
    delayedCalls: s.delayed,
    cutCalls: s.cut,
    clockMs: sim.clock.now,
  });
  return sim.report;
}

/** Runs one seeded game; throws a SimFailure naming the seed when a rule breaks. */
export async function simulate(opts: SimOptions): Promise<SimReport> {
  return run(new Simulation(opts.seed), opts.operations);
}
