// What hero setup's controls do: choose the skill and passive in use, open the
// inventory for a slot, and take an item off, back into the inventory.
import { fireAndForget } from '../../core/state/context';
import { saveSlot } from '../../core/state/saveSlot';
import { type GameContext } from '../../shell/context';
import { onceButton } from '../../shell/dialog';
import { nextTurn } from '../../platform/scheduler';
import { setFightTeamList, setHeroList, setItem, setOneCh } from '../../core/state/actions';
import {
  freePlaces,
  moveItems,
  takeOffItem,
  withItemAdded,
  wornCount,
} from '../../core/state/equipment';
import { notice } from '../../core/state/notice';
import type {
  HeroRecord,
  ItemRecord,
  OwnedHero,
  PassiveChoice,
  SkillChoice,
} from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { oneTap, type Later } from '../../shell/oneTap';
import { TEAM_FIGHTING } from './roster';
import { heroNameShown, itemNameShown } from '../../core/texts/shown';
import { numbersOf, textsOf } from '../../core/texts/texts';

/** The hero list with the hero in hand replaced; the hero setup screen then shows it. */
function publish(
  ctx: GameContext,
  hero: HeroRecord,
  heroList: OwnedHero[],
  then?: () => void,
  later: Later = (step) => nextTurn(ctx.scheduler, step),
): void {
  later(() => {
    ctx.store.dispatch(setOneCh(hero));
    ctx.store.dispatch(setHeroList(heroList));
    ctx.store.dispatch(setFightTeamList(userOf(ctx.store.getState()).teamList, heroList));
    then?.();
  });
}

async function choose(
  ctx: GameContext,
  change: (hero: OwnedHero) => OwnedHero | null,
): Promise<void> {
  const user = userOf(ctx.store.getState());
  const inHand = user.oneChData;
  if (!inHand) return;
  const entry = user.heroList.find((h) => h.id === inHand.id);
  if (!entry) return;
  const changed = change(entry);
  if (!changed) return;
  const heroList = user.heroList.map((h) => (h === entry ? changed : h));
  // The write goes out at once; the screens follow on the next turn.
  publish(ctx, changed, heroList);
  await saveSlot(ctx, { heroList });
}

/** Puts a skill of the hero's pair in use; choosing the one in use changes nothing. */
export function setSkill(ctx: GameContext, choice: SkillChoice): Promise<void> {
  const inHand = userOf(ctx.store.getState()).oneChData;
  if (!inHand || choice.value === inHand.usedSkill.value) return Promise.resolve();
  return choose(ctx, (h) => ({ ...h, usedSkill: { ...choice } }));
}

/** Puts a passive of the hero's pair in use; choosing the one in use changes nothing. */
export function setPassive(ctx: GameContext, choice: PassiveChoice): Promise<void> {
  const inHand = userOf(ctx.store.getState()).oneChData;
  if (!inHand || choice.value === inHand.usedpassive.value) return Promise.resolve();
  return choose(ctx, (h) => ({ ...h, usedpassive: { ...choice } }));
}

/** A tap on a slot: marks the slot on the hero in hand and opens the inventory to fill it. */
export function pickItemSlot(ctx: GameContext, _item: ItemRecord | null, slot: number): void {
  const inHand = userOf(ctx.store.getState()).oneChData;
  if (!inHand) return;
  ctx.store.dispatch(setOneCh({ ...inHand, choosedItemNum: slot }));
  ctx.nav.navigate('PageItem');
}

