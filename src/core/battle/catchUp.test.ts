// Steps that fire late are played at once, exactly as they would have run on time:
// a seeded run with a gap ends where the same run without one does.
import type { GameContext } from '../../shell/context';
import { seededRng } from '../../platform/random';
import { setFloor, setMoney, startGame, type GameData } from '../state/actions';
import type { UserState } from '../state/user';
import { userOf } from '../state/store';
import {
  createHeadlessContext,
  memoryStorage,
  recordToasts,
  runUntil,
  settle,
  steppedScheduler,
  type MemoryStorage,
  type SteppedScheduler,
} from '../../app/headless';
import { backOnScreen, startFight, stopBattleTimers } from './loop';
import { awayLines, progressText } from './away';
import { nextDue } from './step';
import { noAway, type AwayTotals } from '../state/context';
import { laterGameData } from '../../../test/fixtures/sampleGames';

const MINUTE = 60_000;

/**
 * One game played without a screen, with the doubles it was wired to. The tests step `scheduler`
 * by hand and read `storage` and `toasts` to see what the battle wrote and announced.
 */
interface Run {
  ctx: GameContext;
  scheduler: SteppedScheduler;
  storage: MemoryStorage;
  toasts: string[];
}

/** A team a little weaker than floor 2 of three: it wins about half of its sweeps. */
const evenSweep = (): GameData =>
  laterGameData({ floors: 3, kinds: [5, 6, 7, 8, 9], edge: 0.8, rng: seededRng(9) });

/** A strong team at its newest floor: a challenge it wins. */
const strongChallenge = (): GameData =>
  laterGameData({ floors: 1, kinds: [0, 1, 2, 3, 4], edge: 3, rng: seededRng(7) });

/**
 * Two calls with the same arguments play the same battles: the draws come from a fresh
 * `seededRng(seed)`, and the game builders seed their own source anew on each call. The floor has
 * to be set before `startFight`, since the battle starts on the chosen floor.
 */
function startRun(seed: number, game: GameData, floor: number): Run {
  const scheduler = steppedScheduler();
  const storage = memoryStorage();
  const ctx = createHeadlessContext({ rng: seededRng(seed), scheduler, storage });
  const toasts = recordToasts(ctx);
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  startFight(ctx);
  return { ctx, scheduler, storage, toasts };
}

/**
 * What two runs must agree on. The number of writes and toasts is left out on purpose, because a
 * catch-up merges writes and drops the toasts of single wins even when it ends in the same state.
 */
function outcome(run: Run) {
  const state = run.ctx.store.getState();
  const user = state.user as UserState;
  return {
    money: user.money,
    exp: user.exp,
    floor: user.floor,
    enemyList: user.enemyList,
    fighting: state.fight.fighting,
    // A won challenge tells of its new floor either way; the summary is the late run's own.
    dialogs: run.ctx.dialog.dialogs.map((d) => d.title).filter((t) => t !== '离线收益'),
    // Time away is the one count that tells the two runs apart.
    stored: Object.fromEntries(
      [...run.storage.data].map(([k, v]) => [k, k.startsWith('stats') ? withoutAway(v) : v]),
    ),
  };
}

/**
 * Returns the parsed object without `awayMs`, so the statistics are compared by value, while the
 * other stored keys are compared as the exact text that was written.
 */
function withoutAway(text: string): unknown {
  const { awayMs: _, ...rest } = JSON.parse(text) as { awayMs: number };
  return rest;
}

/** When the seeded run first reaches a sweep pause. */
async function firstPause(seed: number, game: GameData): Promise<number> {
  // A throwaway run that only measures time. Because a seed replays exactly, the moment found here
  // holds for any later run of the same seed and game on floor 2.
  const run = startRun(seed, game, 2);
  // Steps one timer at a time, so the loop ends on the very timer that began the pause and
  // `scheduler.now` is the pause's first moment.
  while (run.ctx.battle.state?.phase !== 'pause') {
    await settle();
    run.scheduler.runNext();
  }
  return run.scheduler.now;
}

