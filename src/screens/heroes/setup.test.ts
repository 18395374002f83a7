/*
 * Runs hero setup's controls on a test context with a fake clock, then compares the store with
 * what storage, dialogs, toasts and navigation recorded. withHero and receiving put one and the
 * same object into heroList and oneChData, because the controls find the list entry through the id
 * of the hero in hand. Choosing a skill or moving items starts the write at once and dispatches on
 * the next turn, so several tests look at the state between the two. The context uses save number
 * 2, hence keys such as heroList2.
 */
import { makeTestContext, type RecordingNav, type TestContext } from '../../../test/support';
import { ITEM_STATS, type HeroRecord, type OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import type { UserState } from '../../core/state/user';
import {
  defaultHeroes,
  gameState,
  infantry,
  inventoryOf,
  recordActions,
  recruit,
  rolled,
  wearing,
} from '../../../test/fixtures/items';
import { showItem } from '../items/inventory';
import {
  addItem,
  NO_FREE_PLACE,
  NO_GIVER,
  pickItemSlot,
  receiveItems,
  setPassive,
  setSkill,
  uninstall,
  uninstallItem,
} from './setup';
import { setFighting } from '../../core/state/actions';
import { wornCount } from '../../core/state/equipment';

// With a fake clock, dispatches put off to the next turn and delayed writes happen when a test
// moves the time, so the moment between them can be checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(user: Partial<UserState>): TestContext {
  return makeTestContext({ preloadedState: gameState(user), saveNum: 2 });
}

const user = (ctx: TestContext) => userOf(ctx.store.getState());
/**
 * 100 ms outlasts the longest storage delay set in these tests, 10 ms. The async form also lets
 * promise callbacks run between timers.
 */
const settle = () => jest.advanceTimersByTimeAsync(100);
const statsOf = (h: HeroRecord) => Object.fromEntries(ITEM_STATS.map((s) => [s, h[s]]));

/**
 * The hero replaces the default hero with the same id, so an id outside the default roster would
 * leave it in hand but not in the list. Fields in the second argument are spread last and win.
 */
function withHero(hero: OwnedHero, user: Partial<UserState> = {}): TestContext {
  const heroList = defaultHeroes().map((h) => (h.id === hero.id ? hero : h));
  return setup({ heroList, oneChData: hero, ...user });
}

describe('choosing the skill and passive in use', () => {
  // A starter's two skills have the same value. setSkill compares values, not objects, so even the
  // second entry of the pair counts as the one in use and the call returns before any write.
  test("a starter's two equal options change nothing and write nothing", async () => {
    const ctx = withHero(infantry(3));
    const actions = recordActions(ctx);
    const hero = user(ctx).oneChData as HeroRecord;
    await setSkill(ctx, hero.skill[0]);
    await setSkill(ctx, hero.skill[1]);
    await setPassive(ctx, hero.passive[1]);
    await settle();
    expect(actions).toEqual([]);
    expect(ctx.rawStorage.calls).toEqual([]);
  });

  test.each([
    { which: 'skill', run: setSkill, field: 'usedSkill', pick: (h: HeroRecord) => h.skill[1] },
    {
      which: 'passive',
      run: setPassive,
      field: 'usedpassive',
      pick: (h: HeroRecord) => h.passive[1],
    },
  ] as const)(
    'choosing the other $which writes the hero list first and dispatches on the next turn',
    async ({ run, field, pick }) => {
      const hero = recruit(5, 3);
      const ctx = withHero(hero);
      const actions = recordActions(ctx);
      const choice = pick(hero);
      // Not awaited on purpose: choose runs up to its write within this call, while publish has
      // only queued the dispatches. The cast to never is needed because run is a union of two
      // functions, whose argument would have to fit both.
      const done = run(ctx, choice as never);
      expect(ctx.rawStorage.log()).toEqual(['set heroList2']);
      expect(actions).toEqual([]);
      await done;
      await settle();

      const expected = defaultHeroes().map((h) => (h.id === 5 ? { ...hero, [field]: choice } : h));
      expect(user(ctx).heroList).toEqual(expected);
      expect(user(ctx).oneChData).toEqual({ ...hero, [field]: choice });
      expect(actions.map((a) => a.type)).toEqual([
        'SET_ONE_CH',
        'SET_HERO_LIST',
        'SET_FIGHT_TEAM_LIST',
      ]);
      // The team's third action carries the new hero list as well, so its copy of the heroes shows
      // the change too. The team itself stays 0 to 4, since hero 5 is not in it.
      expect(actions[2].data).toEqual({ teamList: [0, 1, 2, 3, 4], heroList: expected });
      expect(JSON.parse(ctx.rawStorage.data.get('heroList2') as string)).toEqual(expected);
    },
  );
});

