// Games to start runs from: a slot with some of everything in it.
import { STORED_KEYS } from '../../src/core/state/saveSlot';
import type { GameData } from '../../src/core/state/actions';
import type { ItemRecord, OwnedHero } from '../../src/core/state/records';
import { ITEM_STATS } from '../../src/core/state/records';
import { seededRng } from '../../src/platform/random';
import { createItem, itemTiers } from '../../src/core/content/items';
import { loadEnemy, loadTeam } from '../../src/screens/save/starters';
import { rollOffer } from '../../src/screens/heroes/tavern';

function item(templateIndex: number, tierIndex: number, draw: number, id: number): ItemRecord {
  const tier = itemTiers[tierIndex];
  const [rolled] = createItem(() => draw, tier.templates[templateIndex], tier, []);
  return { ...rolled, id };
}

function wear(hero: OwnedHero, slot: number, it: ItemRecord): OwnedHero {
  const itemList = hero.itemList.slice();
  itemList[slot] = it;
  const worn = { ...hero, itemList };
  for (const stat of ITEM_STATS) worn[stat] = hero[stat] + it[stat];
  return worn;
}

/**
 * Two floors, a strong team of the five starters (hero 0 wearing an item), three
 * recruits (hero 6 wearing one), three items in the inventory, an offer, plenty of
 * gold and experience.
 */
export function richGame(): GameData {
  const rng = seededRng(99);
  const team = loadTeam().map((h) => ({ ...h, hp: 1e9, atk: 1e6, def: 1e4 }));
  team[0] = wear(team[0], 0, item(1, 0, 0.4, 1));
  const recruits: OwnedHero[] = rollOffer(rng, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    .slice(0, 3)
    .map((h, i) => ({ ...h, id: 5 + i }));
  recruits[1] = wear(recruits[1], 2, item(2, 1, 0.7, 3));
  return {
    teamList: [0, 1, 2, 3, 4],
    heroList: [...team, ...recruits],
    enemyList: [loadEnemy(), [0, 1, 2, 3, 4]],
    itemList: [item(0, 0, 0.2, 1), item(3, 1, 0.9, 2), item(4, 2, 0.5, 4)],
    exp: 1e6,
    money: 1e6,
    unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
    pubList: rollOffer(rng, [3, 1, 4, 0]),
  };
}

/** The stored keys of a game in slot n. */
export function diskOf(game: GameData, n: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of STORED_KEYS) {
    const value = game[key];
    if (value !== undefined && value !== null) out[key + n] = JSON.stringify(value);
  }
  return out;
}