interface Case {
  name: string;
  game: () => GameData;
  floor: number;
  /** When the timers stop firing, from the start of the battle. */
  gapAt: (seed: number) => Promise<number>;
  /**
   * How long the scheduler sleeps, that is, lets time pass without firing a timer.
   */
  gapMs: number;
  /**
   * Counted from the start of the battle like `gapAt`, so it has to cover the gap as well: 5,000
   * ms plus 30 minutes reaches 1,805,000 of the 1,920,000 ms in the longest case.
   */
  endMs: number;
  /** How many floors the game has at the end: a won challenge adds one. */
  floors: number;
}

const cases: Case[] = [
  {
    name: 'a gap inside a round',
    game: evenSweep,
    floor: 2,
    // The sweeps in the automation tests count 700 ms to a round, so 320 ms falls inside the first
    // one.
    gapAt: async () => 320,
    gapMs: 15_000,
    endMs: MINUTE,
    floors: 3,
  },
  {
    name: 'a gap in a sweep pause',
    game: evenSweep,
    floor: 2,
    // Depends on the seed, because the length of the first battle does. The next battle starts
    // about 2 s after the last one ends, so 900 ms in is still within the pause.
    gapAt: async (seed) => (await firstPause(seed, evenSweep())) + 900,
    gapMs: 20_000,
    endMs: MINUTE,
    floors: 3,
  },
  {
    name: 'a gap across many battles',
    game: evenSweep,
    floor: 2,
    gapAt: async () => 5_000,
    gapMs: 30 * MINUTE,
    endMs: 32 * MINUTE,
    floors: 3,
  },
  {
    name: 'a challenge that wins during the gap',
    game: strongChallenge,
    floor: 1,
    // The game has a single floor, so floor 1 is its newest and this battle is a challenge.
    // Winning it during the gap opens floor 2, hence two floors at the end.
    gapAt: async () => 120,
    gapMs: 10 * MINUTE,
    endMs: 11 * MINUTE,
    floors: 2,
  },
];

