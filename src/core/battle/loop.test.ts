/*
 * Drives the battle loop on fake time and checks what it leaves behind: store state, dispatched
 * action types, toasts, dialogs and the raw storage log. The setup helper builds a started game,
 * optionally on an older floor or with hand-made units, and wraps the store so that later
 * dispatches are recorded. Tests then call startFight, move the clock by exact amounts and read
 * the results. The timeline they share is an action each 50 ms from 0 to 450, texts lasting 500
 * ms, a round check at 700 and a 2000 ms pause between sweeps. Enemies hold slots 0-4 and the team
 * slots 5-9.
 */
import { SAVE_FAILED_TEXT } from '../../platform/storageText';
import type { Rng, Scheduler } from '../state/context';
import { makeTestContext, type TestContext } from '../../../test/support';
import { rootReducer, type RootState } from '../state/store';
import type { UserState } from '../state/user';
import { setFloor, setMoney, startGame, type GameAction, type GameData } from '../state/actions';
import type { Lineup } from '../state/records';
import { fixedRng, seededRng } from '../../platform/random';
import { platformClock } from '../../platform/scheduler';
import { heroListData } from '../content/tables';
import { randomArray } from '../content/random';
import { startFight, stopBattleTimers } from './loop';
import { setTextList } from './outcomes';
import { saveSlot } from '../state/saveSlot';
import { newGameData } from '../../../test/fixtures/sampleGames';
import {
  battlefield,
  permutationDraws,
  rollDraw,
  type UnitOptions,
} from '../../../test/fixtures/units';
import type { FightingUnit } from './types';

/**
 * The order in which hero kinds unlock. Winning floor n names UNLOCK[n + 1]: floor 1 gives
 * UNLOCK[2], which is kind 4, and floor 8 gives UNLOCK[9], the last entry.
 */
const UNLOCK = [3, 1, 4, 0, 5, 9, 2, 6, 8, 7];
const FLOOR_1: Lineup = [1000, 1000, 1000, 1000, 1000];

/** A new game that has unlocked `floors` floors. */
function gameWithFloors(floors: number): GameData {
  const game = newGameData(UNLOCK);
  // The new game already has the lineup of floor 1, so counting starts at 2: gameWithFloors(3)
  // pushes two lineups and gameWithFloors(1) none.
  for (let f = 2; f <= floors; f++) game.enemyList.push([0, 1, 2, 3, 4]);
  return game;
}

interface Setup {
  game?: GameData;
  /** The chosen floor; the newest when left out (a challenge). */
  floor?: number;
  /** The battlefield to start from instead of the freshly built one. */
  units?: FightingUnit[];
  /**
   * Left out, it is seededRng(1), so a test that names no rng still plays the same battle on each
   * run.
   */
  rng?: Rng;
  scheduler?: Scheduler;
}

type Ctx = TestContext & { actions: string[] };

/**
 * Builds the starting state with the reducer directly, before the recording store exists, so
 * `actions` begins empty and holds just what the test itself causes.
 */
function setup(opts: Setup = {}): Ctx {
  const game = opts.game ?? newGameData(UNLOCK);
  let state: RootState = rootReducer(undefined, startGame(game));
  // Choosing an older floor is what makes a battle a sweep: startFight calls it a challenge only
  // when the floor equals enemyList.length.
  if (opts.floor) state = rootReducer(state, setFloor(opts.floor, game.enemyList));
  // The units go in last, so that neither starting the game nor choosing the floor can replace
  // them with a built lineup.
  if (opts.units) state = { ...state, fight: { ...state.fight, fightingList: opts.units } };
  const ctx = makeTestContext({
    preloadedState: state,
    rng: opts.rng ?? seededRng(1),
    ...(opts.scheduler ? { scheduler: opts.scheduler, clock: platformClock } : {}),
    // These tests follow the store itself, change by change.
    battlePaceMs: 0,
    saveNum: 1,
  });
  const actions: string[] = [];
  const store = ctx.store;
  // The loop dispatches through ctx.store, so replacing it here catches its actions as well as the
  // test's own. The type is noted before the reducer runs, which keeps the list in dispatch order.
  ctx.store = {
    getState: store.getState,
    subscribe: store.subscribe,
    dispatch: ((action: GameAction) => {
      actions.push(action.type);
      return store.dispatch(action);
    }) as typeof store.dispatch,
  };
  // The context is extended in place and `actions` stays the live array. Tests can therefore note
  // its length at one moment and slice from there later.
  return Object.assign(ctx, { actions });
}

