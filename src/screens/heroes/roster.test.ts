/*
 * Plays the roster's taps against a small prepared game: a test builds a context, calls an action
 * with a hero read from the store, then compares the store, the dialogs and toasts, and the
 * ordered trace of dispatched actions and storage writes. Timers are faked, so whatever an action
 * puts off to the next turn, and a delayed write, happens when the test moves the clock. Storage
 * can be slowed, to place a second tap inside a running write, or made to fail, to see which
 * changes stay in play and get stored later.
 */
import { SaveFailed } from '../../core/state/context';
import { addItem } from './setup';
import { makeTestContext, type TestContext } from '../../../test/support';
import { setOneCh, setTeamList, type GameAction, type GameData } from '../../core/state/actions';
import type { HeroRecord, OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import {
  recruit,
  smallGame,
  starter,
  stateOf,
  sword,
  traceOf,
} from '../../../test/fixtures/heroes';
import {
  changeHero,
  deleteHero,
  fire,
  heroLines,
  setch,
  showHero,
  upgrade,
  upgrade10,
  upgradeTeam,
  askChangeHero,
  ITEMS_FOLLOW,
} from './roster';
import { wearItem, wornCount } from '../../core/state/equipment';
import { inventoryOf } from '../../../test/fixtures/items';

/**
 * What a test may vary; with nothing given, the small game runs as it stands, with no battle asked
 * for and no hero put in hand.
 */
interface Setup {
  game?: Partial<GameData>;
  fighting?: boolean;
  /**
   * The hero in hand, which a swap takes as the member to be replaced.
   */
  oneChData?: HeroRecord | null;
}

/**
 * Save number 1 is why the storage keys below end in 1, as in heroList1. The returned `events`
 * mixes action types and writes in the order they happened, and `actions` holds the dispatched
 * actions with their data.
 */
function setup({ game, fighting, oneChData }: Setup = {}) {
  const ctx = makeTestContext({
    preloadedState: stateOf(smallGame(game), { fighting, oneChData }),
    saveNum: 1,
  });
  return { ctx, ...traceOf(ctx) };
}

const user = (ctx: TestContext) => userOf(ctx.store.getState());
/**
 * Reads the store afresh at each call, so a hero fetched before an action keeps its old values and
 * serves as the "before" in comparisons.
 */
const heroById = (ctx: TestContext, id: number) => user(ctx).heroList.find((h) => h.id === id)!;
/**
 * Throws when the key was never written, since there is no text to parse; tests that expect no
 * write look at the log or at `data.has` instead.
 */
const stored = (ctx: TestContext, key: string) => JSON.parse(ctx.rawStorage.data.get(key)!);
const dialogTitles = (ctx: TestContext) => ctx.dialog.dialogs.map((d) => d.title);
/**
 * Looks at the dialog opened last, and throws when none is open.
 */
const buttonsOf = (ctx: TestContext) => ctx.dialog.dialogs.at(-1)!.buttons.map((b) => b.text);

/**
 * A level-up's trace: the experience, the roster and the fight team rebuilt from it
 * (team member or not), then the one write of the roster and the experience together.
 */
function expectLevelUpsStored(
  ctx: TestContext,
  events: string[],
  actions: GameAction[],
  exp: number,
) {
  // The whole trace is compared, so an extra dispatch or a second write fails the test as surely
  // as a missing one. Experience and roster must share one multiSet, or a level could be stored
  // without its price.
  expect(events).toEqual([
    'SET_EXP',
    'SET_HERO_LIST',
    'SET_FIGHT_TEAM_LIST',
    'multiSet heroList1,exp1',
  ]);
  // Index 2 is SET_FIGHT_TEAM_LIST. It must carry the roster with the new levels, or the battle
  // screen would go on with the old stats.
  expect(actions[2].data).toEqual({ teamList: [0, 1, 2, 3, 4], heroList: user(ctx).heroList });
  expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
  expect(stored(ctx, 'exp1')).toBe(exp);
}

// The dialog reopens on the next turn and slow writes wait on timers; with a faked clock the tests
// can look at the state before and after each of them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('level-ups', () => {
  test.each([
    // op, hero id, level before, exp before, exp after, and the hero after
    ['upgrade', 0, 1, 1000, 900, { lv: 2, hp: 530, atk: 33, mtk: 0, def: 3.5 }],
    ['upgrade', 5, 3, 300, 0, { lv: 4, hp: 660, atk: 56, mtk: 109, def: 5.6 }],
    ['upgrade10', 0, 1, 5500, 0, { lv: 11, hp: 800, atk: 60, mtk: 0, def: 8 }],
    ['upgrade10', 5, 2, 7000, 500, { lv: 12, hp: 1200, atk: 110, mtk: 190, def: 11 }],
  ] as const)(
    '%s of hero %i at level %i with %i experience',
    async (op, id, lv, exp, expAfter, after) => {
      // Changes the level alone and leaves the stats at the fixture's values, so the expected
      // stats are those values plus growth per level gained. Hero 5 going from 3 to 4 ends at 660
      // health, 600 + 60, and ten levels from 2 bring it to 1200, 600 + 10 × 60.
      const heroList = smallGame().heroList.map((h) => (h.id === id ? { ...h, lv } : h));
      const { ctx, events, actions } = setup({ game: { exp, heroList } });
      const hero = heroById(ctx, id);
      showHero(ctx, hero);

      // Ten levels cost the sum of ten single prices: from level 2 that is 100 × (2 + … + 11) =
      // 6500, which leaves 500 of the 7000.
      await (op === 'upgrade' ? upgrade : upgrade10)(ctx, hero);
      expect(user(ctx).exp).toBe(expAfter);
      const levelled = heroById(ctx, id);
      expect(levelled).toMatchObject(after);
      // Nothing but level and the four stats moves.
      expect({ ...levelled, lv: 0, hp: 0, atk: 0, mtk: 0, def: 0 }).toEqual({
        ...hero,
        lv: 0,
        hp: 0,
        atk: 0,
        mtk: 0,
        def: 0,
      });
      expectLevelUpsStored(ctx, events, actions, expAfter);

      // The dialog opens again on the next turn, with the new values and the next cost.
      jest.runOnlyPendingTimers();
      // One dialog, not two: the old details are closed before the new ones open.
      expect(ctx.dialog.dialogs).toHaveLength(1);
      const lines = ctx.dialog.dialogs[0].lines;
      expect(lines[1]).toBe(`等级:${after.lv}(升级需要${100 * after.lv}点经验)`);
      expect(lines[2]).toBe(`生命值:${after.hp}`);
    },
  );

  test('enough experience for one level but not for ten: "升10级" is refused with a toast', async () => {
    // One point short of the 5500 that ten levels from level 1 cost.
    const { ctx, events } = setup({ game: { exp: 5499 } });
    const hero = heroById(ctx, 0);
    showHero(ctx, hero);
    await upgrade10(ctx, hero);
    expect(ctx.toast.toasts.map((t) => [t.kind, t.text])).toEqual([
      ['fail', '可用于升级的经验值不足'],
    ]);
    // A refused tap must not have scheduled the reopening either; running the timers would bring
    // it to light.
    jest.runOnlyPendingTimers();
    expect(events).toEqual([]);
    expect(dialogTitles(ctx)).toEqual(['高级步兵']);

    // The refusal has to release the tap guard, or this call would be dropped. One level from 1
    // costs 100, so 5499 becomes 5399.
    await upgrade(ctx, hero);
    expect(user(ctx).exp).toBe(5399);
    expect(heroById(ctx, 0).lv).toBe(2);
  });

  test('a second quick tap while the first level-up still writes does nothing', async () => {
    const { ctx } = setup();
    // Keeps the first write pending for 10 ms, so the next two taps fall inside it.
    ctx.rawStorage.delayMs = 10;
    const hero = heroById(ctx, 0);
    // Not awaited, since all three calls must start before the clock moves.
    const first = upgrade(ctx, hero);
    const second = upgrade(ctx, hero);
    const ten = upgrade10(ctx, hero);
    // The clock has to move before the promises are awaited: under fake timers the delayed write
    // would otherwise never finish and the test would hang.
    await jest.advanceTimersByTimeAsync(50);
    await Promise.all([first, second, ten]);
    // One level for 100 of the 1000 experience shows that neither the second tap nor the ten-level
    // tap was queued for later.
    expect(heroById(ctx, 0).lv).toBe(2);
    expect(user(ctx).exp).toBe(900);
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,exp1']);

    // Once the writes are done the next tap counts, priced from the new level.
    const third = upgrade(ctx, heroById(ctx, 0));
    await jest.advanceTimersByTimeAsync(50);
    await third;
    // The second level is priced at 100 × 2, so 900 becomes 700.
    expect(heroById(ctx, 0).lv).toBe(3);
    expect(user(ctx).exp).toBe(700);
  });

  test('a failed write ends the level-up and frees the next tap', async () => {
    const { ctx } = setup();
    // Refusing one key is enough to fail the multiSet that carries it.
    ctx.rawStorage.failWrites = (key) => key === 'heroList1';
    await expect(upgrade(ctx, heroById(ctx, 0))).rejects.toBeInstanceOf(SaveFailed);
    // The log records the attempt even though the write failed.
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,exp1']);
    ctx.rawStorage.failWrites = () => false;
    await upgrade(ctx, heroById(ctx, 0));
    // Level 3, not 2: the failed write did not take back the first level, so this tap builds on
    // it.
    expect(heroById(ctx, 0).lv).toBe(3);
  });
});