describe('a battle whose timers fire late', () => {
  // Four cases with two seeds each give eight tests. The name and seed are repeated ahead of the
  // case only to fill `%s` and `%d` in the title.
  test.each(cases.flatMap((c) => [1, 2].map((seed) => [c.name, seed, c] as const)))(
    '%s (seed %d) ends exactly like the run that was never late',
    async (_name, seed, c) => {
      const onTime = startRun(seed, c.game(), c.floor);
      await runUntil(onTime.scheduler, c.endMs);

      const late = startRun(seed, c.game(), c.floor);
      await runUntil(late.scheduler, await c.gapAt(seed));
      // Both counts are taken just before the sleep, so that what the gap added can be told from
      // what was there already.
      const writesBefore = late.storage.writes.length;
      const toastsBefore = late.toasts.length;
      late.scheduler.sleep(c.gapMs);
      // The first late timer plays the whole gap at once.
      late.scheduler.runNext();
      await settle();
      // Cut out before the run goes on, as the ordinary wins after the gap write to storage too.
      const caughtUp = late.storage.writes.slice(writesBefore);
      await runUntil(late.scheduler, c.endMs);

      expect(outcome(late)).toEqual(outcome(onTime));
      // Guards the comparison above: two runs that both failed to win the challenge would be equal
      // as well.
      expect(outcome(onTime).enemyList).toHaveLength(c.floors);
      // What the gap brought was stored in one write, with no toast for each win.
      expect(caughtUp.length).toBeLessThanOrEqual(1);
      // The bound is at least 1, so when the on-time run showed no toast the late one must have
      // shown none either.
      expect(late.toasts.length - toastsBefore).toBeLessThan(Math.max(1, onTime.toasts.length));
    },
  );

  test('a long gap shows one summary whose wins, gold and experience match what was paid', async () => {
    const run = startRun(3, evenSweep(), 2);
    await runUntil(run.scheduler, 1_000);
    const before = outcome(run);
    run.scheduler.sleep(2 * 60 * MINUTE + 15 * MINUTE);
    run.scheduler.runNext();
    await settle();
    const after = outcome(run);
    const dialogs = run.ctx.dialog.dialogs;
    expect(dialogs.map((d) => d.title)).toEqual(['离线收益']);
    const [time, battles, gold, exp] = dialogs[0].lines;
    expect(time).toBe('离开时间:2小时15分钟');
    // The first element is the whole match, which `Number` turns into NaN; the empty slot in the
    // pattern skips it.
    const [, wins, losses] = /^扫荡胜利:(\d+)次,失败:(\d+)次$/.exec(battles)!.map(Number);
    expect(wins).toBeGreaterThan(100);
    expect(losses).toBeGreaterThan(0);
    expect(gold).toBe(`获得金币:${after.money - before.money}`);
    expect(exp).toBe(`获得经验:${after.exp - before.exp}`);
    // A win on this floor pays 400 gold and a loss pays nothing, so the gold also proves the count
    // of wins.
    expect(after.money - before.money).toBe(wins * 400);
    expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['确定']);
  });

  test.each([
    ['a minute or less of catching up shows nothing', 50_000, 0],
    ['several short catch-ups away from the screen add up to one summary', 50_000, 3],
  ])('%s', async (_name, gapMs, hiddenGaps) => {
    const run = startRun(4, evenSweep(), 2);
    let onScreen = hiddenGaps === 0;
    // The function reads the variable at each call, so setting `onScreen` later is enough to bring
    // the player back.
    run.ctx.onScreen = () => onScreen;
    await runUntil(run.scheduler, 1_000);
    // With no hidden gaps the loop still runs once, for the case of a single short gap in plain
    // view.
    for (let i = 0; i < Math.max(1, hiddenGaps); i++) {
      run.scheduler.sleep(gapMs);
      // The woken game runs every timer that fell due meanwhile, late.
      run.scheduler.advance(0);
      await settle();
      expect(run.ctx.dialog.dialogs).toEqual([]);
    }
    onScreen = true;
    backOnScreen(run.ctx);
    expect(run.ctx.dialog.dialogs.map((d) => d.title)).toEqual(hiddenGaps ? ['离线收益'] : []);
    // Each gap is counted from its first missed step, so it comes to a little under 50 s. Three
    // add up to just under 150 s, which rounds to 2 minutes; a full 150 s would round to 3.
    if (hiddenGaps) expect(run.ctx.dialog.dialogs[0].lines[0]).toBe('离开时间:2分钟');
  });

  test.each([
    ['exactly a minute away shows no summary', 60_000, []],
    ['a minute and a millisecond away shows one', 60_001, ['离开时间:1分钟']],
  ])('%s', async (_name, awayMs, firstLines) => {
    const run = startRun(4, evenSweep(), 2);
    await runUntil(run.scheduler, 1_000);
    // The time away is counted from the step that was due first.
    const due = nextDue(run.ctx.battle.state!)!;
    // Lands the clock exactly `awayMs` after the due step. If that step were due at 1,400 and the
    // time were 1,000, a minute away would need a sleep of 60,400 ms.
    run.scheduler.sleep(due + awayMs - run.scheduler.now);
    run.scheduler.advance(0);
    await settle();
    expect(run.ctx.battle.catchUp).toBeNull();
    expect(run.ctx.dialog.dialogs.map((d) => d.lines[0])).toEqual(firstLines);
  });
});

