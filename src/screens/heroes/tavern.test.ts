/*
 * Checks how the tavern rolls its offer, refreshes it for gold once or in a run, and recruits from
 * it. Random draws are supplied as fixed lists or seeds, so the heroes, the potential and the
 * number of draws can be worked out beforehand. traceOf gives one ordered list of store actions
 * and storage writes, which shows that state changes come before the write and that gold and the
 * offer are saved together. The offer is null until the first roll; an empty list is a real offer
 * that has been bought out.
 */
import { NOT_ENOUGH_GOLD } from '../../core/state/rules';
import type { Rng } from '../../core/state/context';
import { makeTestContext, type TestContext } from '../../../test/support';
import type { GameData } from '../../core/state/actions';
import type { HeroRecord } from '../../core/state/records';
import { fixedRng, seededRng } from '../../platform/random';
import { formatNumber } from '../../core/state/format';
import { heroListData } from '../../core/content/tables';
import { userOf } from '../../core/state/store';
import { offered, recruit, smallGame, stateOf, traceOf } from '../../../test/fixtures/heroes';
import {
  buyHero,
  CAP_REACHED,
  loadData,
  offerLines,
  onPressRefresh,
  pubPool,
  createRefreshRun,
  refreshUntil,
  rollOffer,
  showOffer,
} from './tavern';
import { SaveFailed } from '../../core/state/context';
import { flushPromises } from '../../../test/support';

/**
 * The context uses save number 1, so the keys end in 1. Tests that must not roll pass fixedRng([])
 * in place of the seeded source.
 */
function setup(game: Partial<GameData> = {}, rng: Rng = seededRng(7)) {
  const ctx = makeTestContext({ preloadedState: stateOf(smallGame(game)), saveNum: 1, rng });
  return { ctx, ...traceOf(ctx) };
}

const user = (ctx: TestContext) => userOf(ctx.store.getState());
const stored = (ctx: TestContext, key: string) => JSON.parse(ctx.rawStorage.data.get(key)!);
const dialogLines = (ctx: TestContext) => ctx.dialog.dialogs.map((d) => d.lines);
/**
 * The tavern's prices and its pool depend on how many rows enemyList has: one row makes a refresh
 * cost 300, three rows 900.
 */
const floors = (count: number) =>
  Array.from({ length: count }, () => [1000, 1000, 1000, 1000, 1000]);

/** The draw u that a roll of k turns into r. */
const draw = (r: number, k: number) => (r + 0.5) / k;

/** The nine draws of one offered hero: kind, four growths, then hp, atk, mtk, def. */
function heroDraws(
  kindPick: number,
  poolSize: number,
  growths: number[],
  stats = [0, 0, 0, 0],
): number[] {
  // Each draw lies in the middle of its interval: a roll of 2 out of 8 is 2.5 / 8 = 0.3125, so
  // rounding cannot tip it into a neighbouring result. The order here must match the order in
  // which rollOffer draws.
  return [
    draw(kindPick, poolSize),
    ...growths.map((g) => draw(g, 8)),
    ...stats.map((s) => draw(s, 8)),
  ];
}

/** A source that counts its draws. */
function counting(rng: Rng) {
  // The comma expression adds one to the count and then returns the wrapped source's draw
  // unchanged.
  const c = { draws: 0, rng: () => (c.draws++, rng()) };
  return c;
}