describe('the slots', () => {
  test('a tap on a slot marks it on the hero in hand and opens the inventory', () => {
    const hero = recruit(5, 3);
    const ctx = withHero(hero);
    pickItemSlot(ctx, null, 4);
    expect(user(ctx).oneChData).toEqual({ ...hero, choosedItemNum: 4 });
    // Identity, not equality: the slot mark goes on a copy in oneChData, and the list entry stays
    // the very same object without choosedItemNum.
    expect(user(ctx).heroList[5]).toBe(hero);
    expect((ctx.nav as RecordingNav).calls).toEqual(['navigate PageItem']);
  });

  test('a long press asks first; "取消" keeps the item on, a double tap on "脱下装备" takes it off once', async () => {
    const item = { ...rolled(22, 0.3), id: 3 };
    const hero = wearing(recruit(5, 3), 0, item);
    const ctx = withHero(hero);
    uninstallItem(ctx, item, 0);
    const dialog = ctx.dialog.dialogs[0];
    expect([dialog.title, dialog.lines, dialog.buttons.map((b) => b.text)]).toEqual([
      '提示',
      ['确定要脱下黯的灭嘛,物品将回到仓库'],
      ['取消', '脱下装备'],
    ]);
    dialog.buttons[0].onPress();
    expect(ctx.dialog.dialogs).toHaveLength(0);
    expect(ctx.rawStorage.calls).toEqual([]);

    uninstallItem(ctx, item, 0);
    const take = ctx.dialog.dialogs[0].buttons[1];
    // Two presses of one button object, before the clock moves, stand for a double tap. A second
    // removal would show as a second item in the inventory or a second write.
    take.onPress();
    take.onPress();
    await settle();
    // The worn item had id 3, but it comes back under a fresh id, and in an empty inventory that
    // is 1.
    expect(user(ctx).itemList).toEqual([{ ...item, id: 1 }]);
    expect(user(ctx).heroList[5].itemList[0]).toBeNull();
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList2,itemList2']);
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  // The numbers in ids are not the ids the items get: inventoryOf numbers its items from 1, so [1,
  // 5] makes an inventory that ends at id 2 and the returned item becomes 3.
  test.each([
    { inventory: 'an empty inventory', ids: [] as number[], newId: 1 },
    { inventory: 'an inventory ending at id 2', ids: [1, 5], newId: 3 },
  ])(
    'removing from slot 3 into $inventory leaves the other slots and lowers exactly the seven stats',
    async ({ ids, newId }) => {
      const items = inventoryOf(ids);
      const a = { ...rolled(11, 0.4), id: 1 };
      const b = { ...rolled(24, 0.7), id: 2 };
      const c = { ...rolled(36, 0.1), id: 3 };
      const hero = wearing(wearing(wearing(recruit(5, 3), 0, a), 3, b), 5, c);
      const ctx = withHero(hero, { itemList: items });
      ctx.rawStorage.delayMs = 5;
      const actions = recordActions(ctx);
      // uninstall waits for a write that takes 5 ms of fake time, so settle has to run beside it;
      // awaiting uninstall alone would never end.
      await Promise.all([uninstall(ctx, b, 3), settle()]);
      await settle();

      const after = user(ctx).heroList[5];
      // Slot 3 becomes null instead of being cut out, so c keeps index 5 and the list keeps its
      // six places.
      expect(after.itemList).toEqual([a, null, null, null, null, c]);
      expect(statsOf(after)).toEqual(
        Object.fromEntries(ITEM_STATS.map((s) => [s, hero[s] - b[s]])),
      );
      expect(user(ctx).oneChData).toEqual(after);
      expect(user(ctx).itemList).toEqual([...items, { ...b, id: newId }]);
      // SET_ITEM comes last because uninstall passes it to publish as the step after the three
      // hero actions.
      expect(actions.map((x) => x.type)).toEqual([
        'SET_ONE_CH',
        'SET_HERO_LIST',
        'SET_FIGHT_TEAM_LIST',
        'SET_ITEM',
      ]);
      expect(ctx.rawStorage.log()).toEqual(['multiSet heroList2,itemList2']);
    },
  );

  test('putting an item on and taking it off returns every stat, up to rounding residue', async () => {
    const hero = recruit(5, 3);
    const items = inventoryOf([1, 4, 6], 0.37);
    const ctx = withHero(hero, { itemList: items });
    // The loop walks the starting array, not the inventory in the store, which changes as items
    // are put on. Each pass marks the slot first, because the item's dialog itself is given no
    // slot.
    for (const [slot, item] of items.entries()) {
      pickItemSlot(ctx, null, slot);
      showItem(ctx, item);
      ctx.dialog.dialogs[0].buttons[1].onPress();
      await settle();
    }
    const dressed = user(ctx).heroList[5];
    // 2 is the recruit's own attack speed. The sum holds with all three items on, so the second
    // and third add nothing to this stat.
    expect(dressed.atkSpeed).toBeCloseTo(2 + items[0].atkSpeed, 12);
    for (const slot of [0, 1, 2]) {
      // The worn item is read anew from the hero in hand on each pass, because uninstall does
      // nothing unless both id and name match what the slot holds now.
      const worn = (user(ctx).oneChData as HeroRecord).itemList[slot];
      await uninstall(ctx, worn!, slot);
      await settle();
    }
    const back = user(ctx).heroList[5];
    // Adding a number and subtracting it again can leave a tiny floating-point difference, so the
    // stats are compared to ten decimals, not exactly.
    for (const stat of ITEM_STATS) expect(back[stat]).toBeCloseTo(hero[stat], 10);
    expect(back.itemList).toEqual([null, null, null, null, null, null]);
    // Ids are left out here because a returned item gets a new one; taken off in slot order, the
    // three end up as 1, 2, 3.
    expect(user(ctx).itemList.map(({ id: _id, ...rest }) => rest)).toEqual(
      items.map(({ id: _id, ...rest }) => rest),
    );
    expect(user(ctx).itemList.map((i) => i.id)).toEqual([1, 2, 3]);
    // The direct write and the stored list agree at the end of every step.
    expect(JSON.parse(ctx.rawStorage.data.get('heroList2') as string)).toEqual(user(ctx).heroList);
    expect(JSON.parse(ctx.rawStorage.data.get('itemList2') as string)).toEqual(user(ctx).itemList);
  });
});

describe('接收装备', () => {
  const SIX = inventoryOf([1, 2, 12, 22, 32, 42]);
  // Puts count items of SIX into the places with the same index: from 4 with count 2 fills places
  // 4 and 5 with ids 5 and 6.
  const dressed = (hero: OwnedHero, count: number, from = 0) =>
    SIX.slice(from, from + count).reduce((h, item, k) => wearing(h, from + k, item), hero);
  // An empty place reads as 0, which cannot be mistaken for an item because ids start at 1.
  const placesOf = (hero: HeroRecord) => hero.itemList.map((i) => i?.id ?? 0);
  const heroById = (ctx: TestContext, id: number) => user(ctx).heroList.find((h) => h.id === id)!;
  const stored = (ctx: TestContext, key: string) => JSON.parse(ctx.rawStorage.data.get(key)!);
  const top = (ctx: TestContext) => ctx.dialog.dialogs.at(-1)!;
  const press = (ctx: TestContext, text: string) =>
    top(ctx)
      .buttons.find((b) => b.text === text)!
      .onPress();

  /** Recruit 5 in hand wearing `own` items; infantry 2 of the team wearing all six. */
  function receiving(own = 0, extra: Partial<UserState> = {}) {
    // Taker and giver are dressed from the same SIX, so with own = 4 both wear ids 1 to 4 at the
    // start.
    const taker = dressed(recruit(5, 3), own);
    const heroList = defaultHeroes().map((h) =>
      h.id === 5 ? taker : h.id === 2 ? dressed(h, 6) : h,
    );
    return { ctx: setup({ heroList, oneChData: taker, ...extra }), taker };
  }

  test('six items of another hero at two taps, in one write; the toast follows it', async () => {
    const { ctx, taker } = receiving();
    const actions = recordActions(ctx);
    ctx.rawStorage.delayMs = 10;
    receiveItems(ctx);
    expect(top(ctx).title).toBe('接收装备');
    expect(top(ctx).buttons.map((b) => b.text)).toEqual([
      '高级步兵(出战) 等级:1级 6件装备',
      '取消',
    ]);

    press(ctx, '高级步兵(出战) 等级:1级 6件装备');
    expect(ctx.dialog.dialogs).toHaveLength(0);
    // Moving the clock by 0 ms runs the next turn's dispatches but not the write, which needs 10
    // ms. The checks up to the empty toast list look at exactly that gap.
    await jest.advanceTimersByTimeAsync(0);
    expect(actions.map((a) => a.type)).toEqual([
      'SET_ONE_CH',
      'SET_HERO_LIST',
      'SET_FIGHT_TEAM_LIST',
    ]);
    expect(placesOf(heroById(ctx, 5))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(placesOf(heroById(ctx, 2))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(user(ctx).oneChData).toEqual(heroById(ctx, 5));
    for (const stat of ITEM_STATS) {
      expect(heroById(ctx, 5)[stat]).toBeCloseTo(dressed(taker, 6)[stat], 9);
      expect(heroById(ctx, 2)[stat]).toBeCloseTo(infantry(2)[stat], 9);
    }
    // Not a word of it before the write has landed.
    expect(ctx.toast.toasts).toEqual([]);
    await settle();
    expect(ctx.rawStorage.log()).toEqual(['set heroList2']);
    expect(stored(ctx, 'heroList2')).toEqual(user(ctx).heroList);
    // The items pass from hero to hero without going through the inventory, which is why a single
    // key is written.
    expect(user(ctx).itemList).toEqual([]);
    expect(ctx.toast.toasts.map((t) => [t.kind, t.text])).toEqual([['success', '接收了6件装备']]);
  });

  test('what finds no free place stays with the giver, and the toast says so', async () => {
    const { ctx } = receiving(4);
    receiveItems(ctx);
    press(ctx, '高级步兵(出战) 等级:1级 6件装备');
    await settle();
    // Places 4 and 5 are the free ones, and they receive ids 5 and 6, which the giver wore in
    // those same places. The other four stay on the giver: 6 - 2 = 4.
    expect(placesOf(heroById(ctx, 5))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(wornCount(heroById(ctx, 2))).toBe(4);
    expect(ctx.toast.toasts.map((t) => t.text)).toEqual(['接收了2件装备,4件留在高级步兵身上']);
  });

  test.each([
    ['no free place', () => receiving(6).ctx, NO_FREE_PLACE],
    ['no other hero wearing items', () => setup({ oneChData: recruit(5, 3) }), NO_GIVER],
  ])('%s: told at the tap, before any choice, and nothing changes', async (_, open, text) => {
    const ctx = open();
    const before = ctx.store.getState();
    receiveItems(ctx);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([['提示', [text]]]);
    await settle();
    // toBe compares the state object itself, so even a dispatch that rebuilt equal data would fail
    // here.
    expect(ctx.store.getState()).toBe(before);
    expect(ctx.rawStorage.calls).toEqual([]);
  });

  test('a hero of the team gives nothing while a battle runs', async () => {
    const { ctx } = receiving();
    receiveItems(ctx);
    // The battle starts after the dialog has opened, so the refusal has to come from
    // takeItemsFrom, which reads the state again at the tap. The giver, hero 2, is in the team;
    // the taker is not.
    ctx.store.dispatch(setFighting(true));
    const before = ctx.store.getState();
    press(ctx, '高级步兵(出战) 等级:1级 6件装备');
    await settle();
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([['不能在冒险中更改上场的人物']]);
    expect(ctx.store.getState()).toBe(before);
    expect(ctx.rawStorage.calls).toEqual([]);
  });

  test('a failed write is told, the items stay where they went, worn once, for the next write', async () => {
    const { ctx } = receiving();
    ctx.rawStorage.failWrites = () => true;
    receiveItems(ctx);
    press(ctx, '高级步兵(出战) 等级:1级 6件装备');
    await settle();
    expect(ctx.toast.toasts.map((t) => t.kind)).toEqual(['fail']);
    // The dispatches do not wait for the write, so the move stands in the store although storage
    // refused it. The success toast comes after the awaited write and is not reached.
    expect(placesOf(heroById(ctx, 5))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(wornCount(heroById(ctx, 2))).toBe(0);

    ctx.rawStorage.failWrites = () => false;
    // addItem hands over just the item list, yet heroList2 must be on disk afterwards: the hero
    // list that failed earlier has to go out with the next write.
    await addItem(ctx, rolled(1));
    const onDisk = stored(ctx, 'heroList2') as HeroRecord[];
    expect(onDisk.map(placesOf)).toEqual(user(ctx).heroList.map(placesOf));
  });
});
