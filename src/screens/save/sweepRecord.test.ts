// A sweep survives the game closing: its slot keeps a record, and loading the slot
// plays the time since then by the same rules, up to twelve hours.
import { STORED_KEYS } from '../../core/state/saveSlot';
import type { GameContext } from '../../shell/context';
import { seededRng } from '../../platform/random';
import { setFloor, startGame, type GameData } from '../../core/state/actions';
import type { UserState } from '../../core/state/user';
import { userOf } from '../../core/state/store';
import {
  createHeadlessContext,
  memoryStorage,
  runUntil,
  settle,
  steppedScheduler,
  type MemoryStorage,
  type SteppedScheduler,
} from '../../app/headless';
import { resumeSweep, startFight } from '../../core/battle/loop';
import { laterGameData } from '../../../test/fixtures/sampleGames';
import type { SweepRecord } from '../../core/battle/types';
import { createSlotsModel } from './slotsModel';
import { loadSave } from './loadSave';
import { SWEEP_DROPPED_TEXT } from './loadGame';
import { deleteSave } from './deleteSave';
import { onPressLoadGame } from './slots';
import { oneTap } from '../../shell/oneTap';
import { offerImport, offerRestore } from './backups';
import { fileText, makeDocument, readDocument, type SaveDocument } from './backupFile';

/**
 * Clock times and record times here are in milliseconds, so 30 minutes away is 0.5 * HOUR =
 * 1,800,000.
 */
const HOUR = 60 * 60 * 1000;
/** When the record's last battle ended, on the test's clock. */
const T0 = 5_000;

/** A team that wins every sweep of floor 2 of three. */
const strongGame = (): GameData =>
  laterGameData({ floors: 3, kinds: [0, 1, 2, 3, 4], edge: 1.2, rng: seededRng(5) });

/**
 * One run of the headless game with its own clock. Two runs may share a storage, which is how the
 * tests close the game and open it again.
 */
interface Game {
  ctx: GameContext;
  scheduler: SteppedScheduler;
  /**
   * Texts by key and slot number, such as `money1`. `data` holds what is stored, and `writes`
   * lists the writes the game made.
   */
  storage: MemoryStorage;
  /**
   * The text of each toast in the order shown; its kind is dropped.
   */
  toasts: string[];
}

/**
 * The default storage is built anew on each call, so runs stay apart unless a storage is handed
 * over. Runs that are compared with each other need the same seed, or their battles would draw
 * different numbers.
 */
function context(seed: number, storage = memoryStorage()): Game {
  const scheduler = steppedScheduler();
  const ctx = createHeadlessContext({ rng: seededRng(seed), scheduler, storage });
  const toasts: string[] = [];
  // Recording replaces showing. `void` discards the new length that `push` returns.
  ctx.toast.show = (_kind, text) => void toasts.push(text);
  return { ctx, scheduler, storage, toasts };
}

/** Slot 1 holding the game, and a sweep record of floor 2 whose last battle ended at `at`. */
function storeSlot(storage: MemoryStorage, game: GameData, sweep?: string): void {
  // Filling `data` directly keeps this setup out of `storage.writes`, so the tests can expect an
  // exact list of the game's own writes. `key + 1` joins text: 'money' + 1 is 'money1'.
  for (const key of STORED_KEYS) {
    const value = (game as unknown as Record<string, unknown>)[key];
    if (value !== undefined) storage.data.set(key + 1, JSON.stringify(value));
  }
  // The record is taken as text, not as an object, so that a test can also store one that does not
  // parse.
  if (sweep !== undefined) storage.data.set('sweep1', sweep);
}

/** The record a sweep of a floor (2 unless told) keeps: the floor's units at full strength. */
function recordOf(game: GameData, at: number, floor = 2): SweepRecord {
  // A context of its own, so that building the record leaves the tested run's store, clock and
  // storage alone. Setting the floor fills the fighting list that the record copies.
  const { ctx } = context(1);
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  return { floor, units: ctx.store.getState().fight.fightingList!, at };
}

/** Loads slot 1 at the given time on the game's clock, and lets the load and its write finish. */
async function loadAt(g: Game, now: number): Promise<void> {
  // `now` is a point on the clock, while `sleep` takes a span, hence the difference.
  g.scheduler.sleep(now - g.scheduler.now);
  const model = createSlotsModel();
  // The rows must be read before the tap: a fresh model has them all at 'loading', and a tap on
  // such a row returns without doing anything.
  await loadSave(g.ctx, model);
  await onPressLoadGame(g.ctx, model, 1);
  // The time away is played from the turn after the load.
  await settle(50);
  // Runs what is due at this very moment without moving the clock, so the time away stays exactly
  // what the test asked for. The wait after it lets the resulting writes finish.
  g.scheduler.advance(0);
  await settle(50);
}