describe('rolling an offer', () => {
  test('each hero takes nine draws in order: kind, growths a b c d, then hp atk mtk def', () => {
    const pool = [3, 7, 1];
    // Pick 1 of the pool [3, 7, 1] is kind 7. The other seven heroes take pick 0, kind 3, with
    // zero growths, so a draw too many or too few for the first hero would shift them and show up
    // below.
    const first = heroDraws(1, 3, [1, 2, 3, 6], [2, 5, 7, 0]);
    const rest = Array.from({ length: 7 }, () => heroDraws(0, 3, [0, 0, 0, 0])).flat();
    const offer = rollOffer(fixedRng([...first, ...rest]), pool);

    expect(offer).toHaveLength(8);
    // defGrowth is written as the sum 0.3 + 0.6 because in floating point that gives
    // 0.8999999999999999 and not 0.9, and toMatchObject compares numbers exactly.
    expect(offer[0]).toMatchObject({
      name: heroListData[7].name,
      potential: 60,
      lv: 1,
      hpGrowth: 40,
      atkGrowth: 5,
      mtkGrowth: 9,
      defGrowth: 0.3 + 0.6,
      hp: 500,
      atk: 80,
      mtk: 200,
      def: 3,
      magicDef: 0,
      atkSpeed: 2,
      spellPower: 1,
      itemList: [null, null, null, null, null, null],
    });
    // Kind index 7 has id 8: it owns skills and passives 16 and 17.
    expect(offer[0].skill.map((s) => s.value)).toEqual([16, 17]);
    expect(offer[0].usedSkill.value).toBe(16);
    // An offered hero belongs to nobody yet, so it has no id; it gets one when it joins the
    // roster.
    expect(offer[0]).not.toHaveProperty('id');
    expect(offer[0]).not.toHaveProperty('using');
    expect(offer.slice(1).every((h) => h.name === heroListData[3].name && h.potential === 30)).toBe(
      true,
    );
  });

  // Potential in these rows is 30 plus 2.5 for each point of the four growth rolls: 7 + 7 + 7 + 6
  // = 27 gives 97.5, and 1 + 2 + 3 + 4 = 10 gives 55. defGrowth is 0.3 plus a tenth of the last
  // roll, so 4 gives 0.7.
  test.each([
    [[7, 7, 7, 7], 100, '1'],
    [[0, 0, 0, 0], 30, '0.3'],
    [[7, 7, 7, 6], 97.5, '0.8999999999999999'],
    [[1, 2, 3, 4], 55, '0.7'],
  ])('growth rolls %j give potential %d and show defGrowth %s', (growths, potential, defText) => {
    // All eight heroes get the same growths, so looking at the first is enough.
    const draws = Array.from({ length: 8 }, () => heroDraws(0, 1, growths)).flat();
    const [hero] = rollOffer(fixedRng(draws), [0]);
    expect(hero.potential).toBe(potential);
    expect(formatNumber(hero.defGrowth)).toBe(defText);
    expect(offerLines(hero)[9]).toBe('护甲成长:' + defText);
  });

  // The pool is a prefix of the unlock order. In these rows it holds two kinds more than there are
  // floors, 3 for 1 and 9 for 7, until all ten are in at 8; 20 floors add nothing.
  test.each([
    [1, [3, 7, 1]],
    [7, [3, 7, 1, 0, 9, 2, 8, 4, 6]],
    [8, [3, 7, 1, 0, 9, 2, 8, 4, 6, 5]],
    [20, [3, 7, 1, 0, 9, 2, 8, 4, 6, 5]],
  ])('with %i floors the pool is %j', (count, pool) => {
    expect(pubPool(smallGame().unlockedHeroList, count)).toEqual(pool);
  });

  test('offered kinds come only from the pool', () => {
    const pool = [3, 7, 1];
    const names = new Set(pool.map((k) => heroListData[k].name));
    // Two seeds give sixteen heroes to check, since a single offer of eight could miss a stray
    // kind by chance.
    const offer = rollOffer(seededRng(1), pool).concat(rollOffer(seededRng(2), pool));
    expect(offer.every((h) => names.has(h.name))).toBe(true);
  });
});

describe('opening the tavern', () => {
  // null marks a game that has no offer yet. This first roll leaves the gold at 1000 and writes
  // the offer alone, without the money key.
  test('the first offer of a game is rolled free and stored', async () => {
    const { ctx, events } = setup({ pubList: null });
    await loadData(ctx);
    expect(user(ctx).pubList).toHaveLength(8);
    expect(user(ctx).money).toBe(1000);
    expect(events).toEqual(['SET_PUB_LIST', 'set pubList1']);
    expect(stored(ctx, 'pubList1')).toEqual(user(ctx).pubList);
    // One floor: only the first three kinds of the unlock order.
    const names = new Set([3, 7, 1].map((k) => heroListData[k].name));
    expect(user(ctx).pubList!.every((h) => names.has(h.name))).toBe(true);
  });

  // An offer with fewer than eight heroes, even none, is not topped up. Otherwise buying heroes
  // and opening the tavern again would give a free refresh.
  test.each([
    ['an empty offer', []],
    ['an offer of one', [offered(0)]],
  ])('%s is kept as it is', async (_, pubList) => {
    const { ctx, events } = setup({ pubList }, fixedRng([]));
    await loadData(ctx);
    expect(user(ctx).pubList).toEqual(pubList);
    expect(events).toEqual([]);
  });
});

