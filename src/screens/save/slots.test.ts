/*
 * These tests run the save screen's slot handling against a fake storage that keeps a log of its
 * calls, and check what was read and written, in which order, what reached the store and what each
 * row shows. `setup` builds a context with a model and records dispatched actions; `opened` goes
 * on to read the summaries and then clears the log, so that a test sees only what its own tap did.
 * The stored games come from `storedGame`, which a test damages or extends by overriding single
 * keys. Many checks compare the whole log, so an added or reordered storage call fails them even
 * when the screen looks the same.
 */
import { SaveFailed } from '../../core/state/context';
import { SAVE_FAILED_TEXT } from '../../platform/storageText';
import { platformClock } from '../../platform/scheduler';
import { emptyStats, statsForm } from '../../core/state/stats';
import { saveSlot } from '../../core/state/saveSlot';
import {
  flushPromises,
  makeTestContext,
  recordingStorage,
  type TestContext,
} from '../../../test/support';
import { seededRng } from '../../platform/random';
import { userOf } from '../../core/state/store';
import { setFloor, startGame, type GameAction, type GameData } from '../../core/state/actions';
import type { OwnedHero } from '../../core/state/records';
import { setHeroInfo } from '../../core/content/heroBuilder';
import { heroListData } from '../../core/content/tables';
import {
  DAMAGED_LABEL,
  EMPTY_LABEL,
  LOADING_LABEL,
  NEW_GAME_LABEL,
  UNREADABLE_LABEL,
  createSlotsModel,
  type SlotsModel,
} from './slotsModel';
import { loadSave, setTeam } from './loadSave';
import { loadProgress } from './loadProgress';
import { damagedLines } from './loadGame';
import { deleteSave, onLongPressLoadGame } from './deleteSave';
import { onPressLoadGame } from './slots';
import { loadEnemy, loadTeam } from './starters';
import { loadData } from '../heroes/tavern';

/**
 * The row text of `storedGame`: each hero's name is followed by a blank, the last one too, so the
 * blank at the end belongs to the expected label.
 */
const STORED_SUMMARY = '存档阵容: 高级步兵 高级步兵 高级步兵 顶级步兵 高级步兵 ';

/**
 * The check of `pubList` sets no length, so one hero is enough for a stored offer that loads. The
 * fractions also show that the numbers survive the way through JSON.
 */
const offer = [
  setHeroInfo({
    hero: heroListData[2],
    potential: 92.5,
    hp: 700,
    atk: 50,
    mtk: 20,
    def: 5,
    hpGrowth: 50,
    atkGrowth: 5,
    mtkGrowth: 2,
    defGrowth: 0.6,
  }),
];

/** The stored keys of a game in slot n: three floors, one item, some gold. */
function storedGame(n: number, extra: Record<string, string> = {}): Record<string, string> {
  // There is no offer, statistics, sweep or backup key here, so a load of this game meets null for
  // each of them. `extra` is spread last and therefore replaces a key of the same name, as
  // `money3` does in a test below.
  return {
    ['teamList' + n]: '[0,1,2,3,4]',
    ['heroList' + n]: JSON.stringify(loadTeam()),
    ['enemyList' + n]: JSON.stringify([loadEnemy(), [0, 1, 2, 3, 4], [5, 6, 7, 8, 0]]),
    ['itemList' + n]: '[]',
    ['exp' + n]: '2500',
    ['money' + n]: '4200.5',
    ['unlockedHeroList' + n]: '[9,8,7,6,5,4,3,2,1,0]',
    ...extra,
  };
}

/** A sweep record of `floor` at full strength, as a running sweep of the stored game keeps it. */
function sweepText(floor: number): string {
  // The record is made in a context of its own, so the two dispatches below do not show up in the
  // log or the action list of the test that asks for it.
  const { ctx } = setup();
  const enemyList = [loadEnemy(), [0, 1, 2, 3, 4], [5, 6, 7, 8, 0]];
  const game: GameData = {
    teamList: [0, 1, 2, 3, 4],
    heroList: loadTeam(),
    enemyList,
    itemList: [],
    unlockedHeroList: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    money: 1000,
    exp: 1000,
  };
  // The game has to be in the store first: the sweep's units are then read from the `fightingList`
  // that the store holds once the floor is set.
  ctx.store.dispatch(startGame(game));
  // Floors count from 1 and this game has three, so the cap keeps the floor set here within the
  // list, while the record below still carries the number that was asked for.
  ctx.store.dispatch(setFloor(Math.min(floor, 3), enemyList));
  return JSON.stringify({ floor, units: ctx.store.getState().fight.fightingList, at: 0 });
}

