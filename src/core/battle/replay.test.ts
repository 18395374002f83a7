// Seeded games end exactly as they always have: gold, experience, floors, heroes,
// team, the draws used, the dialogs and toasts shown, and every stored value and write.
// The fingerprints below were taken from the battle as it was before it became a fold
// of one step (and taken again only when the statistics gained their second stored form,
// after checking that everything else, and the counts of the first form, came out the
// same), so any change of what a seeded game does shows here.
//
// After a deliberate change of the rules, REPLAY_WRITE=1 writes the new fingerprints.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from '../state/context';
import { seededRng } from '../../platform/random';
import { setFloor, startGame, type GameData } from '../state/actions';
import { userOf } from '../state/store';
import {
  createHeadlessContext,
  memoryStorage,
  recordToasts,
  runToEnd,
  runUntil,
  settle,
  steppedScheduler,
  type MemoryStorage,
  type SteppedScheduler,
} from '../../app/headless';
import { backOnScreen, resumeSweep, startFight, stopBattleTimers } from './loop';
import { onPressRefresh } from '../../screens/heroes/tavern';
import { laterGameData, newGameData } from '../../../test/fixtures/sampleGames';

const MINUTE = 60_000;
const FILE = join(__dirname, '__fixtures__', 'replay.json');

interface Run {
  ctx: GameContext;
  scheduler: SteppedScheduler;
  storage: MemoryStorage;
  toasts: string[];
  draws: { n: number };
}

function startRun(seed: number, game: GameData, floor: number): Run {
  const scheduler = steppedScheduler();
  const storage = memoryStorage();
  const rng = seededRng(seed);
  const draws = { n: 0 };
  const ctx = createHeadlessContext({
    rng: () => {
      draws.n += 1;
      return rng();
    },
    scheduler,
    storage,
  });
  const toasts = recordToasts(ctx);
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  return { ctx, scheduler, storage, toasts, draws };
}

function fingerprint(run: Run): string {
  const state = run.ctx.store.getState();
  const u = userOf(state);
  const seen = {
    user: {
      money: u.money,
      exp: u.exp,
      floor: u.floor,
      enemyList: u.enemyList,
      heroList: u.heroList,
      itemList: u.itemList,
      teamList: u.teamList,
      pubList: u.pubList,
      stats: u.stats,
    },
    fighting: state.fight.fighting,
    draws: run.draws.n,
    dialogs: run.ctx.dialog.dialogs.map((d) => [d.title, ...d.lines]),
    toasts: run.toasts,
    stored: [...run.storage.data].sort(([a], [b]) => a.localeCompare(b)),
    writes: run.storage.writes,
  };
  return createHash('sha256').update(JSON.stringify(seen)).digest('hex').slice(0, 20);
}

const UNLOCK = [3, 1, 4, 0, 5, 9, 2, 6, 8, 7];
const evenSweep = (): GameData =>
  laterGameData({ floors: 3, kinds: [5, 6, 7, 8, 9], edge: 0.8, rng: seededRng(9) });
const strong = (floors: number, kinds: number[], seed: number): GameData =>
  laterGameData({ floors, kinds, edge: 3, rng: seededRng(seed) });

/** A seeded game and what is done in it; every scenario ends with the home screen closing. */
const scenarios: [string, (seed: number) => Promise<Run>][] = [
  [
    'a new game challenges floor 1 to its end',
    async (seed) => {
      const run = startRun(seed, newGameData(UNLOCK), 1);
      startFight(run.ctx);
      await runToEnd(run.scheduler);
      return run;
    },
  ],
  [
    'ten minutes of an even sweep on time',
    async (seed) => {
      const run = startRun(seed, evenSweep(), 2);
      startFight(run.ctx);
      await runUntil(run.scheduler, 10 * MINUTE);
      return run;
    },
  ],
  [
    'a sweep with a tavern refresh, a cancel and a new start between',
    async (seed) => {
      const run = startRun(seed, { ...evenSweep(), money: 5000 }, 1);
      startFight(run.ctx);
      await runUntil(run.scheduler, 40_000);
      await onPressRefresh(run.ctx);
      await runUntil(run.scheduler, 61_000);
      startFight(run.ctx);
      await runUntil(run.scheduler, 65_000);
      startFight(run.ctx);
      await runUntil(run.scheduler, 3 * MINUTE);
      return run;
    },
  ],
  [
    'a sweep slept through for two hours and seen again',
    async (seed) => {
      const run = startRun(seed, evenSweep(), 2);
      run.ctx.onScreen = () => false;
      startFight(run.ctx);
      await runUntil(run.scheduler, 30_000);
      run.scheduler.sleep(2 * 60 * MINUTE);
      run.scheduler.runNext();
      for (let i = 0; i < 5000 && run.ctx.battle.catchUp; i++) {
        await settle();
        run.scheduler.runNext();
      }
      await settle();
      run.ctx.onScreen = () => true;
      backOnScreen(run.ctx);
      await runUntil(run.scheduler, run.scheduler.now + MINUTE);
      return run;
    },
  ],
  [
    'a strong team challenges floor after floor',
    async (seed) => {
      const run = startRun(seed, strong(4, [0, 1, 2, 3, 4], 4), 4);
      for (let i = 0; i < 3; i++) {
        startFight(run.ctx);
        await runToEnd(run.scheduler, 200_000);
        while (run.ctx.dialog.dialogs.length > 0) run.ctx.dialog.close();
      }
      return run;
    },
  ],
  [
    'a challenge that wins while the game sleeps',
    async (seed) => {
      const run = startRun(seed, strong(1, [5, 6, 7, 8, 9], 7), 1);
      startFight(run.ctx);
      await runUntil(run.scheduler, 150);
      run.scheduler.sleep(20 * MINUTE);
      await runUntil(run.scheduler, 21 * MINUTE);
      return run;
    },
  ],
  [
    'a loaded sweep record plays the time since its last win',
    async (seed) => {
      const run = startRun(seed, evenSweep(), 2);
      const units = run.ctx.store.getState().fight.fightingList!;
      run.scheduler.sleep(3 * 60 * MINUTE);
      resumeSweep(run.ctx, { floor: 2, units, at: 5_000 });
      await runUntil(run.scheduler, run.scheduler.now + 2 * MINUTE);
      return run;
    },
  ],
  [
    'a loaded sweep record older than twelve hours',
    async (seed) => {
      const run = startRun(seed, evenSweep(), 1);
      const units = run.ctx.store.getState().fight.fightingList!;
      run.scheduler.sleep(15 * 60 * MINUTE);
      resumeSweep(run.ctx, { floor: 1, units, at: 1_000 });
      await runUntil(run.scheduler, run.scheduler.now + MINUTE);
      return run;
    },
  ],
];

const SEEDS = [1, 2, 3];
const cases = scenarios.flatMap(([name, play]) =>
  SEEDS.map((seed) => [`${name} (seed ${seed})`, play, seed] as const),
);

const WRITE = process.env.REPLAY_WRITE === '1';
const known: Record<string, string> = WRITE ? {} : JSON.parse(readFileSync(FILE, 'utf8'));

afterAll(() => {
  if (WRITE) writeFileSync(FILE, JSON.stringify(known, null, 2) + '\n');
});

test.each(cases)('%s ends as it always has', async (name, play, seed) => {
  const run = await play(seed);
  stopBattleTimers(run.ctx);
  await runToEnd(run.scheduler);
  const print = fingerprint(run);
  if (WRITE) known[name] = print;
  else expect(print).toBe(known[name]);
});