describe('the paid refresh', () => {
  // The price is 300 gold a floor. Holding exactly the price is enough, so the check must let
  // equality through.
  test.each([
    [1, 300],
    [3, 900],
  ])('with %i floors it costs %i, down to exactly 0 gold', async (count, price) => {
    const source = counting(seededRng(3));
    const old = [offered(0)];
    const { ctx, events } = setup(
      { money: price, enemyList: floors(count), pubList: old },
      source.rng,
    );
    await onPressRefresh(ctx);
    expect(user(ctx).money).toBe(0);
    expect(user(ctx).pubList).toHaveLength(8);
    expect(user(ctx).pubList).not.toEqual(old);
    // Eight heroes at nine draws each make 72.
    expect(source.draws).toBe(72);
    // Gold and offer go out in one multiSet, so storage cannot hold the new offer with the old
    // gold.
    expect(events).toEqual(['SET_MONEY', 'SET_PUB_LIST', 'multiSet money1,pubList1']);
    expect(stored(ctx, 'money1')).toBe(0);
  });

  test('one gold short: the player is told and nothing changes', async () => {
    const old = [offered(0)];
    // One floor costs 300, so 299 is the highest amount that has to be refused.
    const { ctx, events } = setup({ money: 299, pubList: old }, fixedRng([]));
    await onPressRefresh(ctx);
    expect(dialogLines(ctx)).toEqual([[NOT_ENOUGH_GOLD]]);
    expect(ctx.dialog.dialogs[0].title).toBe('提示');
    expect(user(ctx)).toMatchObject({ money: 299, pubList: old });
    expect(events).toEqual([]);
  });
});