/** A long press on a filled slot: asks whether to take the item off. */
export function uninstallItem(ctx: GameContext, item: ItemRecord, slot: number): void {
  const i18n = textsOf(ctx);
  ctx.dialog.alert(
    i18n._('提示'),
    [i18n._('确定要脱下{item}嘛,物品将回到仓库', { item: itemNameShown(i18n, item) })],
    [
      { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
      onceButton(i18n._('脱下装备'), () => fireAndForget(uninstall(ctx, item, slot))),
    ],
  );
}

/** "脱下装备": empties the slot, takes the item's stats off the hero, returns the item. */
export function uninstall(ctx: GameContext, item: ItemRecord, slot: number): Promise<void> {
  return oneTap(ctx, async (later) => {
    nextTurn(ctx.scheduler, () => ctx.dialog.close());
    const user = userOf(ctx.store.getState());
    const inHand = user.oneChData;
    const worn = inHand?.itemList[slot];
    // Only the item the hero still wears in that slot can come off, and only once.
    if (!inHand || !worn || worn.id !== item.id || worn.name !== item.name) return;
    const updated = takeOffItem(inHand, slot);
    const heroList = user.heroList.map(
      (h): OwnedHero => (h.id === inHand.id ? { ...updated, id: h.id } : h),
    );
    const inventory = withItemAdded(user.itemList, worn);
    // The hero without the item and the inventory with it land together: an app killed
    // in between never loses the item. The screens follow on the next turn, inventory last.
    publish(ctx, updated, heroList, () => ctx.store.dispatch(setItem(inventory)), later);
    await saveSlot(ctx, { heroList, itemList: inventory });
  });
}

/** Appends an item to the inventory under a fresh id, even past the shop's limit. */
export async function addItem(ctx: GameContext, item: ItemRecord): Promise<void> {
  const itemList = withItemAdded(userOf(ctx.store.getState()).itemList, item);
  ctx.store.dispatch(setItem(itemList));
  await saveSlot(ctx, { itemList });
}

export const RECEIVE_TITLE = /*i18n*/ '接收装备';
export const NO_FREE_PLACE = /*i18n*/ '装备栏已满,请先脱下装备';
export const NO_GIVER = /*i18n*/ '其他人物都没有装备';

/** How a hero who wears items is named among those that can give them. */
function giverText(ctx: GameContext, hero: OwnedHero, inTeam: boolean): string {
  const n = numbersOf(ctx);
  const i18n = textsOf(ctx);
  const worn = wornCount(hero);
  const values = {
    name: heroNameShown(i18n, hero),
    level: n(hero.lv),
    items: n(worn),
    count: worn,
  };
  return inTeam
    ? i18n._('{name}(出战) 等级:{level}级 {items}件装备', values)
    : i18n._('{name} 等级:{level}级 {items}件装备', values);
}

/**
 * "接收装备": asks which other hero's items the hero in hand takes into its free places;
 * the answer moves them. With no free place or no other hero wearing items it says so.
 */
export function receiveItems(ctx: GameContext): void {
  const { heroList, teamList, oneChData } = userOf(ctx.store.getState());
  const taker = oneChData && heroList.find((h) => h.id === oneChData.id);
  if (!taker) return;
  const i18n = textsOf(ctx);
  if (freePlaces(taker) === 0) {
    notice(ctx, i18n._(NO_FREE_PLACE));
    return;
  }
  const givers = heroList.filter((h) => h.id !== taker.id && wornCount(h) > 0);
  if (givers.length === 0) {
    notice(ctx, i18n._(NO_GIVER));
    return;
  }
  ctx.dialog.alert(
    i18n._(RECEIVE_TITLE),
    [i18n._('选择一名人物,其装备将移到空的装备栏')],
    [
      ...givers.map((giver) =>
        onceButton(giverText(ctx, giver, teamList.includes(giver.id)), () =>
          fireAndForget(takeItemsFrom(ctx, giver)),
        ),
      ),
      { text: i18n._('取消'), onPress: () => ctx.dialog.close() },
    ],
  );
}

/**
 * Moves every item `giver` wears into the free places of the hero in hand, in one write.
 * A hero who fights in the running battle neither gives nor takes.
 */
export function takeItemsFrom(ctx: GameContext, giver: OwnedHero): Promise<void> {
  return oneTap(ctx, async (later) => {
    ctx.dialog.close();
    const state = ctx.store.getState();
    const { heroList, teamList, oneChData } = userOf(state);
    const taker = oneChData && heroList.find((h) => h.id === oneChData.id);
    const from = heroList.find((h) => h.id === giver.id);
    if (!taker || !from || from.id === taker.id || wornCount(from) === 0) return;
    const fighting = state.fight.fighting === true;
    if (fighting && (teamList.includes(taker.id) || teamList.includes(from.id))) {
      notice(ctx, textsOf(ctx)._(TEAM_FIGHTING));
      return;
    }
    if (freePlaces(taker) === 0) {
      notice(ctx, textsOf(ctx)._(NO_FREE_PLACE));
      return;
    }
    const moved = moveItems(from, taker);
    const received: OwnedHero = { ...moved.to, id: taker.id };
    const list = heroList.map((h): OwnedHero => {
      if (h.id === taker.id) return received;
      if (h.id === from.id) return { ...moved.from, id: h.id };
      return h;
    });
    publish(ctx, received, list, undefined, later);
    // Both heroes land in the one write: an item is never worn twice, nor by neither.
    await saveSlot(ctx, { heroList: list });
    const n = numbersOf(ctx);
    const i18n = textsOf(ctx);
    const items = n(moved.moved);
    const count = moved.moved;
    const text =
      moved.kept > 0
        ? i18n._('接收了{items}件装备,{kept}件留在{name}身上', {
            items,
            count,
            kept: n(moved.kept),
            name: heroNameShown(i18n, from),
          })
        : i18n._('接收了{items}件装备', { items, count });
    ctx.toast.show('success', text);
  });
}
