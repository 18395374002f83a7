/*
 * Checks the inventory's dialogs and the moves behind them against a test store, storage and
 * navigation. Tests prepare a state, open an item or start a move directly, press buttons by their
 * text, let fake time pass, and then compare the store, the stored keys and the log of writes.
 * Sales and equipping change the store in a fixed order but write once, with both keys together.
 * Because moves take turns and some of their effects come on the next turn, time has to pass
 * before a test reads the result or starts another move.
 */
import { makeTestContext, type RecordingNav, type TestContext } from '../../../test/support';
import { setOneCh } from '../../core/state/actions';
import type { HeroRecord, OwnedHero } from '../../core/state/records';
import { ITEM_STATS } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import type { UserState } from '../../core/state/user';
import {
  defaultHeroes,
  gameState,
  inHand,
  inventoryOf,
  recordActions,
  recruit,
  rolled,
  wearing,
} from '../../../test/fixtures/items';
import { changeItem, sellItem, showItem } from './inventory';
import { upgrade } from '../heroes/roster';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Save slot 1 is what gives the storage keys their ending, as in money1 and itemList1.
 */
function setup(user: Partial<UserState>): TestContext {
  return makeTestContext({ preloadedState: gameState(user), saveNum: 1 });
}

const user = (ctx: TestContext) => userOf(ctx.store.getState());
/**
 * A key that was never written reads as null.
 */
const stored = (ctx: TestContext, key: string) =>
  JSON.parse(ctx.rawStorage.data.get(key) ?? 'null');
const top = (ctx: TestContext) => ctx.dialog.dialogs[ctx.dialog.dialogs.length - 1];
/**
 * Looks for the button in the dialog on top at the moment of the press, so the same text pressed
 * twice can reach first the details and then the confirmation.
 */
