// What the shop's taps do: pick a template, roll its item, buy the item shown.
import { catchUpNow } from '../../core/battle/loop';
import { NOT_ENOUGH_GOLD } from '../../core/state/rules';
import { notice } from '../../core/state/notice';
import { saveSlot } from '../../core/state/saveSlot';
import type { GameContext } from '../../shell/context';
import { nextTurn } from '../../platform/scheduler';
import { setItem, setMoney } from '../../core/state/actions';
import { itemNameShown } from '../../core/texts/shown';
import { numbersOf, textsOf } from '../../core/texts/texts';
import type { ItemRecord } from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { withItemAdded } from '../../core/state/equipment';
import { createListeners } from '../../core/state/observable';
import {
  createItem,
  effectText,
  itemTiers,
  type ItemTemplate,
  type TierStyle,
} from '../../core/content/items';

/** The inventory holds at most this many items bought in the shop. */
export const INVENTORY_LIMIT = 100;

export { NOT_ENOUGH_GOLD };
export const INVENTORY_FULL = /*i18n*/ '仓库已满(上限100),请先出售一些物品';

/** The shop's own values while it is open; they start afresh each time it opens. */
export interface ShopState {
  selectItem: ItemTemplate;
  selectItemStyle: TierStyle;
  itemChoosed: ItemRecord;
  /** Set while a purchase is under way, until its dialog is confirmed. */
  buying: boolean;
}

export interface Shop {
  readonly state: ShopState;
  update(patch: Partial<ShopState>): void;
  subscribe(listener: () => void): () => void;
}

function roll(ctx: GameContext, template: ItemTemplate, style: TierStyle): ItemRecord {
  return createItem(ctx.rng, template, style, userOf(ctx.store.getState()).itemList)[0];
}

/** Opens the shop on the first template of tier 1, rolled against the current inventory. */
export function openShop(ctx: GameContext): Shop {
  const tier = itemTiers[0];
  const first = tier.templates[0];
  let state: ShopState = {
    selectItem: first,
    selectItemStyle: tier,
    itemChoosed: roll(ctx, first, tier),
    buying: false,
  };
  const { subscribe, emit } = createListeners();
  return {
    get state() {
      return state;
    },
    update(patch) {
      state = { ...state, ...patch };
      emit();
    },
    subscribe,
  };
}

/** Selects a template and shows a fresh roll of it; tapping it again rolls again. */
export function showItems(
  ctx: GameContext,
  shop: Shop,
  template: ItemTemplate,
  style: TierStyle,
): void {
  shop.update({
    selectItem: template,
    selectItemStyle: style,
    itemChoosed: roll(ctx, template, style),
  });
}

/** Buys the item shown. A second press does nothing until the purchase dialog is confirmed. */
export async function buyItem(ctx: GameContext, shop: Shop): Promise<void> {
  if (shop.state.buying) return;
  // The gold the time away before the tap brought is there to spend.
  catchUpNow(ctx);
  const user = userOf(ctx.store.getState());
  const item = shop.state.itemChoosed;
  if (user.itemList.length >= INVENTORY_LIMIT) {
    notice(ctx, textsOf(ctx)._(INVENTORY_FULL));
    return;
  }
  if (user.money < item.money) {
    notice(ctx, textsOf(ctx)._(NOT_ENOUGH_GOLD));
    return;
  }
  shop.update({ buying: true });
  // After a purchase, or a failed one, the shop shows a fresh roll of the same template.
  const rollNext = () => {
    const { selectItem, selectItemStyle } = shop.state;
    shop.update({ itemChoosed: roll(ctx, selectItem, selectItemStyle) });
  };
  try {
    // Nothing is awaited between this read and the dispatch; a battle reward paid while
    // the write below is on its way adds to what is left.
    const money = userOf(ctx.store.getState()).money - item.money;
    ctx.store.dispatch(setMoney(money));
    // The item enters under an id of its own, whatever the inventory did since the roll.
    const itemList = withItemAdded(userOf(ctx.store.getState()).itemList, item);
    ctx.store.dispatch(setItem(itemList));
    // Gold and item land together: an app killed in between never keeps the price without the item.
    await saveSlot(ctx, { money, itemList });
  } catch (error) {
    // The save failure has been shown, and the item stays in play, to be stored by the
    // next write: the shop shows a fresh roll and must not stay locked for the visit.
    rollNext();
    shop.update({ buying: false });
    throw error;
  }
  const i18n = textsOf(ctx);
  const effect = effectText(item, ctx.settings.current.numbers, ctx.settings.language);
  nextTurn(ctx.scheduler, () =>
    ctx.dialog.alert(
      i18n._('提示'),
      [
        i18n._('花费了{gold}金币', { gold: numbersOf(ctx)(item.money) }),
        i18n._('获得了物品:'),
        itemNameShown(i18n, item),
        i18n._('装备效果:{effect}', { effect }),
      ],
      [
        {
          text: i18n._('确定'),
          onPress: () => {
            shop.update({ buying: false });
            ctx.dialog.close();
          },
        },
      ],
    ),
  );
  rollNext();
}