describe('a battle whose wakes come early', () => {
  /** Timers that fire a millisecond before they are due, as a clock rounded with jitter reads them. */
  function earlyScheduler(inner: SteppedScheduler): SteppedScheduler {
    // A wait of 1 ms is left whole. Shortened to 0, the renewed wait for a step 1 ms away would
    // fire without time moving on, and the step would never come due.
    return { ...inner, schedule: (fn, ms) => inner.schedule(fn, ms > 1 ? ms - 1 : ms) };
  }

  test('a wake that finds its step not yet due waits again, and the sweep ends like the on-time one', async () => {
    const onTime = startRun(6, evenSweep(), 2);
    await runUntil(onTime.scheduler, 2 * MINUTE);

    const scheduler = steppedScheduler();
    const storage = memoryStorage();
    // The spread in `earlyScheduler` copies the value of `now` once, so the clock is passed
    // separately and reads the scheduler that really moves.
    const ctx = createHeadlessContext({
      rng: seededRng(6),
      scheduler: earlyScheduler(scheduler),
      clock: { now: () => scheduler.now },
      storage,
    });
    const game = evenSweep();
    ctx.store.dispatch(startGame(game));
    ctx.store.dispatch(setFloor(2, game.enemyList));
    startFight(ctx);
    await runUntil(scheduler, 2 * MINUTE);
    const early = { ctx, scheduler, storage, toasts: [] };

    // Compares with a run that was started but never stepped, to show that the two minutes did pay
    // something and the equality below is not between two idle games.
    expect(outcome(onTime).money).toBeGreaterThan(outcome(startRun(6, evenSweep(), 2)).money);
    // Compared as one text: a frozen battle's outcome differs in every stored key.
    expect(JSON.stringify(outcome(early))).toBe(JSON.stringify(outcome(onTime)));
  });
});

describe('a device clock that is set back or forward while the game is open', () => {
  const DAY = 24 * 60 * MINUTE;

  /** A sweep whose wall clock the test sets at will, while its timers keep real time. */
  function sweepWithClock(seed: number) {
    const scheduler = steppedScheduler();
    const storage = memoryStorage();
    const wall = { offset: 0 };
    // `clock` is the wall time, which follows `wall.offset`, and `steady` ignores it. Comparing
    // the two is what lets a changed device clock be told from time that really passed.
    const ctx = createHeadlessContext({
      rng: seededRng(seed),
      scheduler,
      clock: { now: () => scheduler.now + wall.offset },
      steady: { now: () => scheduler.now },
      storage,
    });
    const game = evenSweep();
    ctx.store.dispatch(startGame(game));
    ctx.store.dispatch(setFloor(2, game.enemyList));
    startFight(ctx);
    return { run: { ctx, scheduler, storage, toasts: [] }, wall };
  }
  const money = (run: Run) => userOf(run.ctx.store.getState()).money;

  test('set back a day, the sweep goes on; put right, it pays nothing it was never away for', async () => {
    const onTime = startRun(8, evenSweep(), 2);
    await runUntil(onTime.scheduler, 6 * MINUTE);

    const { run, wall } = sweepWithClock(8);
    await runUntil(run.scheduler, 2 * MINUTE);
    wall.offset = -DAY;
    const before = money(run);
    await runUntil(run.scheduler, 4 * MINUTE);
    expect(money(run)).toBeGreaterThan(before);
    // To the wall clock this is a jump of a whole day forward, yet it only undoes the earlier
    // setback, so none of it may count as time away.
    wall.offset = 0;
    await runUntil(run.scheduler, 6 * MINUTE);

    expect(run.ctx.dialog.dialogs).toEqual([]);
    expect(userOf(run.ctx.store.getState()).stats.awayMs).toBe(0);
    expect(JSON.stringify(outcome(run))).toBe(JSON.stringify(outcome(onTime)));
  });

  test('set a month ahead, it pays twelve hours, as time away does however it comes', async () => {
    const { run, wall } = sweepWithClock(8);
    await runUntil(run.scheduler, MINUTE);
    // Here no setback came before, so the jump does count as time away, but only up to
    // `AWAY_CAP_MS`.
    wall.offset = 30 * DAY;
    await runUntil(run.scheduler, 2 * MINUTE);
    const [summary] = run.ctx.dialog.dialogs;
    expect(summary.title).toBe('离线收益');
    expect(summary.lines[0]).toBe('离开时间:12小时0分钟');
    expect(summary.lines).toContain('超过12小时的部分未计入');
    expect(userOf(run.ctx.store.getState()).stats.awayMs).toBeLessThanOrEqual(12 * 60 * MINUTE);
  });
});

