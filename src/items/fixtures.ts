// Small games for the item and hero setup tests: a roster, an inventory, a hero in hand.
import { fixedRng } from '../platform/random';
import type { HeroRecord, ItemRecord, OwnedHero } from '../state/records';
import { rootReducer, type RootState, type StoreLike } from '../state/store';
import { startGame, type GameAction } from '../state/actions';
import type { UserState } from '../state/user';
import { heroListData } from '../content/tables';
import { loadTeam } from '../save/starters';
import { setHeroInfo } from '../content/heroBuilder';
import { createItem, itemTiers, type ItemTemplate, type ItemTier } from '../content/items';

/** A starter-like infantry hero: skill 0 and passive 0 in both places. */
export function infantry(id: number, using = true): OwnedHero {
  return { ...loadTeam()[0], id, using };
}

/** A recruit of kind index k (two different skills and passives), with fractional stats. */
export function recruit(id: number, k = 0): OwnedHero {
  const hero = setHeroInfo({
    hero: heroListData[k],
    potential: 72.5,
    hp: 1234.5,
    atk: 101.1,
    mtk: 77.7,
    def: 4.3,
    hpGrowth: 40,
    atkGrowth: 4,
    mtkGrowth: 4,
    defGrowth: 0.3,
  });
  return { ...hero, id };
}

export function template(id: number): { template: ItemTemplate; tier: ItemTier } {
  for (const tier of itemTiers) {
    const found = tier.templates.find((t) => t.id === id);
    if (found) return { template: found, tier };
  }
  throw new Error(`no template ${id}`);
}

/** An item of a template at a fixed draw in [0, 1), with the id the inventory would give it. */
export function rolled(templateId: number, draw = 0.5, inventory: ItemRecord[] = []): ItemRecord {
  const { template: t, tier } = template(templateId);
  return createItem(fixedRng([draw]), t, tier, inventory)[0];
}

/** Several items appended one after the other, each with the next id. */
export function inventoryOf(templateIds: number[], draw = 0.5): ItemRecord[] {
  const out: ItemRecord[] = [];
  for (const id of templateIds) out.push(rolled(id, draw, out));
  return out;
}

/** An item worn in a hero's slot, with its stats added to the hero's. */
export function wearing(hero: OwnedHero, slot: number, item: ItemRecord): OwnedHero {
  const itemList = hero.itemList.slice();
  itemList[slot] = item;
  return {
    ...hero,
    itemList,
    hp: hero.hp + item.hp,
    atk: hero.atk + item.atk,
    mtk: hero.mtk + item.mtk,
    def: hero.def + item.def,
    atkSpeed: hero.atkSpeed + item.atkSpeed,
    spellPower: hero.spellPower + item.spellPower,
    magicDef: hero.magicDef + item.magicDef,
  };
}

export const defaultHeroes = (): OwnedHero[] => [
  infantry(0),
  infantry(1),
  infantry(2),
  infantry(3),
  infantry(4),
  recruit(5, 3),
];

/** A game in play with the given changes to the user slice. */
export function gameState(user: Partial<UserState> = {}): RootState {
  const base: UserState = {
    teamList: [0, 1, 2, 3, 4],
    heroList: defaultHeroes(),
    enemyList: [[1000, 1000, 1000, 1000, 1000]],
    itemList: [],
    exp: 1000,
    money: 1000,
    floor: 1,
    unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
    pubList: null,
    oneChData: null,
  };
  const game = { ...base, ...user };
  // The battlefield is built as loading this game would build it.
  const loaded = rootReducer(undefined, startGame(game));
  return { ...loaded, user: game };
}

/** The hero in hand as hero setup leaves it before opening the inventory for a slot. */
export function inHand(hero: HeroRecord, slot: number): HeroRecord {
  return { ...hero, choosedItemNum: slot };
}

/** Records the actions an operation dispatches, in order, while still applying them. */
export function recordActions(ctx: { store: StoreLike }): GameAction[] {
  const seen: GameAction[] = [];
  const { store } = ctx;
  ctx.store = {
    getState: () => store.getState(),
    subscribe: (l) => store.subscribe(l),
    dispatch: ((action: GameAction) => {
      seen.push(action);
      return store.dispatch(action);
    }) as StoreLike['dispatch'],
  };
  return seen;
}