const press = (ctx: TestContext, text: string) => {
  const button = top(ctx).buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text} in ${top(ctx).title}`);
  button.onPress();
};
const settle = () => jest.advanceTimersByTimeAsync(100);

describe('the details dialog', () => {
  // The item shown is the second of the list, priced 100000, so both modes show 25000; only the
  // hero in hand changes the second button.
  test.each([
    { mode: 'sell', hand: null, buttons: ['返回', '出售'] },
    { mode: 'equip', hand: inHand(recruit(5, 3), 0), buttons: ['返回', '装备'] },
  ])('in $mode mode shows level, effect and a quarter of the price', ({ hand, buttons }) => {
    const items = inventoryOf([1, 32]);
    const ctx = setup({ itemList: items, oneChData: hand, heroList: defaultHeroes() });
    showItem(ctx, items[1]);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines, d.buttons.map((b) => b.text)])).toEqual(
      [['大的炮', ['等级:4', '效果:' + items[1].labelDetail, '售价:25000'], buttons]],
    );
    press(ctx, '返回');
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('the mode is the one at the moment the dialog opened', async () => {
    const items = inventoryOf([1, 2]);
    const ctx = setup({ itemList: items });
    showItem(ctx, items[0]);
    // Taking a hero now does not turn the open dialog into an equip dialog, because showItem chose
    // its button when it opened.
    ctx.store.dispatch(setOneCh(inHand(recruit(5, 3), 0)));
    press(ctx, '出售');
    expect(top(ctx).lines).toEqual(['确定要出售加速的手嘛']);
    press(ctx, '出售');
    await settle();
    expect(user(ctx).itemList).toEqual([items[1]]);
    // The sale adds 500 / 4 = 125 to the 1000 the state starts with.
    expect(user(ctx).money).toBe(1125);
  });
});

describe('selling', () => {
  test('a tier-1 item pays 125 and removes only that item; gold and inventory are written together', async () => {
    const items = inventoryOf([1, 2, 3]);
    const ctx = setup({ itemList: items, money: 1000 });
    const actions = recordActions(ctx);
    showItem(ctx, items[1]);
    press(ctx, '出售');
    // Only the confirmation is left, because deleteItem closes the details before it opens the
    // question.
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([
      ['提示', ['取消', '出售']],
    ]);
    press(ctx, '出售');
    await settle();

    expect(actions.map((a) => a.type)).toEqual(['SET_ITEM', 'SET_MONEY']);
    // One multiSet with both keys means that a stop between two writes cannot leave the gold
    // without the removal.
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,itemList1']);
    expect(user(ctx).itemList).toEqual([items[0], items[2]]);
    expect(user(ctx).money).toBe(1125);
    expect(stored(ctx, 'money1')).toBe(1125);
    expect(stored(ctx, 'itemList1')).toEqual([items[0], items[2]]);
    // The confirmation closes and the notice opens on the turn after the sale, which is why time
    // had to pass first.
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([['提示', ['出售成功!']]]);
    press(ctx, '确定');
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('two quick taps on "出售" sell once and pay once', async () => {
    const items = inventoryOf([42]);
    const ctx = setup({ itemList: items, money: 0 });
    showItem(ctx, items[0]);
    press(ctx, '出售');
    press(ctx, '出售');
    // The confirmation is still on top here, since the sale closes it only on the next turn, so
    // this second tap reaches the same button. One payment is 300000 / 4 = 75000.
    press(ctx, '出售');
    await settle();
    expect(user(ctx).money).toBe(75000);
    expect(user(ctx).itemList).toEqual([]);
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,itemList1']);
  });

  test('a sale confirmed from a dialog opened before the item was equipped elsewhere pays nothing', async () => {
    const items = inventoryOf([1, 44]);
    const hero = infantryWith(0);
    const ctx = setup({ itemList: items, money: 1000 });
    showItem(ctx, items[1]);
    press(ctx, '出售');
    const confirm = top(ctx).buttons.find((b) => b.text === '出售');
    if (!confirm) throw new Error('no confirmation');
    // The button is kept while its dialog closes, so its old action can still be called after the
    // item has moved.
    ctx.dialog.close();
    // Meanwhile the same item goes onto a hero through hero setup.
    ctx.store.dispatch(setOneCh(inHand(hero, 0)));
    await changeItem(ctx, items[1]);
    await settle();
    expect(user(ctx).itemList).toEqual([items[0]]);
    const writes = ctx.rawStorage.log();

    // sellItem looks the id up in the current inventory, does not find it and returns before any
    // dispatch or write.
    confirm.onPress();
    await settle();
    expect(user(ctx).money).toBe(1000);
    expect(user(ctx).itemList).toEqual([items[0]]);
    expect(user(ctx).heroList[0].itemList[0]).toEqual(items[1]);
    expect(ctx.rawStorage.log()).toEqual(writes);
  });

  test('"取消" closes the confirmation and changes nothing', () => {
    const items = inventoryOf([1]);
    const ctx = setup({ itemList: items });
    const before = ctx.store.getState();
    showItem(ctx, items[0]);
    press(ctx, '出售');
    press(ctx, '取消');
    expect(ctx.dialog.dialogs).toHaveLength(0);
    // The same state object means that no action changed anything, which is stricter than equal
    // contents.
    expect(ctx.store.getState()).toBe(before);
  });
});

function statsOf(h: HeroRecord): Record<string, number> {
  return Object.fromEntries(ITEM_STATS.map((s) => [s, h[s]]));
}

describe('equipping', () => {
  test('into an empty slot: the stats rise by the item, the item leaves, and the screen goes back before the last write lands', async () => {
    const hero = recruit(5, 3);
    const items = inventoryOf([1, 44, 3]);
    const ctx = setup({
      itemList: items,
      heroList: [...defaultHeroes().slice(0, 5), hero],
      oneChData: inHand(hero, 2),
    });
    // A slow write leaves a gap in which goBack must already have been called; the wrapper below
    // records what storage held at that moment.
    ctx.rawStorage.delayMs = 5;
    const actions = recordActions(ctx);
    let storedAtGoBack: string | undefined;
    const nav = ctx.nav;
    ctx.nav = {
      navigate: nav.navigate,
      goBack: () => {
        storedAtGoBack = ctx.rawStorage.data.get('itemList1');
        nav.goBack();
      },
    };

    showItem(ctx, items[1]);
    press(ctx, '装备');
    await settle();

    const worn = user(ctx).heroList[5];
    expect(worn.itemList).toEqual([null, null, items[1], null, null, null]);
    expect(statsOf(worn)).toEqual({
      ...statsOf(hero),
      spellPower: hero.spellPower + items[1].spellPower,
    });
    // toEqual passes over properties that are undefined, so the absence of the slot number needs a
    // check of its own.
    expect(worn).not.toHaveProperty('choosedItemNum');
    expect(user(ctx).oneChData).toEqual(worn);
    expect(user(ctx).itemList).toEqual([items[0], items[2]]);
    expect(user(ctx).heroList.slice(0, 5)).toEqual(defaultHeroes().slice(0, 5));

    // The slot was empty, so there is no first SET_ITEM for a returning item. The inventory
    // changes last, after the hero and the team.
    expect(actions.map((a) => a.type)).toEqual([
      'SET_ONE_CH',
      'SET_HERO_LIST',
      'SET_FIGHT_TEAM_LIST',
      'SET_ITEM',
    ]);
    expect(actions[2].data).toEqual({ teamList: [0, 1, 2, 3, 4], heroList: user(ctx).heroList });
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,itemList1']);
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
    expect(stored(ctx, 'itemList1')).toEqual([items[0], items[2]]);
    expect(storedAtGoBack).toBeUndefined();
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });

  test('into an occupied slot: the stats change by the difference and the old item returns last under a fresh id', async () => {
    // Id 9 is not kept on the way back: the inventory holds 1, 2 and 3, so the old item returns as
    // 4.
    const old = { ...rolled(2, 0), id: 9 };
    const hero = wearing(recruit(5, 3), 1, old);
    const items = inventoryOf([1, 12, 3]);
    const ctx = setup({
      itemList: items,
      heroList: [...defaultHeroes().slice(0, 5), hero],
      oneChData: inHand(hero, 1),
    });
    ctx.rawStorage.delayMs = 5;
    const actions = recordActions(ctx);

    showItem(ctx, items[1]);
    press(ctx, '装备');
    await settle();

    const worn = user(ctx).heroList[5];
    expect(worn.itemList[1]).toEqual(items[1]);
    expect(worn.atk).toBe(hero.atk + (items[1].atk - old.atk));
    // Setting atk to 0 on both sides leaves the other stats to be compared, and those must not
    // move.
    expect(statsOf({ ...worn, atk: 0 })).toEqual(statsOf({ ...hero, atk: 0 }));
    expect(user(ctx).itemList).toEqual([items[0], items[2], { ...old, id: 4 }]);
    expect(actions.map((a) => a.type)).toEqual([
      'SET_ITEM',
      'SET_ONE_CH',
      'SET_HERO_LIST',
      'SET_FIGHT_TEAM_LIST',
      'SET_ITEM',
    ]);
    // The old item is back before the chosen one leaves, but only the end of the move is stored.
    expect(actions[0].data).toEqual([...items, { ...old, id: 4 }]);
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,itemList1']);
    expect(stored(ctx, 'heroList1')).toEqual(user(ctx).heroList);
    expect(stored(ctx, 'itemList1')).toEqual([items[0], items[2], { ...old, id: 4 }]);
    expect((ctx.nav as RecordingNav).calls).toEqual(['goBack']);
  });

  test('when the worn item has the id of the chosen one, the worn one returns under a fresh id and only the chosen leaves', async () => {
    const items = inventoryOf([1, 2, 3]);
    // Both items have id 2. If the worn one came back with it, dropping the chosen item by id
    // would remove both.
    const old = { ...rolled(5, 0), id: items[1].id };
    const hero = wearing(infantryWith(0), 0, old);
    const ctx = setup({
      itemList: items,
      heroList: [hero, ...defaultHeroes().slice(1)],
      oneChData: inHand(hero, 0),
    });
    showItem(ctx, items[1]);
    press(ctx, '装备');
    await settle();
    expect(user(ctx).itemList).toEqual([items[0], items[2], { ...old, id: 4 }]);
    expect(user(ctx).heroList[0].itemList[0]).toEqual(items[1]);
    expect(user(ctx).heroList[0].hp).toBe(500);
  });

  test('the next move waits until the equipping has reached the store, on the next turn', async () => {
    const hero = recruit(5, 3);
    const items = inventoryOf([1, 44, 3]);
    const ctx = setup({
      itemList: items,
      heroList: [...defaultHeroes().slice(0, 5), hero],
      oneChData: inHand(hero, 2),
    });
    const money = user(ctx).money;
    // Written, but the screens hear of it on the next turn.
    await changeItem(ctx, items[1]);
    expect(user(ctx).itemList).toEqual(items);
    // A tap now would sell the item the hero is putting on: it does nothing.
    await sellItem(ctx, items[1]);
    // oneTap still holds the turn here: its later step, which brings the equipping to the store,
    // has not run yet.
    expect(user(ctx).money).toBe(money);
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,itemList1']);

    // Zero milliseconds is enough to run the waiting step, after which the store agrees with
    // storage and moves are taken again.
    await jest.advanceTimersByTimeAsync(0);
    expect(user(ctx).itemList).toEqual([items[0], items[2]]);
    await sellItem(ctx, items[0]);
    expect(ctx.rawStorage.log()).toEqual([
      'multiSet heroList1,itemList1',
      'multiSet money1,itemList1',
    ]);
  });

  test('an item move and a hero operation take turns: a level-up tapped during a sale does nothing', async () => {
    const items = inventoryOf([1, 2]);
    const ctx = setup({ itemList: items, heroList: defaultHeroes() });
    ctx.rawStorage.delayMs = 10;
    const lv = user(ctx).heroList[0].lv;
    const sale = sellItem(ctx, items[0]);
    // The sale came first and is still writing, so the level-up is dropped rather than queued; it
    // does not run once the sale ends.
    const levelUp = upgrade(ctx, user(ctx).heroList[0]);
    await settle();
    await Promise.all([sale, levelUp]);
    expect(user(ctx).heroList[0].lv).toBe(lv);
    expect(ctx.rawStorage.log()).toEqual(['multiSet money1,itemList1']);
  });

  test('two quick taps on "装备" equip once', async () => {
    const items = inventoryOf([1, 2]);
    const hero = infantryWith(0);
    const ctx = setup({ itemList: items, oneChData: inHand(hero, 3) });
    showItem(ctx, items[0]);
    press(ctx, '装备');
    // The dialog closes only on the next turn, so the second tap still finds the button.
    press(ctx, '装备');
    await settle();
    expect(user(ctx).itemList).toEqual([items[1]]);
    expect(user(ctx).heroList[0].atkSpeed).toBe(2 + items[0].atkSpeed);
    // Hero 0 leads the adventure team: its fighting unit is rebuilt with the item on.
    expect(ctx.store.getState().fight.fightingList?.[5]).toMatchObject({
      id: 0,
      atkSpeed: 2 + items[0].atkSpeed,
    });
    expect(ctx.rawStorage.log()).toEqual(['multiSet heroList1,itemList1']);
    expect((ctx.nav as RecordingNav).calls).toEqual(['goBack']);
  });

  test('with the hero in hand gone before "装备", nothing moves', async () => {
    const items = inventoryOf([1]);
    const ctx = setup({ itemList: items, oneChData: inHand(infantryWith(0), 0) });
    const before = userOf(ctx.store.getState()).itemList;
    showItem(ctx, items[0]);
    // The dialog stays in equip mode, so the press reaches changeItem, which finds no hero and
    // returns. It has already asked for the dialog to close, so the dialog goes even though
    // nothing moved.
    ctx.store.dispatch(setOneCh(null));
    press(ctx, '装备');
    await settle();
    expect(user(ctx).itemList).toBe(before);
    expect(ctx.rawStorage.calls).toEqual([]);
    expect(ctx.dialog.dialogs).toHaveLength(0);
  });
});

/**
 * Picks by position in the list, which for hero 0 is also the id.
 */
function infantryWith(id: number): OwnedHero {
  return defaultHeroes()[id];
}