/** A sweep on a busy device: every look at the clock finds a millisecond of work done since the last. */
async function busySweep() {
  const scheduler = steppedScheduler();
  const storage = memoryStorage();
  let work = 0;
  // Time moves on by 1 ms with each reading, even within one timer, so a long catch-up uses up its
  // slice and has to continue in later turns. `work` is never reset.
  const ctx = createHeadlessContext({
    rng: seededRng(5),
    scheduler,
    storage,
    clock: { now: () => scheduler.now + (work += 1) },
  });
  const game = evenSweep();
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(2, game.enemyList));
  startFight(ctx);
  await runUntil(scheduler, 1_000);
  return { ctx, scheduler, storage };
}

describe('a long catch-up', () => {
  test('works in slices with a turn for the screen between them, shows its progress, and writes once', async () => {
    const { ctx, scheduler, storage } = await busySweep();
    const seen: (number | null)[] = [];
    ctx.battle.progressListeners.subscribe(() => seen.push(ctx.battle.progress));
    const writes = storage.writes.length;

    scheduler.sleep(60 * MINUTE);
    scheduler.runNext();
    // The first slice hands the rest to later turns.
    expect(ctx.battle.catchUp).not.toBeNull();
    // The limit of 10,000 turns keeps a catch-up that never finishes from hanging the test; the
    // null check after the loop then fails.
    for (let turns = 0; ctx.battle.catchUp && turns < 10_000; turns++) {
      await settle();
      scheduler.runNext();
    }
    await settle();
    expect(ctx.battle.catchUp).toBeNull();

    // The last notice is the null that clears the progress line, so it is dropped before the
    // shares are checked to lie above 0, up to 1, and never to fall.
    const shares = seen.slice(0, -1) as number[];
    expect(shares.length).toBeGreaterThan(1);
    expect(shares.every((s, i) => s > 0 && s <= 1 && (i === 0 || s >= shares[i - 1]))).toBe(true);
    expect(seen.at(-1)).toBeNull();
    expect(progressText(0.374)).toBe('正在计算离线收益… 37%');
    // One write covers the whole hour, however many slices it took.
    expect(storage.writes.slice(writes)).toEqual(['multiSet money1,exp1,sweep1,stats1']);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['离线收益']);
  });

  test.each(['cancel', 'close'])(
    'stopped half-way (%s) pays what it played, stores it, and plays nothing more',
    async (how) => {
      const { ctx, scheduler, storage } = await busySweep();
      const before = (ctx.store.getState().user as UserState).money;
      scheduler.sleep(60 * MINUTE);
      scheduler.runNext();
      for (let i = 0; i < 5; i++) {
        await settle();
        scheduler.runNext();
      }
      expect(ctx.battle.catchUp).not.toBeNull();
      // While a fight is going on, `startFight` ends it instead of starting another, just as
      // `stopBattleTimers` does. The two differ in whether the `sweep1` record stays in storage.
      if (how === 'cancel') startFight(ctx);
      else stopBattleTimers(ctx);
      await settle();
      expect(ctx.battle.catchUp).toBeNull();
      const money = (ctx.store.getState().user as UserState).money;
      expect(money).toBeGreaterThan(before);
      expect(storage.data.get('money1')).toBe(JSON.stringify(money));
      // A closed game keeps the record of its last win paid, so a load plays on from there.
      expect(storage.data.has('sweep1')).toBe(how === 'close');
      const writes = storage.writes.length;
      // Ten more minutes would bring a forgotten timer to light, as it would pay or write again.
      await runUntil(scheduler, scheduler.now + 10 * MINUTE);
      expect(storage.writes.length).toBe(writes);
      expect((ctx.store.getState().user as UserState).money).toBe(money);
    },
  );

  test.each([
    ['a tap on the start button', startFight],
    ['closing the game', stopBattleTimers],
  ])(
    '%s in the middle plays the whole time before it first, and pays all of it',
    async (_name, stopNow) => {
      const { ctx, scheduler } = await busySweep();
      const before = userOf(ctx.store.getState()).money;
      scheduler.sleep(60 * MINUTE);
      scheduler.runNext();
      await settle();
      scheduler.runNext();
      expect(ctx.battle.catchUp).not.toBeNull();
      stopNow(ctx);
      await settle();
      const [summary] = ctx.dialog.dialogs;
      // Only a couple of slices had run before the stop, so a full hour here means the rest was
      // played during it.
      expect(summary.lines[0]).toBe('离开时间:1小时0分钟');
      const money = userOf(ctx.store.getState()).money;
      expect(summary.lines[2]).toBe(`获得金币:${money - before}`);
    },
  );

  test('gold the store gained between two slices is kept beside what the time away paid', async () => {
    const { ctx, scheduler, storage } = await busySweep();
    const before = userOf(ctx.store.getState()).money;
    scheduler.sleep(60 * MINUTE);
    scheduler.runNext();
    expect(ctx.battle.catchUp).not.toBeNull();
    // Between two slices, gold arrives from elsewhere (a sale on another screen).
    ctx.store.dispatch(setMoney(before + 12_345));
    for (let turns = 0; ctx.battle.catchUp && turns < 10_000; turns++) {
      await settle();
      scheduler.runNext();
    }
    await settle();
    const [summary] = ctx.dialog.dialogs;
    // If the line does not match, this becomes NaN, which fails the next check.
    const paid = Number(/^获得金币:(\d+)$/.exec(summary.lines[2])?.[1]);
    expect(paid).toBeGreaterThan(0);
    const money = userOf(ctx.store.getState()).money;
    // The payment must be added to the gold the store holds at that moment. Writing back a total
    // begun before the sale would lose the 12,345.
    expect(money).toBe(before + 12_345 + paid);
    expect(storage.data.get('money1')).toBe(JSON.stringify(money));
  });
});