/**
 * Gives a test its context, an unread slot model and two recorders. The dispatch wrapper notes
 * each action before passing it on, so the store changes as usual and `dispatched` holds the
 * actions in the order they were sent.
 */
function setup(initial: Record<string, string> = {}) {
  // Toasts are read, never timed out, here.
  const scheduler = { schedule: () => 0, cancel: () => undefined };
  const ctx = makeTestContext({
    storage: recordingStorage(initial),
    rng: seededRng(5),
    scheduler,
    clock: platformClock,
  });
  const model = createSlotsModel();
  const dispatched: GameAction[] = [];
  const dispatch = ctx.store.dispatch;
  ctx.store.dispatch = ((action: GameAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  return { ctx, model, dispatched, navCalls: (ctx.nav as unknown as { calls: string[] }).calls };
}

/**
 * A save screen whose summaries have been read. Setting the length to 0 empties the log in place,
 * so the nine reads of `loadSave` do not count in what a test checks afterwards.
 */
async function opened(initial: Record<string, string> = {}) {
  const s = setup(initial);
  await loadSave(s.ctx, s.model);
  s.ctx.rawStorage.calls.length = 0;
  return s;
}

const labels = (model: SlotsModel) => model.slots.map((v) => v.label);
/**
 * Whatever is not a read counts as a write, so removals are included: they are logged as a
 * `multiSet` with a minus before the key.
 */
const writes = (ctx: TestContext) => ctx.rawStorage.log().filter((l) => !l.startsWith('get'));

describe('reading the summaries', () => {
  // Slots 1 and 3 each hold a leftover key but no `teamList`, and both must come out empty: the
  // team key alone decides whether a slot holds a game.
  test('six reads in order, then each stored slot shows its team with blanks', async () => {
    const { ctx, model } = setup({ ...storedGame(2), itemList1: '[]', heroList3: '[]' });
    const reading = loadSave(ctx, model);
    // Checked before the reading is awaited, so the loading labels have to be set before
    // `loadSave` first waits for the storage.
    expect(labels(model)).toEqual([LOADING_LABEL, LOADING_LABEL, LOADING_LABEL]);
    await reading;
    expect(ctx.rawStorage.log()).toEqual([
      'get teamList1',
      'get heroList1',
      'get teamList2',
      'get heroList2',
      'get teamList3',
      'get heroList3',
      'get backup1',
      'get backup2',
      'get backup3',
    ]);
    expect(model.slots).toEqual([
      { status: 'empty', label: EMPTY_LABEL },
      { status: 'game', label: STORED_SUMMARY },
      { status: 'empty', label: EMPTY_LABEL },
    ]);
  });

  // Ids 0 to 7 carry the eight names in turn. Team 7, 0, 3, 1, 2 picks ids 0, 1, 2, 3 and 7 out of
  // the roster as it is walked, so 辛 (id 7) comes last although the team names it first.
  test('the names come in roster order, not team order: team 7, 0, 3, 1, 2', () => {
    const model = createSlotsModel();
    const names = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛'];
    const heroes = names.map((name, id) => ({ ...loadTeam()[0], id, name }) as OwnedHero);
    setTeam(model, '[7,0,3,1,2]', JSON.stringify(heroes), 3);
    expect(model.view(3)).toEqual({ status: 'game', label: '存档阵容: 甲 乙 丙 丁 辛 ' });
  });

  // Slot 1 is stored and slot 2 is not, but with every read rejected the model cannot tell them
  // apart. A tap on slot 2 must not create a game and a long press on slot 1 must not offer a
  // delete, since either could cost a game that is there.
  test('a failed read keeps every row shut rather than guessing that the slots are empty', async () => {
    const { ctx, model } = setup(storedGame(1));
    ctx.storage = { ...ctx.storage, getItem: () => Promise.reject(new Error('io')) };
    await loadSave(ctx, model);
    expect(labels(model)).toEqual([UNREADABLE_LABEL, UNREADABLE_LABEL, UNREADABLE_LABEL]);
    await onPressLoadGame(ctx, model, 2);
    onLongPressLoadGame(ctx, model, 1);
    expect(writes(ctx)).toEqual([]);
    expect(ctx.dialog.dialogs).toEqual([]);
  });
});

describe('how far each game has come', () => {
  // Slot 2 is empty and gets no progress reads at all. The floor shown is the length of the stored
  // floor list, 3 here, and the gold appears as stored, fraction included.
  test('after the six summary reads, each stored game reads its floors and gold for a second line', async () => {
    const { ctx, model } = setup({ ...storedGame(1), ...storedGame(3, { money3: '987650' }) });
    await loadSave(ctx, model);
    await loadProgress(ctx, model);
    expect(ctx.rawStorage.log()).toEqual([
      'get teamList1',
      'get heroList1',
      'get teamList2',
      'get heroList2',
      'get teamList3',
      'get heroList3',
      'get backup1',
      'get backup2',
      'get backup3',
      'get enemyList1',
      'get money1',
      'get sweep1',
      'get enemyList3',
      'get money3',
      'get sweep3',
    ]);
    expect(model.slots).toEqual([
      { status: 'game', label: STORED_SUMMARY, progress: '第3关 · 金币4200.5' },
      { status: 'empty', label: EMPTY_LABEL },
      { status: 'game', label: STORED_SUMMARY, progress: '第3关 · 金币987650' },
    ]);
  });

  // Each change breaks one of the checks in a different way: a key that is absent, text that is
  // not JSON, a number below 0, and a list without the one floor that a game must have. The
  // summary needs none of these keys, so the row itself stays a playable game.
  test.each([
    ['a missing floor list', { enemyList1: undefined }],
    ['unreadable gold', { money1: '{' }],
    ['negative gold', { money1: '-5' }],
    ['no floors at all', { enemyList1: '[]' }],
  ])('%s leaves slot 1 without its line, and slot 2 still gets its own', async (_, change) => {
    const initial: Record<string, string | undefined> = { ...storedGame(1), ...storedGame(2) };
    Object.assign(initial, change);
    // An undefined value stands for a key that is not stored, so it is dropped here before the
    // storage is filled.
    const stored = Object.fromEntries(
      Object.entries(initial).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const { ctx, model } = setup(stored);
    await loadSave(ctx, model);
    await loadProgress(ctx, model);
    expect(model.view(1)).toEqual({ status: 'game', label: STORED_SUMMARY });
    expect(model.view(2).progress).toBe('第3关 · 金币4200.5');
  });

  // The game has three floors and a sweep must be of a floor below the newest: 2 < 3 is accepted,
  // 3 < 3 is not. A record that is refused only loses the sweep mark; floor and gold are still
  // shown.
  test.each([
    ['a sweep record of floor 2', () => sweepText(2), '第3关 · 金币4200.5 · 扫荡中'],
    ['a damaged sweep record', () => '{"floor":2', '第3关 · 金币4200.5'],
    ['a sweep of a floor the game lacks', () => sweepText(3), '第3关 · 金币4200.5'],
  ])('%s in slot 1 sets its line', async (_, sweep, line) => {
    const { ctx, model } = setup({ ...storedGame(1), sweep1: sweep() });
    await loadSave(ctx, model);
    await loadProgress(ctx, model);
    expect(model.view(1).progress).toBe(line);
  });

  test('read again, the line follows the stored game; a failed read keeps the line it had', async () => {
    const { ctx, model } = setup(storedGame(1));
    await loadSave(ctx, model);
    await loadProgress(ctx, model);
    // Written straight into the stored data, past the storage calls, as a change that the model
    // has not been told about.
    ctx.rawStorage.data.set('money1', '5000');
    ctx.rawStorage.data.set('sweep1', sweepText(2));
    await loadProgress(ctx, model);
    expect(model.view(1).progress).toBe('第3关 · 金币5000 · 扫荡中');
    // Taken before `ctx.storage` is replaced: an override that called `ctx.storage.getItem` would
    // call itself without end.
    const getItem = ctx.storage.getItem;
    ctx.storage = {
      ...ctx.storage,
      // Only the gold fails, while floors and sweep can still be read. The line is kept whole
      // rather than rebuilt from the two reads that worked.
      getItem: (key) => (key === 'money1' ? Promise.reject(new Error('io')) : getItem(key)),
    };
    await loadProgress(ctx, model);
    expect(model.view(1).progress).toBe('第3关 · 金币5000 · 扫荡中');
  });

  // Unlike the test above, slot 1 has no earlier line to keep, so it stays without one. Slot 2 is
  // read after it and shows that one rejection does not end the run.
  test('a failed read leaves that row out and goes on with the next; nothing is written', async () => {
    const { ctx, model } = setup({ ...storedGame(1), ...storedGame(2) });
    await loadSave(ctx, model);
    const getItem = ctx.storage.getItem;
    ctx.storage = {
      ...ctx.storage,
      getItem: (key) => (key === 'money1' ? Promise.reject(new Error('io')) : getItem(key)),
    };
    await loadProgress(ctx, model);
    expect(model.view(1)).toEqual({ status: 'game', label: STORED_SUMMARY });
    expect(model.view(2).progress).toBe('第3关 · 金币4200.5');
    expect(writes(ctx)).toEqual([]);
  });

  // `busy` is the flag of a tap in progress. Progress reads started during a load would land
  // between its own reads and change the order that the loading test fixes.
  test('with a tap under way it reads nothing, so the load keeps its own order', async () => {
    const { ctx, model } = await opened(storedGame(1));
    model.busy = true;
    await loadProgress(ctx, model);
    expect(ctx.rawStorage.log()).toEqual([]);
    expect(model.view(1).progress).toBeUndefined();
  });

  test('a row deleted while its reads are under way keeps "创建新存档" without a line', async () => {
    const { ctx, model } = setup(storedGame(1));
    await loadSave(ctx, model);
    const reading = loadProgress(ctx, model);
    // Runs while the first progress read is still pending, as a delete would. When the reads land,
    // the row has to be looked at again, or the line of the deleted game would be put on an empty
    // slot.
    model.set(1, { status: 'empty', label: EMPTY_LABEL });
    await reading;
    expect(model.view(1)).toEqual({ status: 'empty', label: EMPTY_LABEL });
  });
});

describe('loading a game', () => {
  test('ten reads in order, then START_GAME with the stored values and a null offer; then the home screen', async () => {
    const { ctx, model, dispatched, navCalls } = await opened(storedGame(2));
    await onPressLoadGame(ctx, model, 2);
    // The seven keys that a game cannot do without come first, then the offer, statistics and
    // sweep, which may all be absent. The log ends with the slot's backup being read and then
    // written; `storedGame` holds no such key.
    expect(ctx.rawStorage.log()).toEqual([
      'get teamList2',
      'get heroList2',
      'get enemyList2',
      'get itemList2',
      'get exp2',
      'get money2',
      'get unlockedHeroList2',
      'get pubList2',
      'get stats2',
      'get sweep2',
      'get backup2',
      'multiSet backup2',
    ]);
    expect(dispatched).toEqual([
      {
        type: 'START_GAME',
        data: {
          teamList: [0, 1, 2, 3, 4],
          heroList: loadTeam(),
          enemyList: [loadEnemy(), [0, 1, 2, 3, 4], [5, 6, 7, 8, 0]],
          itemList: [],
          exp: 2500,
          money: 4200.5,
          unlockedHeroList: [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
          pubList: null,
          stats: emptyStats(),
        },
      },
    ]);
    // The action carries no floor number. The store arrives at 3 from the three stored floors.
    const user = userOf(ctx.store.getState());
    expect([user.floor, user.pubList]).toEqual([3, null]);
    expect(ctx.app.saveNum).toBe(2);
    expect(navCalls).toEqual(['navigate PageHome']);
    expect(model.view(2).label).toBe(STORED_SUMMARY);
  });

  test('a stored offer comes back with the game', async () => {
    const { ctx, model } = await opened(storedGame(1, { pubList1: JSON.stringify(offer) }));
    await onPressLoadGame(ctx, model, 1);
    expect(userOf(ctx.store.getState()).pubList).toEqual(offer);
  });
});

describe('a new game', () => {
  // A batch is logged as one line, with a minus before a key that it removes. `sweep1` goes in the
  // same batch, so a sweep of an earlier game in this slot cannot outlive it.
  test('eight keys written together in order, before START_GAME, which has no offer; then the comma label and the home screen', async () => {
    const { ctx, model, dispatched, navCalls } = await opened();
    // No log can have this length, so the check below also fails if nothing is dispatched at all.
    let writesAtDispatch = -1;
    const dispatch = ctx.store.dispatch;
    // Wraps the recording wrapper from `setup`, so `dispatched` is still filled. The log starts
    // empty here, so a length of 1 at this moment means that the batch was issued before the game
    // started.
    ctx.store.dispatch = ((a: GameAction) => {
      writesAtDispatch = ctx.rawStorage.log().length;
      return dispatch(a);
    }) as typeof dispatch;
    await onPressLoadGame(ctx, model, 1);
    expect(ctx.rawStorage.log()).toEqual([
      'multiSet teamList1,heroList1,enemyList1,itemList1,unlockedHeroList1,money1,exp1,stats1,-sweep1',
    ]);
    expect(writesAtDispatch).toBe(1);
    const data = dispatched[0].data as GameData;
    expect(dispatched.map((a) => a.type)).toEqual(['START_GAME']);
    // Asked with `in` because `toEqual` treats a key that is undefined like one that is absent.
    expect('pubList' in data).toBe(false);
    const stored = Object.fromEntries(ctx.rawStorage.data);
    // The unlock order is random, so it is compared with what was dispatched; the next test checks
    // what it may contain. The statistics are stored in the form that `statsForm` gives, while the
    // action carries them as the game uses them.
    expect(stored).toEqual({
      teamList1: '[0,1,2,3,4]',
      heroList1: JSON.stringify(loadTeam()),
      enemyList1: '[[1000,1000,1000,1000,1000]]',
      itemList1: '[]',
      unlockedHeroList1: JSON.stringify(data.unlockedHeroList),
      money1: '1000',
      exp1: '1000',
      // A deleted game's statistics go with the new game's first write.
      stats1: JSON.stringify(statsForm(emptyStats())),
    });
    expect(data).toEqual({
      teamList: [0, 1, 2, 3, 4],
      heroList: loadTeam(),
      enemyList: [[1000, 1000, 1000, 1000, 1000]],
      itemList: [],
      unlockedHeroList: data.unlockedHeroList,
      money: 1000,
      exp: 1000,
      stats: emptyStats(),
    });
    expect(userOf(ctx.store.getState()).pubList).toBeNull();
    expect(model.view(1)).toEqual({ status: 'game', label: NEW_GAME_LABEL });
    expect(ctx.app.saveNum).toBe(1);
    expect(navCalls).toEqual(['navigate PageHome']);
  });

  // A load accepts the unlock order only at full length and without repeats, so a draw that broke
  // this would make the new game damaged when it is next loaded. Twenty seeds give different
  // draws.
  test('the unlock order holds each kind 0 to 9 exactly once, whatever the draws', async () => {
    for (let seed = 0; seed < 20; seed++) {
      const { ctx, model } = await opened();
      ctx.rng = seededRng(seed);
      await onPressLoadGame(ctx, model, 3);
      const order: number[] = JSON.parse(ctx.rawStorage.data.get('unlockedHeroList3') as string);
      // A copy is sorted, since the order as drawn is still needed for the comparison with the
      // store.
      expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(userOf(ctx.store.getState()).unlockedHeroList).toEqual(order);
    }
  });

  // The same storage is read into a fresh model, as when the screen is opened again. The comma
  // label exists only in the model that created the game.
  test('the comma label shows until the save screen is opened again, which reads the blanks back', async () => {
    const { ctx, model } = await opened();
    await onPressLoadGame(ctx, model, 1);
    expect(labels(model)).toEqual([NEW_GAME_LABEL, EMPTY_LABEL, EMPTY_LABEL]);
    const reopened = createSlotsModel();
    await loadSave(ctx, reopened);
    expect(labels(reopened)).toEqual([STORED_SUMMARY, EMPTY_LABEL, EMPTY_LABEL]);
  });

  test('a failed write stops the new game: no START_GAME, no slot in play, no home screen, and a retry starts over', async () => {
    const { ctx, model, dispatched, navCalls } = await opened();
    // One key that fails is enough to fail the whole batch, which is why the storage is expected
    // to stay empty below.
    ctx.rawStorage.failWrites = (key) => key === 'heroList2';
    await expect(onPressLoadGame(ctx, model, 2)).rejects.toBeInstanceOf(SaveFailed);
    expect(ctx.rawStorage.log()).toEqual([
      'multiSet teamList2,heroList2,enemyList2,itemList2,unlockedHeroList2,money2,exp2,stats2,-sweep2',
    ]);
    // Nothing of the game landed, so the slot is not left holding a team without its roster.
    expect(ctx.rawStorage.data.size).toBe(0);
    expect(dispatched).toEqual([]);
    expect(ctx.app.saveNum).toBe(0);
    expect(navCalls).toEqual([]);
    expect(ctx.toast.toasts).toEqual([
      expect.objectContaining({ kind: 'fail', text: SAVE_FAILED_TEXT }),
    ]);
    expect(model.view(2)).toEqual({ status: 'empty', label: EMPTY_LABEL });
    ctx.rawStorage.failWrites = () => false;
    await onPressLoadGame(ctx, model, 2);
    // The failed attempt and the retry: a failed batch is logged too.
    expect(writes(ctx)).toHaveLength(2);
    expect(navCalls).toEqual(['navigate PageHome']);
  });

  // The first tap is not awaited, so it must mark the model busy before it first waits. The mark
  // covers the whole screen: the tap on slot 2 is dropped as well as the repeat on slot 1.
  test('a second tap while the first is still writing starts nothing', async () => {
    const { ctx, model, dispatched, navCalls } = await opened();
    const first = onPressLoadGame(ctx, model, 1);
    await onPressLoadGame(ctx, model, 1);
    await onPressLoadGame(ctx, model, 2);
    await first;
    expect(writes(ctx)).toHaveLength(1);
    expect(dispatched).toHaveLength(1);
    expect(navCalls).toEqual(['navigate PageHome']);
  });
});

describe('taps before the summaries are read', () => {
  // Until its summary is in, a stored slot must not be taken for an empty one: a tap that did so
  // would write a new game over `heroList1`, which is compared at the end.
  test('a tap on a stored slot while its reads are under way neither loads nor creates', async () => {
    const { ctx, model, dispatched } = setup(storedGame(1));
    const reading = loadSave(ctx, model);
    await onPressLoadGame(ctx, model, 1);
    onLongPressLoadGame(ctx, model, 1);
    await reading;
    expect(ctx.rawStorage.log().filter((l) => !l.startsWith('get'))).toEqual([]);
    // Six summary reads and three backup reads, with none added by the tap.
    expect(ctx.rawStorage.log()).toHaveLength(9);
    expect(dispatched).toEqual([]);
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(ctx.rawStorage.data.get('heroList1')).toBe(JSON.stringify(loadTeam()));
  });
});

describe('deleting a game', () => {
  test('the dialog asks about slot n, full or empty; 取消 closes it and touches nothing', async () => {
    const { ctx, model } = await opened(storedGame(1));
    for (const n of [1, 2]) {
      onLongPressLoadGame(ctx, model, n);
      const [dialog] = ctx.dialog.dialogs;
      expect(dialog.title).toBe('提示');
      expect(dialog.lines).toEqual([`是否删除第${n}个存档,存档删除后不能回复`]);
      expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
      dialog.buttons[0].onPress();
      expect(ctx.dialog.dialogs).toEqual([]);
    }
    expect(ctx.rawStorage.log()).toEqual([]);
  });

  // The row turns empty as soon as the button is pressed, and the write follows. Only the team and
  // the sweep are removed: without `teamList2` the slot counts as empty, and the roster left
  // behind is overwritten by the next new game.
  test('确定 closes the dialog and removes teamList<n> with the sweep record of its game in one batch; the other slots keep their flags and labels, and a tap then starts a new game', async () => {
    const { ctx, model, navCalls } = await opened({
      ...storedGame(1),
      ...storedGame(2),
      ...storedGame(3),
    });
    onLongPressLoadGame(ctx, model, 2);
    ctx.dialog.dialogs[0].buttons[1].onPress();
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(model.view(2)).toEqual({ status: 'empty', label: EMPTY_LABEL });
    await flushPromises();
    expect(ctx.rawStorage.log()).toEqual(['multiSet -teamList2,-sweep2']);
    expect(ctx.rawStorage.data.has('heroList2')).toBe(true);
    expect(model.slots.filter((_, i) => i !== 1)).toEqual([
      { status: 'game', label: STORED_SUMMARY },
      { status: 'game', label: STORED_SUMMARY },
    ]);
    await onPressLoadGame(ctx, model, 2);
    expect(ctx.rawStorage.log()[1]).toMatch(/^multiSet teamList2,/);
    expect(navCalls).toEqual(['navigate PageHome']);
  });

  // Neither the delete nor the new game touches `pubList3`. The new game starts without an offer,
  // and loading it afterwards finds the old text again. The gold of 1000, not 4200.5, shows that
  // the loaded game is the new one.
  test('an old offer outlives delete and new game, and comes back on the next load', async () => {
    const { ctx, model } = await opened(storedGame(3, { pubList3: JSON.stringify(offer) }));
    await deleteSave(ctx, model, 3);
    await onPressLoadGame(ctx, model, 3);
    expect(userOf(ctx.store.getState()).pubList).toBeNull();
    expect(writes(ctx).join(' ')).not.toContain('pubList3');
    await onPressLoadGame(ctx, model, 3);
    expect(userOf(ctx.store.getState()).pubList).toEqual(offer);
    expect(userOf(ctx.store.getState()).money).toBe(1000);
  });

  // The row is emptied before the write is known to have worked, so a failure has to restore its
  // status and label. The rejection still reaches the caller, beside the message on screen.
  test('a failed removal puts the row back, since the game is still stored', async () => {
    const { ctx, model } = await opened(storedGame(1));
    ctx.rawStorage.failWrites = (key) => key === 'teamList1';
    await expect(deleteSave(ctx, model, 1)).rejects.toBeInstanceOf(SaveFailed);
    expect(model.view(1)).toEqual({ status: 'game', label: STORED_SUMMARY });
    expect(ctx.toast.toasts[0].text).toBe(SAVE_FAILED_TEXT);
  });

  // Both the swap and the delete concern `teamList2`, and both fail. Giving up the delete must
  // bring back the swap's waiting team text; otherwise the next write that succeeds would store
  // the new roster alone, or carry out a delete the player was told had failed.
  test('a failed removal is given up whole: a later write of another slot neither deletes the game nor stores half of the swap it had replaced', async () => {
    const { ctx, model } = await opened({ ...storedGame(2), ...storedGame(3) });
    await onPressLoadGame(ctx, model, 2);
    // A team swap on a full disk: told unsaved, and played on with.
    const swapped = loadTeam().map((h) => ({ ...h, using: h.id !== 4 }));
    // Hero 5 joins and hero 4 leaves, and the `using` flags agree with the new team. The load at
    // the end would otherwise correct the flags, and the roster would no longer equal `swapped`.
    swapped.push({ ...loadTeam()[0], id: 5, using: true });
    ctx.rawStorage.failWrites = () => true;
    await expect(
      saveSlot(ctx, { teamList: [0, 1, 2, 3, 5], heroList: swapped }),
    ).rejects.toBeInstanceOf(SaveFailed);
    // Back at the save screen, the delete of that slot fails too.
    await expect(deleteSave(ctx, model, 2)).rejects.toBeInstanceOf(SaveFailed);
    expect(model.view(2).status).toBe('game');

    // Room again: a purchase in slot 3 lands, and with it the swap, team and roster together.
    ctx.rawStorage.failWrites = () => false;
    // The slot is named because slot 2 is the one in play, which is where the swap above went
    // without naming one.
    await saveSlot(ctx, { money: 5 }, 3);
    expect(JSON.parse(ctx.rawStorage.data.get('teamList2') as string)).toEqual([0, 1, 2, 3, 5]);
    expect(JSON.parse(ctx.rawStorage.data.get('heroList2') as string)).toEqual(swapped);
    await onPressLoadGame(ctx, model, 2);
    expect(userOf(ctx.store.getState()).teamList).toEqual([0, 1, 2, 3, 5]);
    expect(userOf(ctx.store.getState()).heroList).toEqual(swapped);
  });
});

describe('a damaged slot', () => {
  // The texts are compared exactly and there must be just one button; its handler is left out of
  // the comparison.
  const okDialog = (n: number) => ({
    title: '提示',
    lines: damagedLines(n),
    buttons: [expect.objectContaining({ text: '确定' })],
  });

  // All four faults lie in the team or the roster, the two texts that a summary reads, so the row
  // is marked before any tap. In the third case the starters have ids 0 to 4, so the 5 in the team
  // matches no hero.
  test.each<[string, Record<string, string>]>([
    ['has a team but no roster', { teamList1: '[0,1,2,3,4]' }],
    ['has a cut-off roster', { ...storedGame(1), heroList1: '[{"id":0' }],
    ['names a team hero missing from the roster', { ...storedGame(1), teamList1: '[0,1,2,3,5]' }],
    ['has four team ids', { ...storedGame(1), teamList1: '[0,1,2,3]' }],
  ])(
    'that %s says so at once; a tap explains without reading or writing',
    async (_case, initial) => {
      const { ctx, model, dispatched } = await opened(initial);
      expect(model.view(1)).toEqual({ status: 'damaged', label: DAMAGED_LABEL });
      await onPressLoadGame(ctx, model, 1);
      expect(ctx.rawStorage.log()).toEqual([]);
      expect(dispatched).toEqual([]);
      expect(ctx.dialog.dialogs).toEqual([expect.objectContaining(okDialog(1))]);
      ctx.dialog.dialogs[0].buttons[0].onPress();
      expect(ctx.dialog.dialogs).toEqual([]);
    },
  );

  // These keys are not part of the summary, so the row looks like a game until it is tapped.
  // `null` is valid JSON but no number, and the unlock order has the right length of ten with 0
  // twice and 9 absent.
  test.each<[string, Record<string, string | null>]>([
    ['floors missing', { enemyList1: null }],
    ['an inventory that is not JSON', { itemList1: '[{"name":' }],
    ['gold that is not a number', { money1: 'null' }],
    ['an unlock order with a repeat', { unlockedHeroList1: '[0,0,1,2,3,4,5,6,7,8]' }],
  ])(
    'with %s is found on the tap: no START_GAME, nothing written, the row marked',
    async (_case, change) => {
      // null: the key is not stored at all.
      const game = Object.fromEntries(
        Object.entries({ ...storedGame(1), ...change }).filter(
          (e): e is [string, string] => e[1] !== null,
        ),
      );
      const { ctx, model, dispatched, navCalls } = await opened(game);
      expect(model.view(1).status).toBe('game');
      await onPressLoadGame(ctx, model, 1);
      // The seven needed keys and the offer are read whichever of them is bad. Statistics, sweep
      // and backup are not reached, so no backup is written from a damaged slot.
      expect(ctx.rawStorage.log()).toHaveLength(8);
      expect(writes(ctx)).toEqual([]);
      expect(dispatched).toEqual([]);
      expect(navCalls).toEqual([]);
      expect(ctx.app.saveNum).toBe(0);
      expect(model.view(1)).toEqual({ status: 'damaged', label: DAMAGED_LABEL });
      expect(ctx.dialog.dialogs).toEqual([expect.objectContaining(okDialog(1))]);
      // The stored texts stay exactly as they were: finding the damage neither repairs nor clears
      // anything.
      expect(Object.fromEntries(ctx.rawStorage.data)).toEqual(game);
    },
  );

  // The three texts fail at different points: a list whose entry is no hero, JSON that is no list,
  // and text that is not JSON.
  test.each([
    ['garbage in place of a hero', '[{"garbage":1}]'],
    ['an object', '{"x":1}'],
    ['a cut-off list', '[{"name":"'],
  ])(
    'a broken offer (%s) counts as none: the game loads, and the tavern rolls and stores a free one',
    async (_case, text) => {
      const { ctx, model, dispatched } = await opened(storedGame(1, { pubList1: text }));
      await onPressLoadGame(ctx, model, 1);
      expect(dispatched.map((a) => a.type)).toEqual(['START_GAME']);
      expect(userOf(ctx.store.getState()).pubList).toBeNull();
      expect(ctx.app.saveNum).toBe(1);
      expect(ctx.dialog.dialogs).toEqual([]);

      // Cleared so that the log below holds only what the visit to the tavern does.
      ctx.rawStorage.calls.length = 0;
      await loadData(ctx);
      const { pubList, money } = userOf(ctx.store.getState());
      expect(pubList).toHaveLength(8);
      // Unchanged from the stored game, which is what makes this roll a free one.
      expect(money).toBe(4200.5);
      expect(ctx.rawStorage.log()).toEqual(['set pubList1']);
      expect(JSON.parse(ctx.rawStorage.data.get('pubList1') as string)).toEqual(pubList);
    },
  );

  // A team without a roster is a damaged slot. A tap could only explain that, so deleting is the
  // way to make the slot usable again: with `teamList2` gone it counts as empty.
  test('a long press still offers the normal delete, after which the slot starts a new game', async () => {
    const { ctx, model, navCalls } = await opened({ teamList2: '[0,1,2,3,4]' });
    onLongPressLoadGame(ctx, model, 2);
    expect(ctx.dialog.dialogs[0].lines).toEqual(['是否删除第2个存档,存档删除后不能回复']);
    ctx.dialog.dialogs[0].buttons[1].onPress();
    await flushPromises();
    expect(model.view(2).label).toBe(EMPTY_LABEL);
    await onPressLoadGame(ctx, model, 2);
    expect(ctx.rawStorage.log()[0]).toBe('multiSet -teamList2,-sweep2');
    expect(ctx.rawStorage.log()[1]).toMatch(/^multiSet teamList2,/);
    expect(navCalls).toEqual(['navigate PageHome']);
  });
});
