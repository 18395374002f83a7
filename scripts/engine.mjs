// @ts-check
// Compiles the battle core to CommonJS (dist-bench/) and loads it, so Node can run
// battles without the app's bundler: the core imports nothing from React or the screens.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function compileEngine() {
  const r = spawnSync('npx', ['tsc', '-p', 'tsconfig.bench.json'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the battle core did not compile');
}

export function loadEngine() {
  const require = createRequire(import.meta.url);
  const load = (m) => require(path.join(root, 'dist-bench', m));
  return {
    ...load('src/core/battle/damage.js'),
    ...load('src/core/battle/fightSlice.js'),
    ...load('src/core/battle/loop.js'),
    ...load('src/core/battle/step.js'),
    ...load('src/core/battle/fold.js'),
    ...load('src/core/battle/forecast.js'),
    ...load('src/app/headless.js'),
    ...load('test/fixtures/sampleGames.js'),
    ...load('src/core/state/actions.js'),
    ...load('src/core/state/saveSlot.js'),
    ...load('src/core/content/random.js'),
    ...load('src/platform/random.js'),
    weekOldGame: load('src/app/playForward.js').weekOldGame,
  };
}

/** The unlock order used by every scripted new game. */
export const UNLOCK = [3, 1, 4, 0, 5, 9, 2, 6, 8, 7];

/**
 * The sweeps of the time-away figures, the same in Node and in Chromium: a new game's
 * floor 1 (with a second floor unlocked, so that it can be swept) and floor 30 of 31.
 */
export function awayScenarios(e) {
  return [
    {
      name: 'floor 1, new game, starter heroes',
      floor: 1,
      game: () => {
        const g = e.newGameData(UNLOCK);
        g.enemyList.push([0, 1, 2, 3, 4]);
        return g;
      },
    },
    {
      name: 'floor 30 of 31, kinds 0-4, first skills',
      floor: 30,
      game: () => e.laterGameData({ floors: 31, kinds: [0, 1, 2, 3, 4], rng: e.seededRng(30) }),
    },
  ];
}

/**
 * The sweep of a week-old game: a new game played forward for a week by the player who
 * does everything (`weekOldGame`), sweeping the highest floor it has cleared. Building
 * it plays the week, which takes some seconds.
 */
export async function weekOldScenario(e, seed = 1) {
  const game = await e.weekOldGame(seed);
  const floor = game.enemyList.length - 1;
  const text = JSON.stringify(game);
  return {
    name: `floor ${floor}, a week-old game (seed ${seed})`,
    floor,
    game: () => JSON.parse(text),
  };
}

/** The fixed set of games the scripts fight: a new game's floor 1, then stronger floors. */
export function scenarios(e) {
  const later = (floors, kinds, variant, seed) => () =>
    e.laterGameData({ floors, kinds, variant, rng: e.seededRng(seed) });
  return [
    { name: 'floor 1, new game, starter heroes', game: () => e.newGameData(UNLOCK) },
    { name: 'floor 10, kinds 0-4, first skills', game: later(10, [0, 1, 2, 3, 4], 0, 10) },
    { name: 'floor 50, kinds 5-9, first skills', game: later(50, [5, 6, 7, 8, 9], 0, 50) },
    { name: 'floor 120, kinds 0-4, second skills', game: later(120, [0, 1, 2, 3, 4], 1, 120) },
    { name: 'floor 194, kinds 5-9, second skills', game: later(194, [5, 6, 7, 8, 9], 1, 194) },
  ];
}

/** One seeded challenge through the real loop, on a hand-stepped clock, to its end. */
export async function runChallenge(e, game, seed) {
  const scheduler = e.steppedScheduler();
  const ctx = e.createHeadlessContext({ rng: e.seededRng(seed), scheduler });
  const store = ctx.store;
  let actions = 0;
  ctx.store = {
    getState: store.getState,
    subscribe: store.subscribe,
    dispatch: (action) => {
      if (action.type === 'SET_FIGHTING_LIST') actions++;
      return store.dispatch(action);
    },
  };
  ctx.store.dispatch(e.startGame(game));
  e.startFight(ctx);
  await e.runToEnd(scheduler);
  const dialog = ctx.dialog.dialogs[0];
  return { ctx, scheduler, actions, winner: dialog?.title === '胜利' ? 'team' : 'enemies', dialog };
}

/** A battle of the engine alone gives up after this many rounds. */
export const MAX_ROUNDS = 1000;

/** One battle on the engine alone: the loop's rounds without timers, store or texts. */
export function engineBattle(e, start, rng) {
  let list = start;
  let actions = 0;
  let jump = false;
  const env = { rng, fighting: true, setSkillJump: () => (jump = true) };
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    jump = false;
    for (const a of e.randomArray(rng, 10)) {
      const actor = list[a];
      if (!(actor.hp > 0)) continue;
      const t = e.chooseTarget(list, a);
      if (t < 0) continue;
      const damage = e.countDamage(actor, list[t], { rng, skillJump: jump });
      list = e.ChangListAfterCountDamage(list, damage, t, a, env);
      actions++;
    }
    if (!(list[4].hp > 0 && list[9].hp > 0)) {
      return { actions, rounds: round, winner: list[4].hp > 0 ? 'enemies' : 'team' };
    }
  }
  return { actions, rounds: MAX_ROUNDS, winner: 'none' };
}

/** The ten units a scenario fights: its newest floor, or the floor it names. */
export function fightingUnitsOf(e, s) {
  const g = s.game();
  let state = e.fightReducer(undefined, e.startGame(g));
  if (s.floor) state = e.fightReducer(state, e.setFloor(s.floor, g.enemyList));
  return state.fightingList;
}