const user = (ctx: Ctx) => ctx.store.getState().user as UserState;
const fight = (ctx: Ctx) => ctx.store.getState().fight;
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Pads to ten entries because the stored list can be shorter; outside a battle it is empty.
 */
const texts = (ctx: Ctx) =>
  Array.from({ length: 10 }, (_, s) => fight(ctx).fightingTextList[s] ?? '');

/** Enemy slots 0-3 fallen and slot 4 at 1 hp: the team's first action wins the battle. */
const quickWin = (changes: Record<number, UnitOptions> = {}) =>
  battlefield({
    0: { hp: 0 },
    1: { hp: -5 },
    2: { hp: 0 },
    3: { hp: -1 },
    4: { hp: 1 },
    ...changes,
  });

/** Team slots 5-8 fallen and slot 9 at 1 hp: the enemies' first action wins the battle. */
const quickLoss = () =>
  battlefield({ 5: { hp: -1 }, 6: { hp: 0 }, 7: { hp: -3 }, 8: { hp: 0 }, 9: { hp: 1 } });

// Fake timers replace Date as well, so advancing time moves both the timers and the clock the
// battle is timed on, and a test can later shift the date alone to imitate a sleeping device.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rounds', () => {
  test('ten actions 50 ms apart in the drawn order, texts for 500 ms, the round check at 700 ms', async () => {
    // One timer waits at a time: the battle's next step.
    let waiting = 0;
    let most = 0;
    // Counts the timers now pending and keeps the highest count seen. A timer leaves the count
    // when it fires or is cancelled, never both, because the loop forgets its handle before it
    // plays the step.
    const scheduler: Scheduler = {
      schedule: (fn, ms) => {
        most = Math.max(most, ++waiting);
        const handle = setTimeout(() => {
          waiting -= 1;
          fn();
        }, ms);
        return handle;
      },
      cancel: (h) => {
        waiting -= 1;
        clearTimeout(h as ReturnType<typeof setTimeout>);
      },
    };
    const ctx = setup({ rng: seededRng(11), scheduler });
    // A second generator with the same seed foretells the order. This holds only while the order
    // is the first thing a battle draws; any draw before it would shift the whole permutation.
    const order = randomArray(seededRng(11), 10);
    const t0 = Date.now();
    const shown: [number, number][] = [];
    const cleared: [number, number][] = [];
    let before = texts(ctx);
    // Compares the texts before and after each dispatch, so every change is stamped with the time
    // it reached the store. A text replaced by an equal one would not be noticed here.
    ctx.store.subscribe(() => {
      const now = texts(ctx);
      now.forEach((text, s) => {
        if (text && text !== before[s]) shown.push([Date.now() - t0, s]);
        if (!text && before[s]) cleared.push([Date.now() - t0, s]);
      });
      before = now;
    });

    startFight(ctx);
    // Stops 1 ms short of the round check. By then all ten actions have shown, and the texts of
    // the first four actors were cleared at 500, 550, 600 and 650; the fifth is due at 700.
    await advance(699);
    expect(shown).toEqual(order.map((slot, t) => [50 * t, slot]));
    expect(cleared).toEqual(order.slice(0, 4).map((slot, t) => [500 + 50 * t, slot]));

    await advance(1);
    // The check found both last slots standing and started the next round at once: its
    // first action shows at 700 ms, after the text due then was cleared.
    expect(cleared.at(-1)).toEqual([700, order[4]]);
    // An action stores the units first and then its text. Had the clear due at 700 been played
    // after the action, the last two entries would both be text updates.
    expect(ctx.actions.slice(-2)).toEqual(['SET_FIGHTING_LIST', 'SET_FIGHTING_TEXT_LIST']);
    expect(most).toBe(1);
  });

  test('a round whose first actor is the slot that acted fifth before shows its text the full 500 ms', async () => {
    // With 5000 hit points nobody falls, so all ten slots act in every round and the scripted
    // draws below stay in step with the battle.
    const hardy = Object.fromEntries(
      Array.from({ length: 10 }, (_, s) => [s, { hp: 5000, fightingCD: 100 }]),
    );
    // Two draws per acting unit, so a full round takes twenty after its permutation. One draw too
    // many or too few would make every later value mean something else.
    const actions = (n: number) => Array.from({ length: 2 * n }, () => rollDraw(100));
    const ctx = setup({
      units: battlefield(hardy),
      rng: fixedRng([
        ...permutationDraws([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
        ...actions(10),
        // Slot 4 acted fifth, at 200 ms: its text is due to clear at 700, as round 2 starts with it.
        ...permutationDraws([4, 0, 1, 2, 3, 5, 6, 7, 8, 9]),
        ...actions(10),
        ...permutationDraws([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
        ...actions(10),
      ]),
    });
    startFight(ctx);
    await advance(699);
    const first = texts(ctx)[4];
    expect(first).toMatch(/^攻击了我方T5/);
    await advance(1);
    // The old text's clear (200 + 500) and the new action both fall at 700. The clear has to come
    // first, or it would wipe the new text; that one then stays until 700 + 500 = 1200. Equal
    // rolls make both texts the same, so presence is what is tested.
    expect(texts(ctx)[4]).toBe(first);
    await advance(499);
    expect(texts(ctx)[4]).toBe(first);
    await advance(1);
    expect(texts(ctx)[4]).toBe('');
  });

  test('each side attacks its first living foe; texts truncate, stunned units show "晕眩中", casts the skill name', async () => {
    const units = battlefield({
      0: { hp: 0 },
      1: { hp: -5 },
      2: { hp: 0 },
      3: { hp: -1 },
      4: { hp: 5000 },
      5: { hp: -1 },
      6: { passiveId: 18 },
      7: { atkSpeed: 2.7 },
      8: { cantAtk: 1 },
      9: { fightingCD: 0 },
    });
    const ctx = setup({ units });
    startFight(ctx);
    // At 450 ms the tenth action has just been played and the first clear is still 50 ms away, the
    // one window in which the texts of a whole round stand together.
    await advance(450);
    // The target's name runs straight into the count: "T62次" is unit T6 hit 2 times. Slot 5 has
    // fallen, so the enemy strikes slot 6. An attack speed of 2.7 shows as 2 hits, and fallen
    // slots show nothing.
    expect(texts(ctx)).toEqual([
      '',
      '',
      '',
      '',
      '攻击了我方T62次,造成了52点伤害',
      '',
      '攻击了敌方E42次,造成了52点伤害',
      '攻击了敌方E42次,造成了70点伤害',
      '晕眩中',
      '普通攻击(物理)!!!',
    ]);
    const hp = ctx.battle.state!.units.map((u) => u.hp);
    // Fallen units keep the exact value they had: they are neither struck again nor raised to 0.
    expect(hp.slice(0, 4)).toEqual([0, -5, 0, -1]);
    expect(hp[5]).toBe(-1);
    // The real damage is 60 / 1.15, about 52.17, while the text says 52. Only the text is
    // truncated; the hit points keep the fraction.
    expect(hp[6]).toBeCloseTo(500 - 60 / 1.15, 9);
    // The screens see the working list after every action.
    expect(fight(ctx).fightingList!.map((u) => u.hp)).toEqual(hp);
  });

  test('outside a battle a text call empties every text', () => {
    const ctx = setup();
    setTextList(ctx, 3, 'x');
    expect(fight(ctx).fightingTextList).toEqual([]);
  });
});

describe('endings', () => {
  test('slots 4 and 9 falling in the same round is a victory', async () => {
    // Slot 0 drops slot 9 at 0 ms, yet slot 5 still acts at 50 ms, because the outcome is decided
    // at the round check and not at the blow. Slots 4 and 9 have fallen before their turns and
    // take no draws, so two actors' rolls are enough.
    const ctx = setup({
      units: battlefield({
        0: { skillId: 1, fightingCD: 0, atk: 1, mtk: 1 },
        1: { hp: -1 },
        2: { hp: -1 },
        3: { hp: -1 },
        4: { hp: 1 },
        5: { skillId: 1, fightingCD: 0, atk: 1, mtk: 1 },
        6: { hp: -1 },
        7: { hp: -1 },
        8: { hp: -1 },
        9: { hp: 1 },
      }),
      // Slot 0 acts first and its sky fire drops slot 9; slot 5 then drops slot 4 the same way.
      rng: fixedRng([
        ...permutationDraws([0, 5, 4, 9, 1, 2, 3, 6, 7, 8]),
        ...[rollDraw(100), rollDraw(100), ...permutationDraws([4, 0, 1, 2, 3])],
        ...[rollDraw(100), rollDraw(100), ...permutationDraws([4, 0, 1, 2, 3])],
        ...permutationDraws([8, 7, 6, 5, 4, 3, 2, 1, 0]),
      ]),
    });
    startFight(ctx);
    await advance(700);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['胜利']);
    // The last scripted permutation covers nine kinds, 8 down to 0, and the unlocked floor takes
    // its first five.
    expect(user(ctx).enemyList).toEqual([FLOOR_1, [8, 7, 6, 5, 4]]);
  });

  test('enemy slot 4 at exactly 0 hit points has fallen: the round check ends the battle in victory', async () => {
    // Only slot 4 is marked as fallen; slots 0-3 keep the fixture's own hit points. It is the last
    // slot of a side that the round check looks at, and 0 counts as fallen just as a negative
    // value does.
    const ctx = setup({ units: battlefield({ 4: { hp: 0 }, 5: { atk: 0 }, 6: { atk: 0 } }) });
    startFight(ctx);
    await advance(700);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['胜利']);
  });

  test('a won challenge on floor 1 of a new game pays, unlocks floor 2 and writes money, exp, enemyList', async () => {
    const ctx = setup({ rng: seededRng(1) });
    startFight(ctx);
    // Long enough for a real battle of many 700 ms rounds. A won challenge does not repeat, so the
    // spare time adds no second dialog.
    await advance(20000);
    expect(ctx.dialog.dialogs).toHaveLength(1);
    const [dialog] = ctx.dialog.dialogs;
    expect(dialog.title).toBe('胜利');
    expect(dialog.lines).toEqual([
      '获得200金币',
      '获得500经验',
      '解锁:第2关',
      `解锁新英雄:'${heroListData[UNLOCK[2]].name}'`,
    ]);
    // Reward, new floor and stats go out as one write, so a failure cannot store the money without
    // the floor. The 1 after each key is the save slot.
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,exp1,enemyList1,stats1']);
    const u = user(ctx);
    // The game starts with 1000 of each. Floor 1 pays 200 gold and 500 exp, and the newly unlocked
    // floor becomes the chosen one.
    expect([u.money, u.exp, u.floor]).toEqual([1200, 1500, 2]);
    expect(ctx.rawStorage.data.get('money1')).toBe('1200');
    expect(ctx.rawStorage.data.get('exp1')).toBe('1500');
    expect(JSON.parse(ctx.rawStorage.data.get('enemyList1')!)).toEqual(u.enemyList);
    const lineup = u.enemyList[1];
    expect(u.enemyList[0]).toEqual(FLOOR_1);
    // A drawn lineup has five different kinds from 0 to 8, unlike floor 1, which repeats a single
    // code.
    expect(new Set(lineup).size).toBe(5);
    expect(lineup.every((code) => Number.isInteger(code) && code >= 0 && code <= 8)).toBe(true);
    const f = fight(ctx);
    expect(f.fighting).toBe(false);
    expect(f.fightingEnemyList!.map((e) => e.name)).toEqual(
      lineup.map((c) => heroListData[c].name),
    );
    // The battlefield already belongs to floor 2, whose enemies are level 2 with 545 hit points,
    // against 500 on floor 1.
    expect(f.fightingList!.slice(0, 5).map((e) => [e.lv, e.hp])).toEqual(
      new Array(5).fill([2, 545]),
    );
    expect(dialog.buttons.map((b) => b.text)).toEqual(['确定']);
    dialog.buttons[0].onPress();
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  test.each([
    [8, `解锁新英雄:'${heroListData[UNLOCK[9]].name}'`],
    [9, undefined],
    [12, undefined],
  ])(
    'a challenge won on floor %i names the next kind only while the unlock order has one',
    async (floors, heroLine) => {
      const ctx = setup({ game: gameWithFloors(floors), units: quickWin() });
      startFight(ctx);
      await advance(700);
      const lines = ctx.dialog.dialogs[0].lines;
      expect(lines.slice(0, 3)).toEqual([
        `获得${200 * floors}金币`,
        `获得${500 * floors}经验`,
        `解锁:第${floors + 1}关`,
      ]);
      // Floor 8 names UNLOCK[9]; floor 9 would need UNLOCK[10], which does not exist. The length
      // check below makes sure that the line is left out rather than shown empty.
      expect(lines[3]).toBe(heroLine);
      expect(lines).toHaveLength(heroLine ? 4 : 3);
    },
  );

  test('a lost challenge shows the hints, resets the lineup and writes nothing', async () => {
    const ctx = setup({ units: quickLoss() });
    startFight(ctx);
    await advance(700);
    const [dialog] = ctx.dialog.dialogs;
    expect(dialog.title).toBe('失败');
    expect(dialog.lines).toEqual([
      '增强战力的方法:',
      '',
      '装备更好的物品',
      '使用更高潜力值的人物',
      '升级人物',
      '阵容和物品搭配',
    ]);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['确定']);
    expect(fight(ctx).fighting).toBe(false);
    // The hand-made units with their fallen members are gone: the lineup has been built anew,
    // ready for another try.
    expect(fight(ctx).fightingList!.map((u) => u.hp)).toEqual(new Array(10).fill(500));
    expect(ctx.rawStorage.log()).toEqual([]);
    const count = ctx.actions.length;
    await advance(5000);
    // Texts shown after 200 ms are still up when the battle ends at 700, so their clears are the
    // one kind of action allowed afterwards.
    expect(ctx.actions.slice(count).filter((t) => t !== 'SET_FIGHTING_TEXT_LIST')).toEqual([]);
    dialog.buttons[0].onPress();
    expect(ctx.dialog.dialogs).toEqual([]);
  });
});

describe('a challenge played as time away', () => {
  /** Both sides too hardy to fall for minutes. */
  const endless = () =>
    battlefield(Object.fromEntries(Array.from({ length: 10 }, (_, s) => [s, { hp: 1e9 }])));

  test('still running after five minutes away: its summary tells the time, and no floor swept', async () => {
    const ctx = setup({ units: endless() });
    startFight(ctx);
    await advance(700);
    // Moves the date without firing any timer, as a sleeping device does. The next wake then finds
    // its step minutes overdue, and the loop plays the missed time as a catch-up instead of live.
    jest.setSystemTime(Date.now() + 5 * 60 * 1000);
    await advance(1000);
    const [summary] = ctx.dialog.dialogs;
    expect(summary.title).toBe('离线收益');
    expect(summary.lines[0]).toBe('离开时间:5分钟');
    expect(summary.lines.some((l) => l.startsWith('扫荡关卡'))).toBe(false);
  });

  test('won at the start of a long sleep: away only until it ended, so no summary', async () => {
    const ctx = setup({ units: quickWin() });
    startFight(ctx);
    // The jump comes before the first action has been played, so the whole battle falls into the
    // catch-up. It is won 700 ms into battle time, and just that much counts as time away, not the
    // ten minutes.
    jest.setSystemTime(Date.now() + 10 * 60 * 1000);
    await advance(1000);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['胜利']);
    expect(user(ctx).stats.awayMs).toBeLessThan(60_000);
  });
});