describe('全队升级', () => {
  const toasts = (ctx: TestContext) => ctx.toast.toasts.map((t) => [t.kind, t.text]);
  // Levels in roster order, which in these tests is also the order of the ids, so the sixth number
  // belongs to the hero outside the team.
  const levels = (ctx: TestContext) => user(ctx).heroList.map((h) => h.lv);

  test('the team takes the experience, the lowest first, in one write; the toast follows it', async () => {
    // Team 0..4 at levels 1, 1, 3, 1, 2; the recruit 5 outside the team stays at 1.
    const lv = [1, 1, 3, 1, 2, 1];
    const heroList = smallGame().heroList.map((h, i) => ({ ...h, lv: lv[i] }));
    const { ctx, events, actions } = setup({ game: { heroList, exp: 1550 } });
    ctx.rawStorage.delayMs = 10;
    const done = upgradeTeam(ctx);
    // Advancing by zero lets the pending promise steps run while the 10 ms write is still on its
    // way.
    await jest.advanceTimersByTimeAsync(0);
    // 3 × 100 for the three at 1, 4 × 200 for the four at 2, then 300 for hero 0; 150 left.
    expect(levels(ctx)).toEqual([4, 3, 3, 3, 3, 1]);
    expect(user(ctx).exp).toBe(150);
    // No word of the level-ups before they are on the disk.
    expect(toasts(ctx)).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expectLevelUpsStored(ctx, events, actions, 150);
    // The hero that began at level 3 gained nothing and is left out of the toast. The others are
    // named in team order: 1 to 4, 1 to 3, 1 to 3 and 2 to 3.
    expect(toasts(ctx)).toEqual([
      ['success', '全队升级:高级步兵+3级、高级步兵+2级、顶级步兵+2级、高级步兵+1级'],
    ]);
    expect(heroById(ctx, 0)).toMatchObject({ lv: 4, hp: 500 + 3 * 30 });
  });

  // The first row is one point below the cheapest level, 100. The second has experience in plenty,
  // so the battle alone can be the reason; that refusal holds while the `autoLevel` setting is
  // off.
  test.each([
    ['too little experience for the lowest level', { exp: 99 }, false, '可用于升级的经验值不足'],
    ['a battle running', { exp: 100000 }, true, '不能在冒险中更改上场的人物'],
  ])('%s: the fail toast, and nothing changes or is written', async (_, game, fighting, text) => {
    const { ctx } = setup({ game, fighting });
    const before = ctx.store.getState();
    await upgradeTeam(ctx);
    expect(toasts(ctx)).toEqual([['fail', text]]);
    // Compares identity, not content: the state object itself must be the same, which rules out a
    // change that merely ends in equal values.
    expect(ctx.store.getState()).toBe(before);
    expect(ctx.rawStorage.calls).toEqual([]);
  });

  test('a second tap while the first still writes does nothing', async () => {
    const { ctx } = setup({ game: { exp: 1000 } });
    ctx.rawStorage.delayMs = 10;
    const first = upgradeTeam(ctx);
    const second = upgradeTeam(ctx);
    await jest.advanceTimersByTimeAsync(30);
    await Promise.all([first, second]);
    // 5 × 100, then two of the five at 200; 100 left.
    expect(levels(ctx)).toEqual([3, 3, 2, 2, 2, 1]);
    expect(user(ctx).exp).toBe(100);
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,exp1']);
  });

  test('a failed write is told, keeps the levels in play without the success toast, and the next write stores them', async () => {
    // Exactly five levels at 100 each, so the team members all go to 2 and nothing is left.
    const { ctx } = setup({ game: { exp: 500 } });
    ctx.rawStorage.failWrites = () => true;
    await expect(upgradeTeam(ctx)).rejects.toBeInstanceOf(SaveFailed);
    expect(ctx.toast.toasts.map((t) => t.kind)).toEqual(['fail']);
    expect(levels(ctx)).toEqual([2, 2, 2, 2, 2, 1]);
    expect(user(ctx).exp).toBe(0);
    // The key is still absent, so the levels live in the store alone until a later write gets
    // through.
    expect(ctx.rawStorage.data.has('heroList1')).toBe(false);

    // The next write of anything carries them.
    ctx.rawStorage.failWrites = () => false;
    await addItem(ctx, sword);
    expect(stored(ctx, 'exp1')).toBe(0);
    expect(stored(ctx, 'heroList1').map((h: HeroRecord) => h.lv)).toEqual([2, 2, 2, 2, 2, 1]);
  });
});