/**
 * Reads the store afresh on each call, so a value kept in a variable before the clock runs on is
 * the earlier one.
 */
const user = (g: Game) => g.ctx.store.getState().user as UserState;
/**
 * A plain copy of the whole storage, so that two runs can be compared key by key in one
 * expectation.
 */
const stored = (g: Game) => Object.fromEntries(g.storage.data);

describe('a slot with a sweep record', () => {
  test('loaded 30 minutes later pays what 30 minutes of the same sweep pay on screen, in one write', async () => {
    const game = strongGame();
    const record = recordOf(game, T0);

    const loaded = context(9);
    storeSlot(loaded.storage, game, JSON.stringify(record));
    await loadAt(loaded, T0 + 0.5 * HOUR);

    // The yardstick: the same game, record and seed, but the 30 minutes are played battle by
    // battle on the stepped clock.
    const onScreen = context(9);
    storeSlot(onScreen.storage, game, JSON.stringify(record));
    // The clock must stand at the record's own time before the sweep resumes, so that this run has
    // no time away to make up.
    onScreen.scheduler.sleep(T0);
    onScreen.ctx.store.dispatch(startGame(game));
    resumeSweep(onScreen.ctx, record);
    await runUntil(onScreen.scheduler, T0 + 0.5 * HOUR);

    // Without this, two runs that both paid nothing would pass the comparison below.
    expect(user(loaded).money).toBeGreaterThan(game.money);
    expect([user(loaded).money, user(loaded).exp]).toEqual([
      user(onScreen).money,
      user(onScreen).exp,
    ]);
    // The same except for the time away, which only the loaded game was.
    const { stats1: awayStats, ...loadedRest } = stored(loaded);
    // The statistics are taken out of both sides because `awayMs` differs by design; they are
    // compared separately, with 1,800,000 ms added to the on-screen ones.
    const { stats1: screenStats, ...screenRest } = stored(onScreen);
    expect(loadedRest).toEqual(screenRest);
    expect(JSON.parse(awayStats)).toEqual({ ...JSON.parse(screenStats), awayMs: 0.5 * HOUR });
    // Money, experience, record and statistics go out together. Were the record's time stored
    // apart from the pay, a close between the two writes could pay the same time twice or lose it.
    expect(loaded.storage.writes).toEqual(['multiSet money1,exp1,sweep1,stats1']);
    expect(loaded.toasts).toEqual([]);
    const [summary] = loaded.ctx.dialog.dialogs;
    expect(summary.title).toBe('离线收益');
    expect(summary.lines[0]).toBe('离开时间:30分钟');
    // The floor swept follows the four lines of the totals; nothing was cut off.
    expect(summary.lines.slice(4)).toEqual(['扫荡关卡:第2关']);
    // The sweep runs on from the home screen.
    expect(loaded.ctx.store.getState().fight.fighting).toBe(true);
    expect(userOf(loaded.ctx.store.getState()).floor).toBe(2);
    const money = user(loaded).money;
    await runUntil(loaded.scheduler, T0 + 0.5 * HOUR + 60_000);
    expect(user(loaded).money).toBeGreaterThan(money);
  });

  test('a tap before the time away begins acts after all of it, and the time away is counted once', async () => {
    const game = strongGame();
    const record = JSON.stringify(recordOf(game, T0));
    const waited = context(9);
    storeSlot(waited.storage, game, record);
    await loadAt(waited, T0 + 0.5 * HOUR);

    const tapped = context(9);
    storeSlot(tapped.storage, game, record);
    // The steps of `loadAt` without its final waits, so the tap arrives while the time away is
    // still to be played.
    tapped.scheduler.sleep(T0 + 0.5 * HOUR);
    const model = createSlotsModel();
    await loadSave(tapped.ctx, model);
    await onPressLoadGame(tapped.ctx, model, 1);
    // A tap on the home screen before the turn the time away was to start on.
    await oneTap(tapped.ctx, async () => {
      // Checked inside the tap's action: the fighting list already matches the run that waited, so
      // the time away was played before the action began.
      expect(tapped.ctx.store.getState().fight.fightingList).toEqual(
        waited.ctx.store.getState().fight.fightingList,
      );
    });
    // Now the turn the time away was to start on comes round. It must find nothing left to play,
    // or the totals below would double.
    await settle(50);
    tapped.scheduler.advance(0);
    await settle(50);

    // Counted once in the game's statistics, as stored and as they stand.
    expect(user(tapped).stats.awayMs).toBe(0.5 * HOUR);
    expect(stored(tapped)).toEqual(stored(waited));
    expect(tapped.ctx.dialog.dialogs.map((d) => d.lines)).toEqual(
      waited.ctx.dialog.dialogs.map((d) => d.lines),
    );
  });

  test('loaded 13 hours later pays for 12', async () => {
    const game = strongGame();
    const record = JSON.stringify(recordOf(game, T0));
    const runs = await Promise.all(
      [12, 13].map(async (hours) => {
        // Same seed and a storage of its own for each run, so the two can go side by side and must
        // agree to the last coin.
        const g = context(4);
        storeSlot(g.storage, game, record);
        await loadAt(g, T0 + hours * HOUR);
        return g;
      }),
    );
    const [twelve, thirteen] = runs;
    expect(user(thirteen).money).toBe(user(twelve).money);
    expect(user(thirteen).exp).toBe(user(twelve).exp);
    // The time shown is the capped one, 12 hours, not the 13 that passed.
    expect(thirteen.ctx.dialog.dialogs[0].lines[0]).toBe('离开时间:12小时0分钟');
    // Only the time beyond the cap is said to be left out.
    expect(thirteen.ctx.dialog.dialogs[0].lines.slice(4)).toEqual([
      '扫荡关卡:第2关',
      '超过12小时的部分未计入',
    ]);
    // Exactly twelve hours is not beyond the cap, so the line about time left out is absent.
    expect(twelve.ctx.dialog.dialogs[0].lines.slice(4)).toEqual(['扫荡关卡:第2关']);
  });

  test('from the future (a clock set back) pays nothing, and the sweep simply goes on', async () => {
    const game = strongGame();
    const g = context(2);
    // The record lies an hour ahead of the clock at loading, which makes the time away minus one
    // hour.
    storeSlot(g.storage, game, JSON.stringify(recordOf(game, T0 + HOUR)));
    await loadAt(g, T0);
    expect(user(g).money).toBe(game.money);
    expect(g.storage.writes).toEqual([]);
    expect(g.ctx.dialog.dialogs).toEqual([]);
    expect(g.ctx.store.getState().fight.fighting).toBe(true);
    await runUntil(g.scheduler, T0 + 30_000);
    expect(user(g).money).toBeGreaterThan(game.money);
    // The record started at T0 + HOUR = 3,605,000. A time of at most 35,000 shows that the running
    // sweep has rewritten it by the present clock.
    expect(JSON.parse(g.storage.data.get('sweep1')!).at).toBeLessThanOrEqual(T0 + 30_000);
  });

  // The first text does not parse; the others parse but have one field spoiled. `strongGame` uses
  // a fixed seed, so these records fit the game the test stores, apart from that field.
  test.each([
    ['not JSON', '{"floor":'],
    ['a unit missing', JSON.stringify({ ...recordOf(strongGame(), T0), units: [] })],
    [
      'the newest floor, which is a challenge',
      JSON.stringify({ ...recordOf(strongGame(), T0), floor: 3 }),
    ],
    ['no time', JSON.stringify({ ...recordOf(strongGame(), T0), at: 'soon' })],
  ])('that is damaged (%s) is dropped with a note; the game loads as usual', async (_n, text) => {
    const game = strongGame();
    const g = context(2);
    storeSlot(g.storage, game, text);
    await loadAt(g, T0 + HOUR);
    expect(g.ctx.store.getState().user).toMatchObject({ money: game.money, floor: 3 });
    expect(g.ctx.store.getState().fight.fighting).toBe(false);
    expect(g.toasts).toEqual([SWEEP_DROPPED_TEXT]);
    // Once dropped, the record is gone from storage too, so the next load has nothing to complain
    // about.
    expect(g.storage.data.has('sweep1')).toBe(false);
    expect(g.storage.data.get('money1')).toBe(JSON.stringify(game.money));
  });

  test('a slot without one loads as before: no battle, nothing written', async () => {
    const game = strongGame();
    const g = context(2);
    storeSlot(g.storage, game);
    await loadAt(g, T0 + HOUR);
    expect(g.ctx.store.getState().fight.fighting).toBe(false);
    expect(g.storage.writes).toEqual([]);
    expect(g.ctx.dialog.dialogs).toEqual([]);
  });

  test('written by a running sweep survives a reload of the game and is played on', async () => {
    const game = strongGame();
    const first = context(6);
    storeSlot(first.storage, game);
    await loadAt(first, T0);
    // The floor is chosen by hand because loading leaves the player on the newest one, floor 3,
    // which is a challenge and not a sweep.
    first.ctx.store.dispatch(setFloor(2, game.enemyList));
    startFight(first.ctx);
    await runUntil(first.scheduler, T0 + 20_000);
    const record = JSON.parse(first.storage.data.get('sweep1')!) as SweepRecord;
    expect(record.floor).toBe(2);
    // The units kept are the battle's snapshot, not the list as it stands in the middle of a
    // fight.
    expect(record.units).toEqual(first.ctx.battle.state!.snapshot);

    // The game is closed here; a new one starts over the same storage ten minutes on.
    const second = context(6, first.storage);
    // The new run has a new clock, which is moved to 5,000 + 20,000 + 600,000 = 625,000 before
    // loading.
    await loadAt(second, T0 + 20_000 + 10 * 60_000);
    expect(user(second).money).toBeGreaterThan(user(first).money);
    expect(second.ctx.store.getState().fight.fighting).toBe(true);
    expect(second.ctx.dialog.dialogs.map((d) => d.title)).toEqual(['离线收益']);
  });
});