describe('the summary of time away', () => {
  const totals = { ...noAway(), ms: 2 * 60 * 60000, wins: 3, losses: 1, gold: 600, exp: 1500 };
  const head = ['离开时间:2小时0分钟', '扫荡胜利:3次,失败:1次', '获得金币:600', '获得经验:1500'];
  // The pair of 99 and 100 rounds marks the edge of `LONG_BATTLE_ROUNDS`. The expected tails also
  // fix the order: floor, then cap, then the unfinished battle.
  test.each<[string, Partial<AwayTotals>, string[]]>([
    ['a sweep of floor 4', { floor: 4 }, ['扫荡关卡:第4关']],
    ['cut by the cap', { floor: 4, capped: true }, ['扫荡关卡:第4关', '超过12小时的部分未计入']],
    ['ended in a battle of 99 rounds', { floor: 4, rounds: 99 }, ['扫荡关卡:第4关']],
    [
      'ended in a battle of 100 rounds',
      { floor: 4, rounds: 100 },
      ['扫荡关卡:第4关', '本场战斗已进行100轮,尚未结束'],
    ],
    [
      'paid no battle at all',
      { wins: 0, losses: 0, gold: 0, exp: 0, floor: 4, rounds: 8571 },
      ['扫荡关卡:第4关', '本场战斗已进行8571轮,尚未结束'],
    ],
  ])('%s: the four lines stay, the new ones follow', (_name, change, tail) => {
    const lines = awayLines({ ...totals, ...change });
    // The case without a paid battle sets its counts to zero, so its head differs; the time line
    // is the same because no case changes `ms`.
    expect(lines.slice(0, 4)).toEqual(
      change.wins === 0
        ? ['离开时间:2小时0分钟', '扫荡胜利:0次,失败:0次', '获得金币:0', '获得经验:0']
        : head,
    );
    expect(lines.slice(4)).toEqual(tail);
  });
});