describe('the details dialog', () => {
  test('shows the thirteen lines in order', () => {
    const hero = recruit(5, 0, { lv: 3, hp: 650.5, spellPower: 1.25, magicDef: 12.5 });
    // The last two lines are added by `heroLines` itself, after the stat lines. Their places,
    // index 11 for magic resistance and 12 for the team, are what the next two tests read.
    expect(heroLines(hero, false)).toEqual([
      '潜力值:72.5',
      '等级:3(升级需要300点经验)',
      '生命值:650.5',
      '生命成长:60',
      '攻击:50',
      '攻击成长:6',
      '魔法攻击:100',
      '魔法攻击成长:9',
      '魔法强度:1.25',
      '护甲:5',
      '护甲成长:0.6',
      '魔法抗性成长:12.5%',
      '是否在冒险队伍中:否',
    ]);
  });

  // Values above 100 are shown as 100, while 100 itself still goes through the number formatter;
  // both must read the same.
  test.each([
    [150, '魔法抗性成长:100%'],
    [100, '魔法抗性成长:100%'],
    [12.5, '魔法抗性成长:12.5%'],
  ])('magicDef %d shows as "%s"', (magicDef, line) => {
    expect(heroLines(starter(0, { magicDef }), false)[11]).toBe(line);
  });

  // The reason in brackets needs both a battle and a hero in use, so hero 5 reads a plain "否" even
  // while a battle runs.
  test.each([
    [0, true, '是否在冒险队伍中:是(不能在冒险中更改上场的人物)'],
    [0, false, '是否在冒险队伍中:是'],
    [5, true, '是否在冒险队伍中:否'],
  ])('hero %i with a battle running %s: line 13 reads "%s"', (id, fighting, line) => {
    const { ctx } = setup({ fighting });
    showHero(ctx, heroById(ctx, id));
    expect(ctx.dialog.dialogs[0].lines[12]).toBe(line);
  });

  // A fighting hero is tested for first and wins over replacement mode, which is why the first two
  // rows agree. A hero outside the team keeps its usual buttons during a battle.
  test.each([
    // fighting, hero id (0 in the team, 5 outside), replacement mode, buttons
    [true, 0, false, ['返回(冒险中不能操作)']],
    [true, 0, true, ['返回(冒险中不能操作)']],
    [true, 5, true, ['返回', '更换人物']],
    [false, 0, true, ['返回', '更换人物']],
    [true, 5, false, ['升级', '升10级', '技能物品', '返回']],
    [false, 0, false, ['升级', '升10级', '技能物品', '返回']],
  ] as const)(
    'battle %s, hero %i, replacement %s: buttons %j',
    (fighting, id, changing, buttons) => {
      const { ctx } = setup({ fighting });
      showHero(ctx, heroById(ctx, id), changing);
      expect(buttonsOf(ctx)).toEqual(buttons);
    },
  );

  test('"技能物品" puts the hero in hand, opens hero setup and closes the dialog next turn', () => {
    const { ctx, events } = setup();
    const hero = heroById(ctx, 5);
    showHero(ctx, hero);
    setch(ctx, hero);
    expect(events).toEqual(['SET_ONE_CH']);
    expect(user(ctx).oneChData).toEqual(hero);
    expect(ctx.nav).toMatchObject({ calls: ['navigate PageSetCh'] });
    // The dialog is still open after the navigation, because its closing is put off to the next
    // turn.
    expect(ctx.dialog.dialogs).toHaveLength(1);
    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });
});

