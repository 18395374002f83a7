// @ts-check
// The stored slot the benchmarks play: a game at floor 3 with a full roster of 50
// heroes and an inventory of 100 items, built by the game's own hero and item
// builders (compiled to CommonJS by build.mjs) so that every record has the form
// and the size that play gives it.
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** The seeded source the benchmarks use everywhere (the game's own mulberry32). */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const INFANTRY_CODE = 1000;

/**
 * The stored texts of one slot, keyed by storage key.
 * @param {string} libDir where build.mjs compiled the game's builders
 * @param {{ slot?: number, heroes?: number, items?: number, floors?: number, edge?: number, seed?: number }} opts
 */
export function seedSlot(libDir, opts = {}) {
  // The builders compiled for this run; their paths are known only once built.
  const load = createRequire(join(libDir, 'x.js'));
  /** @type {(path: string) => any} */
  const built = (path) => load(path);
  const { heroListData, strengthAt } = built('./src/core/content/tables.js');
  const { setHeroInfo } = built('./src/core/content/heroBuilder.js');
  const { itemTiers, createItem } = built('./src/core/content/items.js');
  const { randomArray, randomNum } = built('./src/core/content/random.js');

  const slot = opts.slot ?? 1;
  const heroCount = opts.heroes ?? 50;
  const itemCount = opts.items ?? 100;
  const floors = opts.floors ?? 3;
  // The team against the newest floor: strong enough to win its challenge, so a
  // sweep of floor 1 lasts a few rounds and every battle ends in a win.
  const edge = opts.edge ?? 1.6;
  const rng = mulberry32(opts.seed ?? 20240601);

  const enemyList = [new Array(5).fill(INFANTRY_CODE)];
  while (enemyList.length < floors) enemyList.push(randomArray(rng, 9).slice(0, 5));

  const rollItem = (inventory) => {
    const tier = itemTiers[randomNum(rng, 0, itemTiers.length - 1)];
    const template = tier.templates[randomNum(rng, 0, tier.templates.length - 1)];
    return createItem(rng, template, tier, inventory)[0];
  };

  const s = strengthAt(floors - 1) * edge;
  const teamKinds = [0, 2, 4, 6, 8];
  const heroList = [];
  for (let id = 0; id < heroCount; id++) {
    const inTeam = id < teamKinds.length;
    const kind = inTeam ? teamKinds[id] : randomNum(rng, 0, heroListData.length - 1);
    const lv = inTeam ? floors * 3 : randomNum(rng, 1, 30);
    const k = inTeam ? s : 1 + lv / 10;
    const hero = setHeroInfo({
      hero: heroListData[kind],
      potential: randomNum(rng, 30, 99),
      lv,
      hp: 500 * k,
      atk: 30 * k,
      mtk: 30 * k,
      def: 3 * k,
      hpGrowth: randomNum(rng, 20, 60),
      atkGrowth: randomNum(rng, 2, 6),
      mtkGrowth: randomNum(rng, 0, 6),
      defGrowth: randomNum(rng, 1, 10) / 10,
    });
    // Every third hero outside the team carries some equipment, as a played roster does.
    if (!inTeam && id % 3 === 0) {
      const worn = [];
      for (let e = 0; e < randomNum(rng, 1, 4); e++) {
        const item = rollItem(worn);
        worn.push(item);
        hero.itemList[e] = item;
      }
    }
    heroList.push({ ...hero, id, ...(inTeam ? { using: true } : {}) });
  }

  const itemList = [];
  while (itemList.length < itemCount) itemList.push(rollItem(itemList));

  const values = {
    teamList: teamKinds.map((_, i) => i),
    heroList,
    enemyList,
    itemList,
    exp: 10_000_000,
    money: 10_000_000,
    unlockedHeroList: randomArray(rng, heroListData.length),
  };
  const texts = {};
  for (const [key, value] of Object.entries(values)) texts[key + slot] = JSON.stringify(value);
  return texts;
}