describe('连续刷新', () => {
  // A run waits for the scheduler between refreshes, so its tests need a clock they can move turn
  // by turn.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The 72 draws of an offer: eight heroes of the pool's first kind, these growths first. */
  const offerDraws = (best: number[]) =>
    [best, ...Array.from({ length: 7 }, () => [0, 0, 0, 0])].flatMap((g) => heroDraws(0, 3, g));
  // offerDraws counts on a pool of three, the size for one floor; with more floors the same draw
  // could pick another kind. For FINE the growths add up to 27, and 30 + 2.5 × 27 = 97.5.
  const POOR = offerDraws([0, 0, 0, 0]); // potential 30 at best
  const FINE = offerDraws([7, 7, 7, 6]); // one hero of 97.5

  /** Every write is the price and its offer together, and what is stored tells the same. */
  function expectPaidAndStored(ctx: TestContext, writes: number) {
    // writes is the total since the context was made, not the number since the last check, and a
    // write of anything else would also fail the comparison.
    expect(ctx.rawStorage.log()).toEqual(Array(writes).fill('multiSet money1,pubList1'));
    expect(stored(ctx, 'money1')).toBe(user(ctx).money);
    expect(stored(ctx, 'pubList1')).toEqual(user(ctx).pubList);
  }

  test('refreshes at the price each, one a turn, until an offer reaches the potential', async () => {
    const { ctx } = setup({ money: 10_000, pubList: [] }, fixedRng([...POOR, ...POOR, ...FINE]));
    const run = createRefreshRun();
    const done = refreshUntil(ctx, run, 97.5);
    // Lets promise callbacks run without moving the clock: the first refresh starts straight away,
    // but the second needs a timer.
    await flushPromises();
    // One refresh, then the screen has the turn until the scheduler gives the next.
    expect(run.state).toEqual({ running: true, count: 1, spent: 300 });
    expectPaidAndStored(ctx, 1);
    await jest.advanceTimersByTimeAsync(0);
    expect(run.state.count).toBe(2);
    await jest.advanceTimersByTimeAsync(10);
    await done;
    // The third offer has exactly the 97.5 asked for, so reaching the potential is enough to stop;
    // it need not be exceeded.
    expect(run.state).toEqual({ running: false, count: 3, spent: 900 });
    expect(user(ctx).money).toBe(10_000 - 900);
    expectPaidAndStored(ctx, 3);
    expect(user(ctx).pubList![0].potential).toBe(97.5);
    expect(ctx.toast.toasts.map((t) => [t.kind, t.text])).toEqual([
      ['success', '找到潜力值97.5的' + heroListData[3].name],
    ]);
    // Nothing is left waiting: the run is over.
    await jest.advanceTimersByTimeAsync(100);
    expect(ctx.rawStorage.calls).toHaveLength(3);
  });

  test('the gold running short ends it with the notice, after the last refresh it paid', async () => {
    // 700 gold pays for two refreshes at 300 and leaves 100, too little for a third. The source
    // holds two offers to match.
    const { ctx } = setup({ money: 700, pubList: [] }, fixedRng([...POOR, ...POOR]));
    const run = createRefreshRun();
    const done = refreshUntil(ctx, run, 100);
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(run.state).toEqual({ running: false, count: 2, spent: 600 });
    expect(user(ctx).money).toBe(100);
    expectPaidAndStored(ctx, 2);
    expect(dialogLines(ctx)).toEqual([[NOT_ENOUGH_GOLD]]);
  });

  test('without the gold for one refresh: the notice, and nothing paid or written', async () => {
    const { ctx, events } = setup({ money: 299, pubList: [offered(0)] }, fixedRng([]));
    const run = createRefreshRun();
    // This can be awaited without moving the fake clock, because the run ends before it waits for
    // a turn.
    await refreshUntil(ctx, run, 100);
    expect(dialogLines(ctx)).toEqual([[NOT_ENOUGH_GOLD]]);
    expect(run.state).toEqual({ running: false, count: 0, spent: 0 });
    expect(events).toEqual([]);
  });

  test('"停止" while a refresh is being stored: that one lands, paid with its offer, and no other starts', async () => {
    const { ctx } = setup({ money: 10_000, pubList: [] }, fixedRng([...POOR, ...POOR]));
    ctx.rawStorage.delayMs = 50;
    const run = createRefreshRun();
    const done = refreshUntil(ctx, run, 100);
    // The first write takes until 50 ms, so at 60 ms the second is still on its way. It is already
    // counted, since a refresh counts once it is paid in the store, not once it is stored.
    await jest.advanceTimersByTimeAsync(60);
    expect(run.state.count).toBe(2);
    run.stop();
    // Time enough for the pending write and several more refreshes, so one started after the stop
    // would be seen in the count and the writes.
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(run.state).toEqual({ running: false, count: 2, spent: 600 });
    expectPaidAndStored(ctx, 2);
    expect(user(ctx).money).toBe(10_000 - 600);
    // A stopped run announces no find.
    expect(ctx.toast.toasts).toEqual([]);
  });

  test("the player's own refresh between two of the run: each is paid once, and the run goes on", async () => {
    // The offers are used in the order of the refreshes: the run's first, the player's own, then
    // two of the run, the last of which has 97.5 and passes the 95 asked for.
    const { ctx } = setup(
      { money: 10_000, pubList: [] },
      fixedRng([...POOR, ...POOR, ...POOR, ...FINE]),
    );
    ctx.rawStorage.delayMs = 5;
    const run = createRefreshRun();
    const done = refreshUntil(ctx, run, 95);
    await jest.advanceTimersByTimeAsync(5);
    // The player's own refresh gets in between; the run's next waits for it to be stored.
    const tap = onPressRefresh(ctx);
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all([done, tap]);
    // The run counts its own three refreshes, 900 gold. The player's makes the fourth write and
    // brings the gold spent to 1200.
    expect(run.state).toEqual({ running: false, count: 3, spent: 900 });
    expect(user(ctx).money).toBe(10_000 - 1200);
    expectPaidAndStored(ctx, 4);
  });

  test('a failed write is told and ends the run; the refresh stays in play, gold and offer together, for the next write', async () => {
    const { ctx } = setup({ money: 10_000, pubList: [] }, fixedRng([...POOR, ...POOR]));
    const run = createRefreshRun();
    // The call being made is already in the list when this is asked, so the first write sees 1 and
    // succeeds, and the second sees 2 and fails.
    ctx.rawStorage.failWrites = () => ctx.rawStorage.calls.length > 1;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; otherwise it would count as unhandled.
    const done = expect(refreshUntil(ctx, run, 100)).rejects.toBeInstanceOf(SaveFailed);
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(ctx.toast.toasts.map((t) => t.kind)).toEqual(['fail']);
    // The failed refresh is counted and paid in the store, while storage still holds the gold and
    // offer of the first one.
    expect(run.state).toEqual({ running: false, count: 2, spent: 600 });
    expect(user(ctx).money).toBe(10_000 - 600);
    expect(ctx.rawStorage.calls).toHaveLength(2);

    ctx.rawStorage.failWrites = () => false;
    // The next write closes that gap: stored gold and stored offer must both match the store
    // again.
    await buyHero(ctx, offered(0), 500);
    expect(stored(ctx, 'money1')).toBe(user(ctx).money);
    expect(stored(ctx, 'pubList1')).toEqual(user(ctx).pubList);
  });
});