describe('firing', () => {
  test('the confirmation names the hero and its potential', () => {
    const { ctx } = setup();
    deleteHero(ctx, heroById(ctx, 5));
    expect(ctx.dialog.dialogs[0]).toMatchObject({
      title: '提示',
      lines: ['确定要解雇玩火的人嘛(潜力值72.5)'],
    });
    expect(buttonsOf(ctx)).toEqual(['取消', '解雇']);
  });

  test('a hero of the adventure team is refused and nothing changes', async () => {
    const { ctx, events } = setup();
    deleteHero(ctx, heroById(ctx, 3));
    await fire(ctx, heroById(ctx, 3));
    // A single dialog remains: `fire` closes the question before it puts up the refusal.
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([['该人物在冒险中被使用,不能解雇']]);
    expect(events).toEqual([]);
    expect(user(ctx).heroList).toHaveLength(6);
  });

  test('the question is asked again at the tap: a hero who joined the team meanwhile stays', async () => {
    const { ctx, events } = setup();
    const hero = heroById(ctx, 5);
    deleteHero(ctx, hero);
    // While the question is open the hero takes a place in the team.
    ctx.store.dispatch(setTeamList([5, 1, 2, 3, 4]));
    // Goes through the button, because its handler still holds the hero as it was when the
    // question opened. The handler returns no promise to await, so the clock is moved to let the
    // work finish.
    ctx.dialog.dialogs[0].buttons.find((b) => b.text === '解雇')!.onPress();
    await jest.advanceTimersByTimeAsync(50);
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([['该人物在冒险中被使用,不能解雇']]);
    expect(user(ctx).heroList.map((h) => h.id)).toContain(5);
    // The one event is the test's own dispatch; firing added neither an action nor a write.
    expect(events).toEqual(['SET_TEAM_LIST']);
  });

  test('an equipped hero leaves with its items; the inventory stays as it was', async () => {
    const equipped = recruit(5, 0, { itemList: [sword, null, null, null, null, null] });
    // Hero 6 stands behind the fired one, to show that a single entry leaves the list and the rest
    // keep their order.
    const heroList = [...smallGame().heroList.slice(0, 5), equipped, recruit(6, 1)];
    const { ctx, events } = setup({ game: { heroList, itemList: [] } });
    deleteHero(ctx, equipped);
    await fire(ctx, equipped);
    expect(user(ctx).heroList.map((h) => h.id)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(user(ctx).itemList).toEqual([]);
    // A lone key is logged as `set` rather than `multiSet`. The fight team is not rebuilt, since a
    // hero who may be fired is not part of it.
    expect(events).toEqual(['SET_HERO_LIST', 'set heroList1']);
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);

    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([['解雇成功!']]);
  });
});

