/*
 * Buys items in a shop opened on a prepared state and checks gold, inventory, storage, dialogs and
 * the roll shown next. A purchase changes the store at once, then writes gold and inventory in one
 * call; its dialog comes on the next turn, and the shop stays locked until that dialog is
 * confirmed. Tests that slow the write move the fake clock before they await the purchase, because
 * the write waits on it. Others make the write fail, or have the purchase refused for lack of gold
 * or space.
 */
import { makeTestContext, type TestContext } from '../../../test/support';
import { fixedRng, seededRng } from '../../platform/random';
import { setMoney } from '../../core/state/actions';
import { userOf } from '../../core/state/store';
import type { UserState } from '../../core/state/user';
import { addItem } from '../heroes/setup';
import { gameState, inventoryOf, rolled, template } from '../../../test/fixtures/items';
import { buyItem, openShop, showItems, type Shop } from './shop';

/**
 * Opening the shop already rolls an item, so the first value of a fixed generator goes to that
 * roll and not to the first showItems.
 */
function setup(user: Partial<UserState>, rng = seededRng(7)): { ctx: TestContext; shop: Shop } {
  const ctx = makeTestContext({ preloadedState: gameState(user), rng, saveNum: 1 });
  return { ctx, shop: openShop(ctx) };
}

const user = (ctx: TestContext) => userOf(ctx.store.getState());
const stored = (ctx: TestContext, key: string) =>
  JSON.parse(ctx.rawStorage.data.get(key) ?? 'null');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('buying in the shop', () => {
  test('exact gold buys the opening roll, leaves 0, writes gold and inventory together, and rolls the next id', async () => {
    // Opening roll draws 57 of 20..100; the fresh roll after the purchase draws 20.
    const { ctx, shop } = setup({ money: 500 }, fixedRng([37.5 / 81, 0]));
    // The range has 81 whole values: 37.5 / 81 picks step 37, and 20 + 37 = 57 gives 0.57. The
    // half keeps the result clear of the edge between two values.
    expect(shop.state.itemChoosed).toMatchObject({ name: '加速的手', id: 1, atkSpeed: 0.57 });
    const bought = shop.state.itemChoosed;

    await buyItem(ctx, shop);

    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,itemList1']);
    // Gold equal to the price is enough, as only less than the price is refused.
    expect(user(ctx).money).toBe(0);
    expect(user(ctx).itemList).toEqual([bought]);
    expect(stored(ctx, 'money1')).toBe(0);
    expect(stored(ctx, 'itemList1')).toEqual([bought]);
    // The details change to the fresh roll before the purchase dialog shows.
    expect(shop.state.itemChoosed).toMatchObject({ name: '加速的手', id: 2, atkSpeed: 0.2 });
    expect(ctx.dialog.dialogs).toHaveLength(0);

    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
      ['提示', ['花费了500金币', '获得了物品:', '加速的手', '装备效果:0.57点攻击频率']],
    ]);
  });

  test('two quick presses buy one item; "购买" does nothing until the dialog is confirmed', async () => {
    const { ctx, shop } = setup({ money: 5000 });
    ctx.rawStorage.delayMs = 10;
    const first = buyItem(ctx, shop);
    const second = buyItem(ctx, shop);
    await jest.advanceTimersByTimeAsync(30);
    await Promise.all([first, second]);
    expect(user(ctx).itemList).toHaveLength(1);
    expect(user(ctx).money).toBe(4500);

    // The write is done but the dialog is still open, so buying is still set and this press
    // returns at once.
    await buyItem(ctx, shop);
    expect(user(ctx).itemList).toHaveLength(1);

    const dialog = ctx.dialog.dialogs[0];
    expect(dialog.buttons.map((b) => b.text)).toEqual(['确定']);
    dialog.buttons[0].onPress();
    expect(shop.state.buying).toBe(false);
    expect(ctx.dialog.dialogs).toHaveLength(0);

    const third = buyItem(ctx, shop);
    await jest.advanceTimersByTimeAsync(30);
    await third;
    expect(user(ctx).itemList.map((i) => i.id)).toEqual([1, 2]);
    expect(user(ctx).money).toBe(4000);
  });

  test('a tier-5 template without a type shows "装备效果:" with nothing after it', async () => {
    const { ctx, shop } = setup({ money: 300000 });
    const { template: t, tier } = template(44);
    showItems(ctx, shop, t, tier);
    expect(shop.state.itemChoosed).toMatchObject({ name: '刷新的球', labelDetail: '' });
    await buyItem(ctx, shop);
    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs[0].lines).toEqual([
      '花费了300000金币',
      '获得了物品:',
      '刷新的球',
      '装备效果:',
    ]);
    expect(user(ctx).money).toBe(0);
  });

  test('selecting a tile again rolls a new value with the same id', () => {
    // The three draws go to the opening roll and the two selections: 0 gives the lowest atk, 50,
    // and a value just below 1 the highest, 100.
    const { ctx, shop } = setup({ itemList: inventoryOf([1, 2]) }, fixedRng([0, 0, 1 - 1e-9]));
    const { template: t, tier } = template(2);
    showItems(ctx, shop, t, tier);
    const a = shop.state.itemChoosed;
    showItems(ctx, shop, t, tier);
    const b = shop.state.itemChoosed;
    expect([a.atk, b.atk]).toEqual([50, 100]);
    // Neither roll was bought, so the inventory still ends at id 2 and both rolls get 3.
    expect([a.id, b.id]).toEqual([3, 3]);
    expect(shop.state.selectItemStyle).toBe(tier);
  });

  test('too little gold: the notice, nothing written or changed, and "购买" still works', async () => {
    const { ctx, shop } = setup({ money: 499 });
    const before = ctx.store.getState();
    await buyItem(ctx, shop);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines, d.buttons.map((b) => b.text)])).toEqual(
      [['提示', ['金币不足,可通过冒险收集金币'], ['确定']]],
    );
    expect(ctx.store.getState()).toBe(before);
    expect(ctx.rawStorage.calls).toEqual([]);
    expect(shop.state.buying).toBe(false);
    ctx.dialog.dialogs[0].buttons[0].onPress();
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('a full inventory refuses the purchase and charges nothing; an item taken off a hero still comes back', async () => {
    const full = Array.from({ length: 100 }, (_, i) => ({ ...rolled(1), id: i + 1 }));
    // Exactly at the limit, which is already refused. The 1000 gold would cover the price of 500,
    // so only the space stands in the way.
    const { ctx, shop } = setup({ money: 1000, itemList: full });
    await buyItem(ctx, shop);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
      ['提示', ['仓库已满(上限100),请先出售一些物品']],
    ]);
    expect(user(ctx).money).toBe(1000);
    expect(user(ctx).itemList).toHaveLength(100);
    expect(ctx.rawStorage.calls).toEqual([]);
    expect(shop.state.buying).toBe(false);

    await addItem(ctx, rolled(5));
    expect(user(ctx).itemList).toHaveLength(101);
    expect(user(ctx).itemList[100]).toMatchObject({ name: '普通的盾', id: 101 });
  });

  test('a battle reward paid while the gold is being written is kept', async () => {
    const { ctx, shop } = setup({ money: 600 });
    ctx.rawStorage.delayMs = 10;
    const buying = buyItem(ctx, shop);
    // buyItem has already left 600 - 500 = 100 in the store when it returns its promise, so the
    // reward makes 300. Setting the gold after the write would have wiped the reward out.
    ctx.store.dispatch(setMoney(user(ctx).money + 200));
    await jest.advanceTimersByTimeAsync(30);
    await buying;
    expect(user(ctx).money).toBe(300);
    expect(user(ctx).itemList).toHaveLength(1);
  });

  test('a failed write stops the purchase after the fail toast and does not lock the shop', async () => {
    const { ctx, shop } = setup({ money: 1000 });
    ctx.rawStorage.failWrites = (key) => key === 'itemList1';
    await expect(buyItem(ctx, shop)).rejects.toThrow();
    expect(ctx.toast.toasts.map((t) => t.kind)).toEqual(['fail']);
    expect(shop.state.buying).toBe(false);
    // The purchase dialog is scheduled only after a successful write, so running the timers brings
    // none.
    jest.runOnlyPendingTimers();
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('after a failed write the shop shows a fresh roll, and the next purchase stores a second id', async () => {
    const { ctx, shop } = setup({ money: 1000 });
    let full = true;
    ctx.rawStorage.failWrites = () => full;
    await expect(buyItem(ctx, shop)).rejects.toThrow();
    // The item stays in play, to be stored by the next write.
    expect(user(ctx).itemList.map((i) => i.id)).toEqual([1]);
    // Item 1 is in the store despite the failed write, so the fresh roll gets id 2.
    expect(shop.state.itemChoosed.id).toBe(2);

    full = false;
    await buyItem(ctx, shop);
    expect(user(ctx).itemList.map((i) => i.id)).toEqual([1, 2]);
    expect(stored(ctx, 'itemList1').map((i: { id: number }) => i.id)).toEqual([1, 2]);
    // Both purchases took gold from the store, 1000 - 500 - 500 = 0, and the second write carries
    // the whole inventory, so item 1 is stored with it.
    expect(stored(ctx, 'money1')).toBe(0);
  });
});
