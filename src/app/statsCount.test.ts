// The statistics against what the player was told: every challenge's dialog, every
// sweep's toast, every summary of time away, and the gold and experience paid.
import {
  createHeadlessContext,
  memoryStorage,
  recordToasts,
  runToEnd,
  runUntil,
  settle,
  steppedScheduler,
} from './headless';
import { newGame, playForward, policyNamed } from './playForward';
import { seededRng } from '../platform/random';
import { backOnScreen, startFight } from '../core/battle/loop';
import { REPEAT_PAUSE_MS, ROUND_CHECK_MS } from '../core/battle/step';
import { startGame } from '../core/state/actions';
import { userOf } from '../core/state/store';
import { changeStepper } from '../screens/battle/map';
import { floorRates } from '../core/state/stats';
import { parseStats } from '../screens/save/schema';
import { PLAYED_STEP_MS, startPlayedClock } from '../core/state/playedClock';

const MINUTE = 60_000;

describe('the statistics count exactly what happened', () => {
  test.each([1, 2, 3])('seed %i: challenges, a sweep on screen, then time away', async (seed) => {
    const scheduler = steppedScheduler();
    const storage = memoryStorage();
    // The storage is kept in a variable because the last check reads back what the battle code
    // wrote there.
    const ctx = createHeadlessContext({ rng: seededRng(seed), scheduler, storage });
    // Recording has to begin before the first fight, since the toasts are the independent witness
    // for the sweeps on screen.
    const toasts = recordToasts(ctx);
    // The starting state is kept so that gold and experience can be checked as differences: what
    // the player holds at the end less what the game began with.
    const start = newGame(seed);
    ctx.store.dispatch(startGame(start));
    const user = () => userOf(ctx.store.getState());

    // Challenges until one is lost or three are won.
    for (let i = 0; i < 3; i++) {
      startFight(ctx);
      await runToEnd(scheduler);
      if (ctx.dialog.dialogs[ctx.dialog.dialogs.length - 1].title === '失败') break;
    }
    // The titles are copied out before the loop below closes the dialogs, because closing empties
    // the list they are read from.
    const titles = ctx.dialog.dialogs.map((d) => d.title);
    while (ctx.dialog.dialogs.length > 0) ctx.dialog.close();

    // Ten minutes of sweeping floor 1 on screen, then an hour away.
    changeStepper(ctx, 1);
    const sweepFrom = scheduler.now;
    startFight(ctx);
    await runUntil(scheduler, scheduler.now + 10 * MINUTE);
    // Hidden first, then the clock moves: sleep lets the hour pass without running the timers that
    // fall due, so the sweeps of that hour come from backOnScreen and are counted in the away
    // summary, not in toasts.
    ctx.onScreen = () => false;
    scheduler.sleep(60 * MINUTE);
    backOnScreen(ctx);
    await settle(50);
    const away = ctx.battle.away;
    const sweepMs = scheduler.now - sweepFrom;

    const s = user().stats;
    // Toasts cover only the sweeps fought on screen; those of the hour away are added from the
    // summary in the checks below.
    const won = toasts.filter((t) => t.startsWith('扫荡成功')).length;
    const lost = toasts.filter((t) => t.startsWith('扫荡失败')).length;
    // Without at least one won sweep, the comparisons below could pass on zeros alone.
    expect(won + away.wins).toBeGreaterThan(0);
    expect({
      challengesWon: s.challengesWon,
      challengesLost: s.challengesLost,
      sweepsWon: s.sweepsWon,
      sweepsLost: s.sweepsLost,
      gold: s.gold,
      exp: s.exp,
      awayMs: s.awayMs,
      topFloor: s.topFloor,
    }).toEqual({
      challengesWon: titles.filter((t) => t === '胜利').length,
      challengesLost: titles.filter((t) => t === '失败').length,
      sweepsWon: won + away.wins,
      sweepsLost: lost + away.losses,
      gold: user().money - start.money,
      exp: user().exp - start.exp,
      awayMs: away.ms,
      topFloor: user().enemyList.length - 1,
    });
    // The sweep's own line counts the same wins and losses, on screen and away alike.
    expect([ctx.battle.pace?.wins, ctx.battle.pace?.losses]).toEqual([
      won + away.wins,
      lost + away.losses,
    ]);
    // Floor 1's time is whole battles with their pauses, short of the running one.
    const pay = s.floors['1'];
    // Only sweeps count towards a floor's pay, at 200 gold a win on floor 1: 15 wins make 3000.
    // The challenge won on the same floor adds to the total gold but not here.
    expect(pay.gold).toBe(200 * (won + away.wins));
    expect(pay.ms % 100).toBe(0);
    // The time counted may run past the clock by up to one pause, as a battle can be counted
    // together with a pause that is not over yet.
    expect(pay.ms).toBeLessThanOrEqual(sweepMs + REPEAT_PAUSE_MS);
    // The lower bound leaves room for the battle still running, up to 200 round checks long.
    expect(pay.ms).toBeGreaterThan(sweepMs - 200 * ROUND_CHECK_MS);
    // Gold per minute is gold times 60000 over the milliseconds: 3000 gold in 300000 ms gives 600.
    // The array match also requires that floor 1 is the sole entry.
    expect(floorRates(s)).toMatchObject([
      { floor: 1, goldPerMinute: (pay.gold * MINUTE) / pay.ms },
    ]);
    // The time away's write carried the counts as they stand.
    expect(parseStats(storage.data.get('stats1') ?? null, user().enemyList.length)).toEqual({
      stats: s,
      damaged: false,
    });
  });

  test('a day played forward counts what the player policy saw', async () => {
    const r = await playForward({
      policy: policyNamed('everything, best floor'),
      seed: 5,
      hours: 3,
    });
    const s = r.game.stats as NonNullable<typeof r.game.stats>;
    expect([s.challengesWon, s.challengesLost]).toEqual([r.challenges.won, r.challenges.lost]);
    expect([s.sweepsWon, s.sweepsLost]).toEqual([r.sweeps.won, r.sweeps.lost]);
    expect([s.gold, s.exp, s.topFloor]).toEqual([r.gold, r.exp, r.track[r.track.length - 1]]);
    const floorGold = Object.values(s.floors).reduce((sum, p) => sum + p.gold, 0);
    // Each floor up to the top one was won once as a challenge, floor n paying 200 times n: a top
    // floor of 3 gives 200 + 400 + 600 = 1200.
    const challengeGold = Array.from({ length: s.topFloor }, (_, i) => 200 * (i + 1)).reduce(
      (a, b) => a + b,
      0,
    );
    // Sweep pay and challenge pay together must make up the whole total, so no reward is missed or
    // counted twice.
    expect(floorGold + challengeGold).toBe(s.gold);
    expect(s.awayMs).toBeGreaterThan(2.5 * 60 * MINUTE);
    expect(s.awayMs).toBeLessThanOrEqual(3 * 60 * MINUTE);
  });
});