describe('the swap into the adventure team', () => {
  test('the newcomer takes the member\u2019s place; flags, writes and the return follow', async () => {
    const member = starter(2);
    // The battle is on purpose: it does not forbid a swap as long as the newcomer is outside the
    // team.
    const { ctx, events, actions } = setup({ oneChData: member, fighting: true });
    showHero(ctx, heroById(ctx, 5), true);
    await changeHero(ctx, heroById(ctx, 5));

    // The newcomer takes the same place in the order, index 2, rather than going to the end.
    expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]);
    expect(heroById(ctx, 2).using).toBe(false);
    expect(heroById(ctx, 5).using).toBe(true);
    // The roster is rewritten entry by entry, so a swap changes flags but moves nobody.
    expect(user(ctx).heroList.map((h) => h.id)).toEqual([0, 1, 2, 3, 4, 5]);
    // The fight team comes after the write because it is dispatched once the write has ended, well
    // or badly.
    expect(events).toEqual([
      'SET_HERO_LIST',
      'SET_TEAM_LIST',
      'multiSet teamList1,heroList1',
      'SET_FIGHT_TEAM_LIST',
    ]);
    expect(actions[2].data).toEqual({ teamList: [0, 1, 5, 3, 4], heroList: user(ctx).heroList });
    expect(stored(ctx, 'teamList1')).toEqual([0, 1, 5, 3, 4]);
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
    expect(ctx.nav).toMatchObject({ calls: ['goBack'] });

    expect(ctx.dialog.dialogs).toHaveLength(1);
    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('the member is saved as the roster holds it, not as the hand-off carried it', async () => {
    // Adds fields of a battle and of a screen to the hero in hand; copied into the roster, they
    // would end up in the save.
    const carried = { ...starter(2), hp: 12, maxHp: 500, fightingCD: 1, choosedItemNum: 3 };
    const { ctx } = setup({ oneChData: carried });
    await changeHero(ctx, heroById(ctx, 5));
    expect(stored(ctx, 'heroList1')[2]).toEqual({ ...starter(2), using: false });
  });

  test('a failed write leaves the swap in play; the battle screen, the next swap and the next write follow it', async () => {
    // Hero 6 is needed twice: for the tap that must be ignored and for the swap that follows the
    // failure.
    const heroList = [...smallGame().heroList, recruit(6, 1)];
    const { ctx } = setup({ game: { heroList }, oneChData: starter(2) });
    const inUse = () =>
      user(ctx)
        .heroList.filter((h) => h.using)
        .map((h) => h.id);
    const fightTeam = () => ctx.store.getState().fight.fightingTeamList!.map((h) => h.id);
    ctx.rawStorage.delayMs = 10;
    ctx.rawStorage.failWrites = () => true;
    showHero(ctx, heroById(ctx, 5), true);
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes instead of surfacing as an unhandled one.
    const swap = expect(changeHero(ctx, heroById(ctx, 5))).rejects.toBeInstanceOf(SaveFailed);
    // A tap on another hero while the write is on its way does nothing.
    const tap = changeHero(ctx, heroById(ctx, 6));
    await jest.advanceTimersByTimeAsync(20);
    await swap;
    await tap;
    expect(ctx.toast.toasts.map((t) => t.kind)).toEqual(['fail']);

    expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]);
    // The fight team follows the swap even though the write failed; left at the old team, it would
    // hand hero 2 to the next swap, who is no longer a member.
    expect(fightTeam()).toEqual([0, 1, 5, 3, 4]);
    expect(inUse()).toEqual([0, 1, 3, 4, 5]);
    expect(ctx.nav).toMatchObject({ calls: ['goBack'] });

    // The next swap starts from the battle screen's team, which must be the team in play.
    ctx.store.dispatch(setOneCh(ctx.store.getState().fight.fightingTeamList![2]));
    ctx.rawStorage.failWrites = () => false;
    const next = changeHero(ctx, heroById(ctx, 6));
    await jest.advanceTimersByTimeAsync(20);
    await next;
    // Hero 5, taken from place 2 of the fight team, gives way to hero 6 in that same place.
    expect(user(ctx).teamList).toEqual([0, 1, 6, 3, 4]);
    expect(fightTeam()).toEqual([0, 1, 6, 3, 4]);
    expect(inUse()).toEqual([0, 1, 3, 4, 6]);
    expect(stored(ctx, 'teamList1')).toEqual([0, 1, 6, 3, 4]);
    // This one write also stores what the first swap failed to: hero 2 is out of use on disk as
    // well.
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
  });

  test('a member in hand who has left the team meanwhile is not swapped out again', async () => {
    // A roster where hero 5 has already replaced hero 2, while hero 2 is still the one in hand.
    const heroList = smallGame().heroList.map((h) => ({ ...h, using: h.id !== 2 }));
    const game = { teamList: [0, 1, 5, 3, 4], heroList: [...heroList, recruit(6, 1)] };
    const { ctx, events } = setup({ game, oneChData: starter(2) });
    showHero(ctx, heroById(ctx, 6), true);
    await changeHero(ctx, heroById(ctx, 6));
    expect(events).toEqual([]);
    // Undefined rather than false: hero 6 was not touched at all.
    expect(heroById(ctx, 6).using).toBeUndefined();
    // The details close at once and without a notice, unlike the refusal of a hero who is already
    // in the team.
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  // Hero 3 is another member and hero 2 is the very one in hand. Both are refused, because the
  // newcomer is checked before the hand.
  test.each([3, 2])('hero %i, already in the team, is refused and nothing changes', async (id) => {
    const { ctx, events } = setup({ oneChData: starter(2) });
    showHero(ctx, heroById(ctx, id), true);
    await changeHero(ctx, heroById(ctx, id));
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([['该英雄已在队伍中,不能更换']]);
    expect(events).toEqual([]);
    expect(ctx.nav).toMatchObject({ calls: [] });
  });
});

