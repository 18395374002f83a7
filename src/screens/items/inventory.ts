// What the inventory's taps do: show an item, sell it, or equip it on the hero in hand.
import { fireAndForget, type DialogButton } from '../../core/state/context';
import { oneTap } from '../../shell/oneTap';
import { saveSlot } from '../../core/state/saveSlot';
import { type GameContext } from '../../shell/context';
import { onceButton } from '../../shell/dialog';
import { nextTurn } from '../../platform/scheduler';
import {
  setFightTeamList,
  setHeroList,
  setItem,
  setMoney,
  setOneCh,
} from '../../core/state/actions';
import { wearItem, withItemAdded } from '../../core/state/equipment';
import { finiteSum } from '../../core/state/ids';
import { notice } from '../../core/state/notice';
import type { ItemRecord, OwnedHero } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { effectText } from '../../core/content/items';
import { itemNameShown } from '../../core/texts/shown';
import { numbersOf, textsOf } from '../../core/texts/texts';

/** A sale pays a quarter of the price. */
export const salePrice = (item: ItemRecord): number => item.money / 4;

/** The details dialog. Its buttons follow the mode at the moment it opens. */
export function showItem(ctx: GameContext, item: ItemRecord): void {
  const equipMode = userOf(ctx.store.getState()).oneChData != null;
  const i18n = textsOf(ctx);
  const back: DialogButton = { text: i18n._('返回'), onPress: () => ctx.dialog.close() };
  const action = equipMode
    ? onceButton(i18n._('装备'), () => fireAndForget(changeItem(ctx, item)))
    : onceButton(i18n._('出售'), () => deleteItem(ctx, item));
  const n = numbersOf(ctx);
  const effect = effectText(item, ctx.settings.current.numbers, ctx.settings.language);
  ctx.dialog.alert(
    itemNameShown(i18n, item),
    [
      i18n._('等级:{level}', { level: n(item.lv) }),
      i18n._('效果:{effect}', { effect }),
      i18n._('售价:{gold}', { gold: n(salePrice(item)) }),
    ],
    [back, action],
  );
}

/** "出售" in the details: asks whether to sell. */
export function deleteItem(ctx: GameContext, item: ItemRecord): void {
  ctx.dialog.close();
  const i18n = textsOf(ctx);
  ctx.dialog.alert(
    i18n._('提示'),
    [i18n._('确定要出售{item}嘛', { item: itemNameShown(i18n, item) })],
    [
      { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
      onceButton(i18n._('出售'), () => fireAndForget(sellItem(ctx, item))),
    ],
  );
}

const inInventory = (list: readonly ItemRecord[], item: ItemRecord) =>
  list.some((i) => i.id === item.id);

/** Sells an item for a quarter of its price. */
export function sellItem(ctx: GameContext, item: ItemRecord): Promise<void> {
  return oneTap(ctx, async () => {
    const before = userOf(ctx.store.getState()).itemList;
    // Already sold or worn: selling it again would pay for nothing.
    if (!inInventory(before, item)) return;
    const itemList = before.filter((i) => i.id !== item.id);
    ctx.store.dispatch(setItem(itemList));
    nextTurn(ctx.scheduler, () => {
      ctx.dialog.close();
      const i18n = textsOf(ctx);
      notice(ctx, i18n._('出售成功!'));
    });
    const money = finiteSum(salePrice(item), userOf(ctx.store.getState()).money);
    ctx.store.dispatch(setMoney(money));
    // The price and the item's leaving land together: never paid for an item still kept.
    await saveSlot(ctx, { money, itemList });
  });
}

/**
 * "装备": puts the item into the slot that hero setup chose, returns the item that
 * was there to the inventory under a fresh id, and goes back to hero setup.
 */
export function changeItem(ctx: GameContext, item: ItemRecord): Promise<void> {
  return oneTap(ctx, async (later) => {
    nextTurn(ctx.scheduler, () => ctx.dialog.close());
    const start = userOf(ctx.store.getState());
    const hero = start.oneChData;
    const slot = hero?.choosedItemNum;
    if (
      !hero ||
      slot === undefined ||
      !Number.isInteger(slot) ||
      slot < 0 ||
      slot > 5 ||
      !inInventory(start.itemList, item)
    ) {
      return;
    }
    const { hero: updated, off } = wearItem(hero, slot, item);
    let inventory = start.itemList;
    if (off) {
      // The chosen item is still in the inventory, so the fresh id is above every id there.
      inventory = withItemAdded(inventory, off);
      ctx.store.dispatch(setItem(inventory));
    }
    const heroList = start.heroList.map(
      (h): OwnedHero => (h.id === hero.id ? { ...updated, id: h.id } : h),
    );
    const rest = inventory.filter((i) => i.id !== item.id);
    // The screens follow on the next turn, the hero first and the inventory last, so the
    // item is never shown in neither place.
    later(() => {
      ctx.store.dispatch(setOneCh(updated));
      ctx.store.dispatch(setHeroList(heroList));
      ctx.store.dispatch(setFightTeamList(userOf(ctx.store.getState()).teamList, heroList));
      ctx.store.dispatch(setItem(rest));
    });
    // Hero and inventory land together: an app killed in between never keeps the chosen
    // item twice (worn and in the inventory), nor the old one twice.
    const written = saveSlot(ctx, { heroList, itemList: rest });
    ctx.nav.goBack();
    await written;
  });
}
