// What hero setup's controls do: choose the skill and passive in use, open the
// inventory for a slot, and take an item off, back into the inventory.
import { fireAndForget } from '../../core/state/context';
import { saveSlot } from '../../core/state/saveSlot';
import { type GameContext } from '../../shell/context';
import { onceButton } from '../../shell/dialog';
import { nextTurn } from '../../platform/scheduler';
import { setFightTeamList, setHeroList, setItem, setOneCh } from '../../core/state/actions';
import { takeOffItem, withItemAdded } from '../../core/state/equipment';
import type {
  HeroRecord,
  ItemRecord,
  OwnedHero,
  PassiveChoice,
  SkillChoice,
} from '../../core/state/records';
import { userOf } from '../../core/state/store';
import { oneTap, type Later } from '../../shell/oneTap';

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
  ctx.dialog.alert(
    '提示',
    ['确定要脱下' + item.name + '嘛,物品将回到仓库'],
    [
      { text: '取消', onPress: () => ctx.dialog.close() },
      onceButton('脱下装备', () => fireAndForget(uninstall(ctx, item, slot))),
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