describe('items that follow a hero into the team', () => {
  // These come out with ids 1 to 6 in order, which the `placesOf` expectations below rely on.
  const SIX = inventoryOf([1, 2, 12, 22, 32, 42]);
  /** Hero `id` of the small game wearing the first `count` of six items. */
  const dressed = (hero: OwnedHero, count: number) =>
    SIX.slice(0, count).reduce<OwnedHero>(
      (h, item, slot) => ({ ...wearItem(h, slot, item).hero, id: h.id }),
      hero,
    );
  // One number per slot, with 0 for an empty one, so [1, 2, 0, 0, 0, 0] is a hero wearing two
  // items in the first two slots.
  const placesOf = (hero: HeroRecord) => hero.itemList.map((i) => i?.id ?? 0);

  // Dresses hero 2, who goes in hand, and hero 5, who is to join; a count of 0 leaves the hero as
  // the fixture made it. The returned `member` and `newcomer` are the heroes before the swap, for
  // comparison afterwards. Indexing by 2 and 5 works because ids and roster places agree here.
  function swapSetup(memberItems: number, newcomerItems = 0) {
    const game = smallGame();
    const heroList = game.heroList.map((h) =>
      h.id === 2 ? dressed(h, memberItems) : h.id === 5 ? dressed(h, newcomerItems) : h,
    );
    const s = setup({ game: { heroList }, oneChData: heroList[2] });
    showHero(s.ctx, heroById(s.ctx, 5), true);
    return { ...s, member: heroList[2], newcomer: heroList[5] };
  }

  const press = (ctx: TestContext, text: string) =>
    ctx.dialog.dialogs
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .onPress();

  test('six items follow at two taps, in the one write of the swap', async () => {
    const { ctx, events, member, newcomer } = swapSetup(6);
    // Resolves as soon as the question is open, not when a swap is done, so no event may have
    // happened yet.
    await askChangeHero(ctx, heroById(ctx, 5));
    // The question takes the place of the details.
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([['提示', [ITEMS_FOLLOW]]]);
    expect(buttonsOf(ctx)).toEqual(['转移', '不转移']);
    expect(events).toEqual([]);

    // Both presses land before the write has finished, while the question is still open. The
    // second must start nothing, or the trace below would show a second round.
    press(ctx, '转移');
    press(ctx, '转移');
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      'SET_HERO_LIST',
      'SET_TEAM_LIST',
      'multiSet teamList1,heroList1',
      'SET_FIGHT_TEAM_LIST',
    ]);
    expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]);
    expect(placesOf(heroById(ctx, 5))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(placesOf(heroById(ctx, 2))).toEqual([0, 0, 0, 0, 0, 0]);
    // The stats go with the items: the member ends bare, the newcomer as if it had put them on.
    expect(heroById(ctx, 2).atk).toBeCloseTo(starter(2).atk, 9);
    // Compared to nine decimals, because adding and taking off item bonuses can leave tiny
    // floating-point remainders.
    expect(heroById(ctx, 5).atk).toBeCloseTo(dressed(newcomer, 6).atk, 9);
    // Makes sure the items do raise the attack; without that, the comparison above would pass even
    // if the stats had not moved.
    expect(heroById(ctx, 5).atk).toBeGreaterThan(newcomer.atk);
    expect(heroById(ctx, 2)).toMatchObject({ using: false, lv: member.lv });
    expect(heroById(ctx, 5).using).toBe(true);
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
    expect(ctx.nav).toMatchObject({ calls: ['goBack'] });
    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('"不转移": the swap as ever, the items stay with the member', async () => {
    const { ctx } = swapSetup(2);
    await askChangeHero(ctx, heroById(ctx, 5));
    press(ctx, '不转移');
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.rawStorage.log()).toEqual(['multiSet teamList1,heroList1']);
    expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]);
    // The member is out of the team but still wears both items; declining does not send them
    // anywhere else.
    expect(placesOf(heroById(ctx, 2))).toEqual([1, 2, 0, 0, 0, 0]);
    expect(placesOf(heroById(ctx, 5))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // In the second row the newcomer wears five of six, so one place is free for two items. There is
  // no partial transfer: unless all of them fit, the question is skipped.
  test.each([
    ['the member wears nothing', 0, 0],
    ['the newcomer has no room for all of them', 2, 5],
  ])('%s: no question, the swap goes through at once', async (_, memberItems, newcomerItems) => {
    const { ctx } = swapSetup(memberItems, newcomerItems);
    // With no question to ask, the promise is that of the swap itself, so awaiting it covers the
    // write.
    await askChangeHero(ctx, heroById(ctx, 5));
    expect(ctx.rawStorage.log()).toEqual(['multiSet teamList1,heroList1']);
    expect(user(ctx).teamList).toEqual([0, 1, 5, 3, 4]);
    expect(wornCount(heroById(ctx, 2))).toBe(memberItems);
    expect(ctx.dialog.dialogs.map((d) => d.lines)).not.toContainEqual([ITEMS_FOLLOW]);
  });

  test('a hero that joined the team while the question was open is refused, and nothing moves', async () => {
    const { ctx } = swapSetup(3);
    await askChangeHero(ctx, heroById(ctx, 5));
    // Changes the team behind the open question; the answer must be judged by the team of that
    // moment, not by the check that opened it.
    ctx.store.dispatch(setTeamList([5, 1, 2, 3, 4]));
    press(ctx, '转移');
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([['该英雄已在队伍中,不能更换']]);
    // The refusal comes before any item is moved, so the three items are still on the member.
    expect(placesOf(heroById(ctx, 2))).toEqual([1, 2, 3, 0, 0, 0]);
    expect(ctx.rawStorage.calls).toEqual([]);
  });

  test('a failed write is told; the items stay where the swap put them, worn once, for the next write', async () => {
    const { ctx } = swapSetup(3);
    ctx.rawStorage.failWrites = () => true;
    await askChangeHero(ctx, heroById(ctx, 5));
    press(ctx, '转移');
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.toast.toasts.map((t) => t.kind)).toEqual(['fail']);
    // The move is already in the store when the write fails and is not undone. The items are on
    // the newcomer and gone from the member, so none is doubled.
    expect(placesOf(heroById(ctx, 5))).toEqual([1, 2, 3, 0, 0, 0]);
    expect(placesOf(heroById(ctx, 2))).toEqual([0, 0, 0, 0, 0, 0]);

    ctx.rawStorage.failWrites = () => false;
    // An unrelated save made once storage works again; it has to bring the team and both heroes to
    // disk together.
    await addItem(ctx, sword);
    expect(stored(ctx, 'teamList1')).toEqual([0, 1, 5, 3, 4]);
    const onDisk = stored(ctx, 'heroList1') as HeroRecord[];
    expect(onDisk.map(placesOf)[2]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(onDisk.map(placesOf)[5]).toEqual([1, 2, 3, 0, 0, 0]);
  });
});