describe('recruiting', () => {
  // The third entry of the offer is a copy of twin, a different object with equal content. The
  // second differs in potential and the fourth in kind, so both must survive when twin is bought.
  const twin = offered(0, { potential: 72.5 });
  const offer: HeroRecord[] = [
    twin,
    offered(0, { potential: 75 }),
    { ...twin },
    offered(1, { potential: 72.5 }),
  ];

  test('the hero joins last, outside the team; every identical offer goes; gold reaches exactly 0', async () => {
    const { ctx, events } = setup({ money: 500, pubList: offer });
    showOffer(ctx, twin);
    // The price is an argument, so the test sets it to the whole 500 gold to land on exactly 0.
    await buyHero(ctx, twin, 500);

    expect(user(ctx).money).toBe(0);
    const joined = user(ctx).heroList.at(-1)!;
    // The default roster ends at id 5, so the recruit becomes 6; apart from the id it is the
    // offered hero unchanged.
    expect(joined).toEqual({ ...twin, id: 6 });
    expect(joined).not.toHaveProperty('using');
    expect(user(ctx).pubList).toEqual([offer[1], offer[3]]);
    // Three dispatches, then one write with all three keys: gold, roster and offer cannot be
    // stored apart from each other.
    expect(events).toEqual([
      'SET_MONEY',
      'SET_HERO_LIST',
      'SET_PUB_LIST',
      'multiSet money1,heroList1,pubList1',
    ]);
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
    expect(stored(ctx, 'pubList1')).toEqual([offer[1], offer[3]]);
    // showOffer had opened the details, so a single dialog here means they were closed before the
    // message appeared.
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([['提示', ['招募成功']]]);
  });

  test('the new id follows the last hero of the roster', async () => {
    // Six heroes with a gap in the ids: the next id is 41 + 1 = 42. Counting the roster would give
    // 6 instead.
    const heroList = [...smallGame().heroList.slice(0, 5), recruit(41, 2)];
    const { ctx } = setup({ heroList, pubList: offer });
    await buyHero(ctx, offer[3], 500);
    expect(user(ctx).heroList.map((h) => h.id)).toEqual([0, 1, 2, 3, 4, 41, 42]);
  });

  test('recruiting all eight leaves an empty offer that opening again does not refill', async () => {
    const eight = rollOffer(seededRng(11), [0, 1, 2]);
    const { ctx } = setup({ money: 100000, pubList: eight }, fixedRng([]));
    // The offer is read from the store again on each pass, because every purchase shortens it.
    // Identical heroes leave together, so ending with 6 + 8 heroes also relies on this seed giving
    // eight different ones.
    while (user(ctx).pubList!.length > 0) await buyHero(ctx, user(ctx).pubList![0], 500);
    expect(user(ctx).heroList).toHaveLength(6 + 8);
    expect(user(ctx).money).toBe(100000 - 8 * 500);
    expect(stored(ctx, 'pubList1')).toEqual([]);
    // The empty list counts as an offer, unlike null, so opening the tavern rolls nothing, and the
    // source has no draws to give.
    await loadData(ctx);
    expect(user(ctx).pubList).toEqual([]);
  });

  test('one gold short: the details close, the player is told, nothing is charged', async () => {
    const { ctx, events } = setup({ money: 499, pubList: offer });
    showOffer(ctx, twin);
    await buyHero(ctx, twin, 500);
    expect(dialogLines(ctx)).toEqual([[NOT_ENOUGH_GOLD]]);
    expect(events).toEqual([]);
    expect(user(ctx).money).toBe(499);
  });

  test('a roster of 50 takes no recruit and is charged nothing', async () => {
    // 5 starters and 45 recruits with ids 5 to 49 make exactly 50, the limit.
    const heroList = [
      ...smallGame().heroList.slice(0, 5),
      ...Array.from({ length: 45 }, (_, i) => recruit(5 + i)),
    ];
    const { ctx, events } = setup({ heroList, pubList: offer });
    showOffer(ctx, twin);
    await buyHero(ctx, twin, 500);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([['提示', [CAP_REACHED]]]);
    // The number 50 is part of the text itself, so this line ties the message to the limit tested
    // here.
    expect(CAP_REACHED).toBe('英雄数量已达上限50,请先解雇一些英雄');
    expect(events).toEqual([]);
    expect(user(ctx)).toMatchObject({ money: 1000, pubList: offer });

    // With one hero fewer the recruit goes through.
    const { ctx: ctx49 } = setup({ heroList: heroList.slice(0, 49), pubList: offer });
    await buyHero(ctx49, twin, 500);
    expect(user(ctx49).heroList).toHaveLength(50);
  });

  test('two quick taps on "招募" recruit once and charge once', async () => {
    // Fake timers are needed for the delayed write in this test alone. The finally block gives the
    // real ones back even if an expectation fails, so later tests are not left with a stopped
    // clock.
    jest.useFakeTimers();
    try {
      const { ctx } = setup({ money: 5000, pubList: offer });
      ctx.rawStorage.delayMs = 10;
      showOffer(ctx, twin);
      // Both calls start before the clock moves, so the second arrives while the first one's 10 ms
      // write is still pending.
      const taps = [buyHero(ctx, twin, 500), buyHero(ctx, twin, 500)];
      await jest.advanceTimersByTimeAsync(100);
      await Promise.all(taps);
      expect(user(ctx).money).toBe(4500);
      // Six heroes plus one recruit; a second purchase would make eight and charge another 500.
      expect(user(ctx).heroList).toHaveLength(7);
      expect(ctx.rawStorage.log()).toEqual(['multiSet money1,heroList1,pubList1']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the details show the price and the fourteen lines', () => {
    // Two floors put the recruiting price in the title at 1000 gold.
    const { ctx } = setup({ enemyList: floors(2) });
    const hero = offered(4, { potential: 82.5, defGrowth: 0.3 + 0.6 });
    showOffer(ctx, hero);
    const [dialog] = ctx.dialog.dialogs;
    expect(dialog.title).toBe(hero.name + '(1000金币)');
    // The order is fixed, and other tests pick lines by index. Numbers are shown without rounding,
    // so the defence growth of 0.3 + 0.6 keeps its long tail.
    expect(dialog.lines).toEqual([
      '潜力值:82.5',
      '等级:1',
      '生命值:600',
      '生命成长:60',
      '攻击:50',
      '攻击成长:6',
      '魔法攻击:100',
      '魔法攻击成长:9',
      '护甲:5',
      '护甲成长:0.8999999999999999',
      '技能1:' + hero.skill[0].text,
      '技能2:' + hero.skill[1].text,
      '被动技能1:' + hero.passive[0].text,
      '被动技能2:' + hero.passive[1].text,
    ]);
    // A skill's text already contains its own name and description with a colon between them, so
    // the line has two colons.
    expect(dialog.lines[10]).toMatch(/^技能1:.+: .+/);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['返回', '招募']);
  });
});