/** The stored game of slot 1 as a backup document. */
function documentOf(g: Game): SaveDocument {
  // A key the slot lacks becomes null, so the document's texts have an entry for each stored key.
  const texts = Object.fromEntries(STORED_KEYS.map((k) => [k, g.storage.data.get(k + 1) ?? null]));
  return makeDocument(texts as never, strongGame(), T0);
}

/** Deletes slot 1 on the save screen and starts a new game there. */
async function deleteAndStartAnew(g: Game): Promise<void> {
  const model = createSlotsModel();
  await loadSave(g.ctx, model);
  // Deleting and tapping share one model: the tap starts a new game only if the row has become
  // 'empty' by then.
  await deleteSave(g.ctx, model, 1);
  await onPressLoadGame(g.ctx, model, 1);
  // The time away is played from the turn after the load.
  await settle(50);
  g.scheduler.advance(0);
  await settle(50);
}

describe("a sweep record belongs to its slot's game", () => {
  // Each row gives a label, the floor of the record stored beforehand, and the way the slot's game
  // is replaced.
  test.each<[string, number, (g: Game) => Promise<void>]>([
    ['the slot deleted and a new game started there', 2, deleteAndStartAnew],
    [
      'the slot deleted and a new game started there that has won floor 1',
      1,
      async (g) => {
        await deleteAndStartAnew(g);
        // A second floor makes floor 1 no longer the newest, so a leftover record of floor 1 would
        // pass as a sweep. Its absence alone then keeps this game from being paid.
        const floors = JSON.parse(g.storage.data.get('enemyList1')!) as number[][];
        g.storage.data.set('enemyList1', JSON.stringify([...floors, [0, 1, 2, 3, 4]]));
      },
    ],
    [
      'a game imported over it',
      2,
      async (g) => {
        // The document holds the very game the record was made from, so the record would still fit
        // after the import. It has to go because the game was replaced, not because it mismatches.
        const doc = documentOf(g);
        await offerImport(g.ctx, 1, readDocument(fileText(doc)), () => undefined);
        // The offer only opens a dialog; its first button carries out the import. The press is not
        // awaited, so the wait below lets the writes finish.
        g.ctx.dialog.dialogs[0].buttons[0].onPress();
        await settle(50);
      },
    ],
    [
      'a backup restored over it',
      2,
      async (g) => {
        await offerRestore(g.ctx, 1, documentOf(g), () => undefined);
        g.ctx.dialog.dialogs[0].buttons[0].onPress();
        await settle(50);
      },
    ],
  ])(
    'and goes with it: %s, then loaded an hour later, pays nothing',
    async (_n, floor, replace) => {
      const game = strongGame();
      const g = context(3);
      storeSlot(g.storage, game, JSON.stringify(recordOf(game, T0, floor)));
      g.scheduler.sleep(T0);
      await replace(g);
      expect(g.storage.data.has('sweep1')).toBe(false);
      // Taken after the replacement, as stored text, to compare with the money after the later
      // load.
      const money = g.storage.data.get('money1');

      const later = context(3, g.storage);
      await loadAt(later, T0 + HOUR);
      // A record found damaged would leave a toast, so an empty list shows there was none to drop.
      expect(later.toasts).toEqual([]);
      expect(later.ctx.dialog.dialogs).toEqual([]);
      expect(later.ctx.store.getState().fight.fighting).toBe(false);
      expect(JSON.stringify(user(later).money)).toBe(money);
    },
  );
});

describe('the summary after a load', () => {
  // The boundary of the summary: exactly one minute away shows none, one millisecond more shows
  // it.
  test.each([
    [60_000, []],
    [60_001, ['离线收益']],
  ])('%d ms after the record shows %j', async (away, titles) => {
    const game = strongGame();
    const g = context(5);
    storeSlot(g.storage, game, JSON.stringify(recordOf(game, T0)));
    await loadAt(g, T0 + away);
    expect(g.ctx.dialog.dialogs.map((d) => d.title)).toEqual(titles);
    // The pay does not depend on the summary: a minute away earns money even when no dialog tells
    // of it.
    expect(user(g).money).toBeGreaterThan(game.money);
  });
});
