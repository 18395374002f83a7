// What the simulation checks after every operation has settled: the disk against
// the game in play, every slot's stored game, and a toast for each failed write.
import { slotKey, statsKey } from '../../src/core/state/saveSlot';
import { SAVE_FAILED_TEXT } from '../../src/platform/storageText';
import {
  allItems,
  differingKeys,
  gameFaults,
  loadFromDisk,
  stateFaults,
  statsFaults,
} from './checks';
import type { Simulation, SimOperation } from './driver';
import { SimFailure } from './driver';

/** What the player holds, to tell what an operation got done; null outside a game. */
export type Holdings = { items: number; worn: string; heroes: number } | null;

export function check(sim: Simulation, after: string): void {
  sim.report.checks++;
  const failedToasts = toastCount(sim);
  if (failedToasts !== failedWritesThisLife(sim))
    sim.problem(
      `${failedWritesThisLife(sim)} writes failed in this life of the app but the player was told ${failedToasts} times`,
    );
  for (const n of [1, 2, 3]) {
    if (!sim.disk.data.has(slotKey('teamList', n))) continue;
    const loaded = loadFromDisk(sim.disk.data, n);
    if (!loaded.ok) sim.problem(`slot ${n} on disk is damaged: ${loaded.why}`);
    else for (const f of gameFaults(loaded.game)) sim.problem(`slot ${n} on disk: ${f}`);
  }
  if (sim.screen === 'save') {
    for (const n of [1, 2, 3]) {
      const status = sim.app.model.view(n).status;
      // A row shown empty takes a tap as a new game: it must not sit over a stored game.
      if (status === 'empty' && sim.disk.data.has(slotKey('teamList', n)))
        sim.problem(`slot ${n} shows empty over a stored game`);
    }
  }
  if (sim.screen === 'game') {
    const u = sim.user();
    const fight = sim.ctx.store.getState().fight;
    for (const f of stateFaults(u, fight)) sim.problem(`in play: ${f}`);
    const n = sim.ctx.app.saveNum;
    for (const key of differingKeys(sim.disk.data, n, u))
      if (!sim.disk.dirty.has(slotKey(key, n)))
        sim.problem(`${key}${n} on disk differs from the game in play, and no write of it failed`);
    if (!sim.disk.dirty.has(statsKey(n)))
      for (const f of statsFaults(sim.disk.data, n, u.stats, u.enemyList.length))
        sim.problem(`stats${n} on disk: ${f}, and no write of it failed`);
    const missing = sim.ledger?.diff(allItems(u)) ?? [];
    if (missing.length) sim.problem(`items not conserved: ${missing.join(' | ')}`);
  }
  if (sim.problems.length)
    throw new SimFailure(sim.seed, sim.problems, [...sim.trace, `check after ${after}`]);
}

export function failedWritesThisLife(sim: Simulation): number {
  return sim.disk.stats.failedWrites - sim.failedWritesAtBoot;
}

export function toastCount(sim: Simulation): number {
  return sim.app.toasts.filter((t) => t === 'fail ' + SAVE_FAILED_TEXT).length;
}

/** What the player holds now. */
export function holdings(sim: Simulation): Holdings {
  if (sim.screen !== 'game') return null;
  const u = sim.user();
  const worn = u.heroList
    .flatMap((h) => h.itemList.map((i) => (i ? `${h.id}:${i.id}:${i.name}` : '')))
    .join(',');
  return { items: allItems(u).length, worn, heroes: u.heroList.length };
}

export function count(
  sim: Simulation,
  name: SimOperation,
  before: Holdings,
  after: Holdings,
): void {
  if (!before || !after) return;
  if ((name === 'shop' || name === 'buyAgain') && after.items > before.items)
    sim.report.itemsBought++;
  if ((name === 'equip' || name === 'setup') && after.worn !== before.worn)
    sim.report.itemsEquipped++;
  if ((name === 'recruit' || name === 'tavern') && after.heroes > before.heroes)
    sim.report.heroesRecruited++;
}
