// Forecasts worked out beside a running game: they come to be known in slices of the
// screen's time, wait while the game is not shown, and leave the game's draws alone.
import { seededRng } from '../../platform/random';
import { setFloor, startGame } from '../state/actions';
import { userOf } from '../state/store';
import {
  createHeadlessContext,
  memoryStorage,
  runUntil,
  steppedScheduler,
  type MemoryStorage,
} from '../../app/headless';
import { startFight, stopBattleTimers } from './loop';
import { laterGameData } from '../../../test/fixtures/sampleGames';
import type { GameContext } from '../state/context';

const MINUTE = 60_000;

/** A sweep on a device whose every look at the clock finds a millisecond of work done. */
function sweep(seed: number, forecasts: boolean) {
  const scheduler = steppedScheduler();
  const storage = memoryStorage();
  // Counting calls rather than comparing results alone shows even a draw whose value changes
  // nothing.
  let draws = 0;
  // Rises with each clock reading, so a slice can end although the scheduler's time stands still
  // inside a turn: readings 1 to 7 ms past the start each allow one piece of work, and the eighth
  // reaches the 8 ms limit.
  let work = 0;
  const rng = seededRng(seed);
  const ctx = createHeadlessContext({
    rng: () => {
      draws += 1;
      return rng();
    },
    scheduler,
    clock: { now: () => scheduler.now + (work += 1) },
    storage,
  });
  const game = laterGameData({ floors: 4, kinds: [0, 1, 2, 3, 4], edge: 1.2, rng: seededRng(4) });
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(3, game.enemyList));
  if (forecasts) ctx.foresight.wish({ floors: [3, 4], recommend: true });
  startFight(ctx);
  // A function, since the count goes on rising while the caller runs the scheduler.
  return { ctx, scheduler, storage, draws: () => draws };
}

const outcome = (ctx: GameContext, storage: MemoryStorage, draws: number) => ({
  user: userOf(ctx.store.getState()),
  draws,
  dialogs: ctx.dialog.dialogs.map((d) => [d.title, ...d.lines]),
  stored: [...storage.data],
  writes: storage.writes,
});

describe('forecasts beside a running game', () => {
  test('are worked out, and the seeded game ends exactly as one without them', async () => {
    const shown = sweep(5, true);
    const seen: unknown[] = [];
    // The worker emits once at the end of each slice, so entries are null until floor 3 is known.
    shown.ctx.foresight.subscribe(() => seen.push(shown.ctx.foresight.floor(3)));
    await runUntil(shown.scheduler, 10 * MINUTE);
    const plain = sweep(5, false);
    await runUntil(plain.scheduler, 10 * MINUTE);
    for (const g of [shown, plain]) stopBattleTimers(g.ctx);

    // Non-null takes at least 40 battles with a margin within 0.05, or 400 battles: 40 wins out of
    // 40 give about 0.044, which is enough.
    expect(shown.ctx.foresight.floor(3)).not.toBeNull();
    expect(shown.ctx.foresight.floor(4)).not.toBeNull();
    // Stays undefined, failing the check, until every finalist of the search has played its
    // battles.
    expect(shown.ctx.foresight.recommended()?.floor).toBeGreaterThanOrEqual(1);
    // Known in many slices, each a turn of its own.
    expect(seen.length).toBeGreaterThan(3);
    expect(JSON.stringify(outcome(shown.ctx, shown.storage, shown.draws()))).toBe(
      JSON.stringify(outcome(plain.ctx, plain.storage, plain.draws())),
    );
  });

  test('wait while the game is not shown and go on when it shows again', async () => {
    const g = sweep(6, false);
    let onScreen = false;
    g.ctx.onScreen = () => onScreen;
    g.ctx.foresight.wish({ floors: [3], recommend: false });
    await runUntil(g.scheduler, MINUTE);
    // The hidden turn returned without scheduling another, so the wish stays registered but needs
    // `resume` to start work.
    expect(g.ctx.foresight.floor(3)).toBeNull();
    onScreen = true;
    g.ctx.foresight.resume();
    await runUntil(g.scheduler, 2 * MINUTE);
    expect(g.ctx.foresight.floor(3)).not.toBeNull();
    stopBattleTimers(g.ctx);
  });

  test('of a team that changes are worked out again', async () => {
    const g = sweep(7, false);
    const release = g.ctx.foresight.wish({ floors: [2], recommend: false });
    await runUntil(g.scheduler, 30_000);
    const before = g.ctx.foresight.floor(2);
    expect(before).not.toBeNull();
    const u = userOf(g.ctx.store.getState());
    // New hero objects in a new list change both the user's identity and the team's key, which is
    // built from the heroes' JSON.
    const heroList = u.heroList.map((h) => ({ ...h, atk: h.atk * 3, mtk: h.mtk * 3 }));
    g.ctx.store.dispatch({ type: 'SET_HERO_LIST', data: heroList });
    // Null at once, before the scheduler moves, because the new key starts with no forecasts.
    expect(g.ctx.foresight.floor(2)).toBeNull();
    await runUntil(g.scheduler, 60_000);
    // Tripled attack ends battles in fewer rounds; the old figures handed back would be equal and
    // fail.
    expect(g.ctx.foresight.floor(2)!.secondsPerBattle).toBeLessThan(before!.secondsPerBattle);
    release();
    stopBattleTimers(g.ctx);
  });
});