describe('sweeps', () => {
  test('a won sweep pays on every win and repeats from the same snapshot after 2000 ms', async () => {
    const units = quickWin();
    const ctx = setup({ game: gameWithFloors(3), floor: 2, units });
    const show = jest.spyOn(ctx.toast, 'show');
    startFight(ctx);
    expect(ctx.battle.challenge).toBe(false);
    await advance(700);
    // Floor 2 pays 2 × 200 gold and 2 × 500 exp on top of the starting 1000 each.
    expect([user(ctx).money, user(ctx).exp]).toEqual([1400, 2000]);
    expect(show.mock.calls).toEqual([['success', '扫荡成功,获得400金币,获得1000经验']]);
    // The sweep's record is stored with its reward.
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,exp1,sweep1,stats1']);
    // The pause shows the floor's fresh lineup, still as a running battle.
    expect(fight(ctx).fighting).toBe(true);
    expect(fight(ctx).fightingList!.map((u) => u.hp)).toEqual([
      545, 545, 545, 545, 545, 500, 500, 500, 500, 500,
    ]);

    // Ends at 2699 ms, the last moment of the pause, which runs from the win at 700 to 2700.
    await advance(1999);
    expect(fight(ctx).fightingList![0].hp).toBe(545);
    // From 2700 ms the repeat runs from the snapshot: its fallen enemies are fallen again.
    await advance(451);
    expect(
      fight(ctx)
        .fightingList!.map((u) => u.hp)
        .slice(0, 5),
    ).toEqual([0, -5, 0, -1, expect.any(Number)]);
    expect(fight(ctx).fightingList![4].hp).toBeLessThanOrEqual(0);
    // Reaches 3400 ms, which is 2700 + 700: the round check of the repeat, and so the second win.
    // Because the clock stops exactly there, the record's time can be compared with Date.now().
    await advance(250);
    expect([user(ctx).money, user(ctx).exp]).toEqual([1800, 3000]);
    expect(ctx.rawStorage.log()).toEqual([
      'multiSet money1,exp1,sweep1,stats1',
      'multiSet money1,exp1,sweep1,stats1',
    ]);
    // The record names the floor and the snapshot, and the moment of the last win.
    expect(JSON.parse(ctx.rawStorage.data.get('sweep1')!)).toEqual({
      floor: 2,
      units,
      at: Date.now(),
    });
    expect(ctx.battle.state!.snapshot).toEqual(units);
    // Equal but not the same array: the battle works from its own copy, so nothing it does reaches
    // the units it was started with.
    expect(ctx.battle.state!.snapshot).not.toBe(units);
    expect(user(ctx).enemyList).toHaveLength(3);
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  test('a lost sweep pays nothing and repeats all the same', async () => {
    const ctx = setup({ game: gameWithFloors(2), floor: 1, units: quickLoss() });
    const show = jest.spyOn(ctx.toast, 'show');
    startFight(ctx);
    await advance(700);
    expect(show.mock.calls).toEqual([['fail', '扫荡失败,准备重新扫荡']]);
    expect(fight(ctx).fighting).toBe(true);
    expect(fight(ctx).fightingList!.map((u) => u.hp)).toEqual(new Array(10).fill(500));
    await advance(1999);
    expect(fight(ctx).fightingList![5].hp).toBe(500);
    // From 2700 ms the repeat runs from the snapshot: the fallen team members are fallen again.
    await advance(451);
    expect(fight(ctx).fightingList![5].hp).toBe(-1);
    // The second loss comes at 3400 ms. Two toasts and an empty storage log show that losing
    // neither pays nor writes a sweep record.
    await advance(250);
    expect(show).toHaveBeenCalledTimes(2);
    expect(ctx.rawStorage.log()).toEqual([]);
    expect(user(ctx).money).toBe(1000);
  });

  test('gold spent while a sweep runs is not lost when the next win pays', async () => {
    const ctx = setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
    startFight(ctx);
    await advance(300);
    ctx.store.dispatch(setMoney(250));
    await advance(400);
    // 250 + 200. The reward is added to the money as it stands at the win; adding it to the amount
    // at the start of the battle would give 1200 and undo the spending.
    expect(user(ctx).money).toBe(450);
    expect(ctx.rawStorage.data.get('money1')).toBe('450');
  });

  test('a cancel during the pause stops the repeat and leaves the fresh lineup', async () => {
    const ctx = setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
    startFight(ctx);
    await advance(1700);
    // `fighting` stays true through the pause, so this second call is a cancel and not a new
    // start.
    startFight(ctx);
    expect(fight(ctx).fighting).toBe(false);
    expect(ctx.battle.state).toBeNull();
    expect(ctx.battle.wake).toBeNull();
    const count = ctx.actions.length;
    await advance(10000);
    expect(ctx.actions.slice(count).filter((t) => t !== 'SET_FIGHTING_TEXT_LIST')).toEqual([]);
    expect(fight(ctx).fightingList!.map((u) => u.hp)).toEqual(new Array(10).fill(500));
    // The next start is a new sweep over the fresh lineup that runs as usual.
    startFight(ctx);
    await advance(450);
    expect(ctx.actions.slice(count)).toContain('SET_FIGHTING_LIST');
    expect(fight(ctx).fighting).toBe(true);
  });

  test('a cancel in the middle of a round stops it; its texts still clear', async () => {
    const ctx = setup({ game: gameWithFloors(2), floor: 1 });
    startFight(ctx);
    await advance(220);
    startFight(ctx);
    // The cancel first marks the fight as over and then chooses the same floor again, which brings
    // back a whole lineup. Five actions, at 0 to 200 ms, had been played by then.
    expect(ctx.actions.slice(-2)).toEqual(['SET_FIGHTING', 'SET_FLOOR']);
    expect(ctx.battle.state).toBeNull();
    const count = ctx.actions.length;
    await advance(5000);
    expect(ctx.actions.slice(count).every((t) => t === 'SET_FIGHTING_TEXT_LIST')).toBe(true);
    expect(texts(ctx)).toEqual(new Array(10).fill(''));
  });
});

describe('nothing of a battle runs after a stop', () => {
  // Each write takes 100 ms. A battle won at 700 ms writes its reward until 800 (a
  // challenge its new floor with it, the challenge already over); a sweep then
  // pauses until 2800.
  type Point = 'round' | 'write' | 'pause';
  const at: Record<Point, number> = { round: 300, write: 750, pause: 1500 };
  // The storage log expected for a stop at the given point. A sweep cancelled in its first round
  // has won nothing yet, so the log is just the removal; cancelled at 750 it is the reward write
  // followed by the removal.
  const written = (stop: string, mode: 'challenge' | 'sweep', point: Point) => [
    ...(point === 'round'
      ? []
      : [
          mode === 'challenge'
            ? 'multiSet money1,exp1,enemyList1,stats1'
            : 'multiSet money1,exp1,sweep1,stats1',
        ]),
    // A cancelled sweep is not played on later; a closed one is, when its slot is loaded.
    ...(stop === 'cancel' && mode === 'sweep' ? ['remove sweep1'] : []),
  ];
  // Twelve combinations less three: a challenge has no pause, for either kind of stop, and none
  // can be cancelled during its write. Nine remain.
  const cases: [string, 'challenge' | 'sweep', Point][] = [];
  for (const stop of ['cancel', 'close'])
    for (const mode of ['challenge', 'sweep'] as const)
      for (const point of ['round', 'write', 'pause'] as const) {
        if (point === 'pause' && mode === 'challenge') continue;
        // A won challenge is over before its write starts: there is nothing left to cancel.
        if (point === 'write' && mode === 'challenge' && stop === 'cancel') continue;
        cases.push([stop, mode, point]);
      }

  test.each(cases)('%s of a %s during the %s wait', async (stop, mode, point) => {
    const ctx =
      mode === 'challenge'
        ? setup({ units: quickWin() })
        : setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
    ctx.rawStorage.delayMs = 100;
    const show = jest.spyOn(ctx.toast, 'show');
    startFight(ctx);
    await advance(at[point]);
    // Taken before the stop. A challenge closed at 750 has no dialog yet, and the count must still
    // be 0 after its write lands at 800.
    const dialogs = ctx.dialog.dialogs.length;
    const toasts = show.mock.calls.length;
    const fightingBefore = fight(ctx).fighting;
    if (stop === 'cancel') startFight(ctx);
    else stopBattleTimers(ctx);
    // Taken after the stop, because a cancel dispatches actions of its own that must not count as
    // leftovers.
    const count = ctx.actions.length;

    await advance(10000);
    expect(ctx.actions.slice(count).filter((t) => t !== 'SET_FIGHTING_TEXT_LIST')).toEqual([]);
    expect(ctx.dialog.dialogs).toHaveLength(dialogs);
    expect(show).toHaveBeenCalledTimes(toasts);
    // Writes of a reward already in the state still land, in the slot it was won in.
    expect(ctx.rawStorage.log()).toEqual(written(stop, mode, point));
    // A cancel ends the fight, whereas closing leaves the flag alone: still true for a sweep,
    // already false for a challenge that was won.
    expect(fight(ctx).fighting).toBe(stop === 'cancel' ? false : fightingBefore);
    // The challenge starts with one floor and gains its second at the win, before the write has
    // landed. The sweep has two from the start and unlocks none.
    expect(user(ctx).enemyList).toHaveLength(mode === 'challenge' && point === 'round' ? 1 : 2);
  });
});

test('a reward still being written after the home screen closed lands in the slot it was won in', async () => {
  const ctx = setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
  ctx.rawStorage.delayMs = 100;
  startFight(ctx);
  await advance(750);
  stopBattleTimers(ctx);
  // The save screen loads another slot while the money write is still on its way.
  ctx.app.saveNum = 2;
  await advance(5000);
  // The keys still end in 1 although the slot number is now 2: the slot is settled when the win
  // starts its write, not when the write lands.
  expect(ctx.rawStorage.log()).toEqual(['multiSet money1,exp1,sweep1,stats1']);
  expect(ctx.rawStorage.data.get('money1')).toBe('1200');
});

describe('a failed write', () => {
  test('stops a sweep win at that write, and the sweep still repeats', async () => {
    const ctx = setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
    ctx.rawStorage.failWrites = (key) => key === 'money1';
    const show = jest.spyOn(ctx.toast, 'show');
    startFight(ctx);
    await advance(700);
    // One toast only. The success message is never shown for a reward that did not reach the disk,
    // though the log still lists the attempt.
    expect(show.mock.calls).toEqual([['fail', SAVE_FAILED_TEXT]]);
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,exp1,sweep1,stats1']);
    await advance(1999);
    expect(fight(ctx).fightingList![4].hp).toBe(500);
    await advance(451);
    expect(
      fight(ctx)
        .fightingList!.map((u) => u.hp)
        .slice(0, 4),
    ).toEqual([0, -5, 0, -1]);
    expect(fight(ctx).fighting).toBe(true);
  });

  test('of a won challenge tells the player in place of the victory; the game plays on with its new floor, the battle idle', async () => {
    const ctx = setup({ units: quickWin() });
    // A single failing key is enough to keep all four out of storage, as the empty data below
    // shows.
    ctx.rawStorage.failWrites = (key) => key === 'exp1';
    const show = jest.spyOn(ctx.toast, 'show');
    startFight(ctx);
    await advance(700);
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,exp1,enemyList1,stats1']);
    expect(show.mock.calls).toEqual([['fail', SAVE_FAILED_TEXT]]);
    // Nothing of the victory is stored, neither the reward nor the floor it unlocked.
    expect(ctx.rawStorage.data.size).toBe(0);
    // "胜利" tells of a victory on the disk; this one is not there yet.
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual([]);
    // The state keeps the win even though the disk does not: the new floor can be played in this
    // session.
    expect(user(ctx).enemyList).toHaveLength(2);
    expect(fight(ctx).fighting).toBe(false);
  });
});

describe('a success shows once its write has landed', () => {
  test.each([
    ['a won challenge: "胜利" and the new floor', 'challenge'],
    ['the "离线收益" summary of a long time away', 'away'],
  ])('%s', async (_name, kind) => {
    const ctx =
      kind === 'challenge'
        ? setup({ units: quickWin() })
        : setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
    startFight(ctx);
    if (kind === 'challenge') {
      ctx.rawStorage.delayMs = 4;
      await advance(700);
    } else {
      await advance(700);
      // Set after the first win has been stored, so the delay applies to what is written for the
      // time away.
      ctx.rawStorage.delayMs = 4;
      // The phone slept for an hour: the next timer fires that late.
      jest.setSystemTime(Date.now() + 60 * 60 * 1000);
      await advance(2000);
    }
    const title = kind === 'challenge' ? '胜利' : '离线收益';
    expect(ctx.dialog.dialogs.map((d) => d.title)).not.toContain(title);
    // The screens see the win as it will be stored: the new floor chosen, the battle over.
    if (kind === 'challenge') expect([user(ctx).floor, fight(ctx).fighting]).toEqual([2, false]);
    // Exactly the delay of the write: the title is absent just before it lands and present once it
    // has.
    await advance(4);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toContain(title);
    if (kind === 'challenge') expect(user(ctx).floor).toBe(2);
  });

  test('a start tap while a won challenge is written acts on the win: the new floor is challenged, and "胜利" still shows', async () => {
    const ctx = setup({ units: quickWin() });
    ctx.rawStorage.delayMs = 1500;
    startFight(ctx);
    await advance(700);
    expect(ctx.rawStorage.data.size).toBe(0);
    // The win is already in the state, with floor 2 chosen and the fight over, so the tap starts a
    // new challenge instead of cancelling. A new start changes runId but not gameId, which changes
    // only on leaving or closing, and the earlier win is still announced at 2200 ms.
    startFight(ctx);
    expect(fight(ctx).fighting).toBe(true);
    expect(ctx.battle.challenge).toBe(true);
    await advance(1500);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['胜利']);
    expect(JSON.parse(ctx.rawStorage.data.get('enemyList1')!)).toHaveLength(2);
    expect(user(ctx).floor).toBe(2);
    expect(fight(ctx).fighting).toBe(true);
  });
});

describe('a cancelled sweep', () => {
  test('whose record could not be removed is not played again once a later write lands', async () => {
    const ctx = setup({ game: gameWithFloors(2), floor: 1, units: quickWin() });
    const show = jest.spyOn(ctx.toast, 'show');
    startFight(ctx);
    await advance(700);
    expect(ctx.rawStorage.data.has('sweep1')).toBe(true);
    // Makes the removal fail, which the cancel below does not wait for; advancing by 0 ms lets the
    // rejected promise and its toast settle.
    ctx.rawStorage.failWrites = (key) => key === 'sweep1';
    startFight(ctx);
    await advance(0);
    expect(show).toHaveBeenLastCalledWith('fail', SAVE_FAILED_TEXT);
    expect(ctx.rawStorage.data.has('sweep1')).toBe(true);
    // A read already sees no sweep running.
    expect(await ctx.storage.getItem('sweep1')).toBeNull();
    ctx.rawStorage.failWrites = () => false;
    // This save concerns only money, yet the owed removal of sweep1 travels in the same write.
    // Otherwise the record would stay on the disk, and loading the slot would resume a sweep the
    // player had cancelled.
    await saveSlot(ctx, { money: user(ctx).money - 100 });
    expect(ctx.rawStorage.data.has('sweep1')).toBe(false);
    expect(ctx.rawStorage.log().slice(-1)).toEqual(['multiSet money1,-sweep1']);
  });
});
