// A game some hours in, written straight into a slot's keys, for the screens that
// only show their worth with a full roster: recruits of every colour band, worn and
// unworn items of several tiers, three floors and a tavern offer.
import type { BrowserContext } from '@playwright/test';
import { heroListData } from '../src/core/content/tables';
import { setHeroInfo } from '../src/core/content/heroBuilder';
import { createItem, itemTiers } from '../src/core/content/items';
import { loadTeam } from '../src/screens/save/starters';
import { seededRng } from '../src/platform/random';
import type { HeroRecord, ItemRecord, OwnedHero } from '../src/core/state/records';

const rng = seededRng(99);

function item(templateId: number, inventory: ItemRecord[] = []): ItemRecord {
  for (const tier of itemTiers) {
    const t = tier.templates.find((x) => x.id === templateId);
    if (t) return createItem(rng, t, tier, inventory)[0];
  }
  throw new Error(`no item template ${templateId}`);
}

function hero(kind: number, potential: number, lv: number): HeroRecord {
  const grow = potential / 100;
  return setHeroInfo({
    hero: heroListData[kind],
    potential,
    lv,
    hp: 500 + 45 * grow * lv,
    atk: 30 + 4 * grow * lv,
    mtk: 40 + 5 * grow * lv,
    def: 3 + lv / 2,
    hpGrowth: 6 * grow,
    atkGrowth: grow,
    mtkGrowth: 1.2 * grow,
    defGrowth: 0.6,
  });
}

function wear(h: OwnedHero, slot: number, it: ItemRecord): OwnedHero {
  const itemList = h.itemList.slice();
  itemList[slot] = it;
  return {
    ...h,
    itemList,
    hp: h.hp + it.hp,
    atk: h.atk + it.atk,
    mtk: h.mtk + it.mtk,
    def: h.def + it.def,
    atkSpeed: h.atkSpeed + it.atkSpeed,
    spellPower: h.spellPower + it.spellPower,
    magicDef: h.magicDef + it.magicDef,
  };
}

/** The stored texts of the sample game, keyed by the slot's keys. */
export function sampleSlot(n: number): Record<string, string> {
  const starters = loadTeam();
  const recruits: OwnedHero[] = [
    { ...hero(0, 98.5, 12), id: 5 },
    { ...hero(4, 93, 9), id: 6 },
    { ...hero(2, 84.5, 7), id: 7 },
    { ...hero(6, 76, 5), id: 8 },
    { ...hero(8, 64, 3), id: 9 },
    { ...hero(1, 71.5, 2), id: 10 },
  ].map((h) => ({ ...h, using: false }));
  // The first recruit wears a dragon's heart and a claw; the second a mail.
  recruits[0] = wear(wear(recruits[0], 0, item(45)), 2, item(2));
  recruits[1] = wear(recruits[1], 1, item(23));
  const team = [5, 6, 7, 3, 8];
  const heroList = [...starters, ...recruits].map((h) => ({ ...h, using: team.includes(h.id) }));
  const inventory: ItemRecord[] = [];
  for (const id of [2, 12, 13, 22, 32, 42, 6, 44]) inventory.push(item(id, inventory));
  const pubList = [3, 5, 7, 9, 0, 2, 4, 8].map((k, i) =>
    hero(k, [99, 91, 82, 73, 55, 95, 88, 62][i], 1),
  );
  const value: Record<string, unknown> = {
    teamList: team,
    heroList,
    enemyList: [
      [1000, 1000, 1000, 1000, 1000],
      [3, 1, 1000, 7, 2],
      [6, 0, 9, 4, 8],
    ],
    itemList: inventory,
    exp: 123456,
    money: 987650,
    unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
    pubList,
  };
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k + n, JSON.stringify(v)]));
}

/**
 * Writes the sample game into slot n before the page's first script runs, once per tab.
 * It is written to local storage on purpose: the game's first start in a fresh profile
 * moves local storage saves into its database, so the seed also walks that move. Call
 * it before the context's first page opens the game; once the move is done, the game
 * no longer reads local storage (use `writeStored` from fixtures.ts then).
 */
export async function seedSlot(context: BrowserContext, n: number): Promise<void> {
  await context.addInitScript((pairs: Record<string, string>) => {
    // Framed pages run this too; only the game's own window is seeded.
    if (window !== window.top || window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(pairs)) window.localStorage.setItem(k, v);
  }, sampleSlot(n));
}