describe('time on screen', () => {
  test('counts in steps while shown, a late step no more than its own length, nothing while hidden', () => {
    const scheduler = steppedScheduler();
    const ctx = createHeadlessContext({ rng: seededRng(1), scheduler });
    ctx.store.dispatch(startGame(newGame(1)));
    let shown = true;
    // The function reads the variable at each call, so changing `shown` later takes effect on the
    // clock already running.
    ctx.onScreen = () => shown;
    const stop = startPlayedClock(ctx);
    const played = () => userOf(ctx.store.getState()).stats.playedMs;
    scheduler.advance(5 * PLAYED_STEP_MS);
    expect(played()).toBe(5 * PLAYED_STEP_MS);
    // A phone that paused the app for an hour wakes the step late, once.
    scheduler.sleep(60 * MINUTE);
    scheduler.runNext();
    expect(played()).toBe(6 * PLAYED_STEP_MS);
    shown = false;
    scheduler.advance(3 * PLAYED_STEP_MS);
    expect(played()).toBe(6 * PLAYED_STEP_MS);
    // Shown again before stopping, so that the unchanged count below is due to the stop and not to
    // the screen being hidden.
    shown = true;
    stop();
    scheduler.advance(3 * PLAYED_STEP_MS);
    expect(played()).toBe(6 * PLAYED_STEP_MS);
    // Stopping must also cancel the step that was waiting, not merely ignore it when it fires.
    expect(scheduler.pending()).toBe(0);
  });
});
