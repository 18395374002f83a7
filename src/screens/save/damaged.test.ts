/*
 * Checks the path from a slot's stored texts to a running game by spoiling one sound fixture in
 * many ways. The fixture is turned into one JSON text per stored key and laid out as numbered
 * slots in a recording storage; the tests then open the save screen, tap a slot, and look at its
 * status, the dialogs, the dispatched START_GAME and the storage calls. A second group loads an
 * extreme but accepted save, makes one move and checks that the result would load again. The last
 * test skips the screen and feeds randomly damaged texts straight to parseGame.
 */
import type { Rng } from '../../core/state/context';
import { STORED_KEYS, type StoredKey } from '../../core/state/saveSlot';
import { platformClock } from '../../platform/scheduler';
// Damaged saves: whatever a slot's keys hold, loading never crashes and never plays
// half a game. A damaged slot says so and keeps its keys; the other slots play on.
import { emptyStats } from '../../core/state/stats';
import { makeTestContext, recordingStorage } from '../../../test/support';
import { seededRng } from '../../platform/random';
import type { GameAction, GameData } from '../../core/state/actions';
import type { ItemRecord, OwnedHero } from '../../core/state/records';
import type { GameContext } from '../../shell/context';
import { setOneCh } from '../../core/state/actions';
import { buyHero } from '../heroes/tavern';
import { upgrade, upgrade10 } from '../heroes/roster';
import { changeItem, sellItem } from '../items/inventory';
import { uninstall } from '../heroes/setup';
import { buyItem, openShop } from '../items/shop';
import { userOf } from '../../core/state/store';
import { setHeroInfo } from '../../core/content/heroBuilder';
import { heroListData } from '../../core/content/tables';
import { DAMAGED_LABEL, createSlotsModel } from './slotsModel';
import { loadSave } from './loadSave';
import { damagedLines } from './loadGame';
import { onPressLoadGame } from './slots';
import { parseGame, slotSchemas } from './schema';
import { loadEnemy, loadTeam } from './starters';

/**
 * Worn by hero 1 and, under id 2, also the one inventory item. Tests spread it into new objects
 * instead of changing it, because the tables and expected values all share this one object.
 */
const sword: ItemRecord = {
  name: '攻击的爪',
  id: 1,
  lv: 1,
  label: '50-100点攻击力',
  hp: 0,
  atk: 70,
  mtk: 0,
  def: 0,
  atkSpeed: 0,
  spellPower: 0,
  magicDef: 0,
  money: 500,
  type: 'atk',
  labelDetail: '70点攻击力',
  backgroundColor: 'white',
  borderColor: 'black',
  color: 'black',
};

/**
 * Sits at index 5 of the roster with id 5, after the starters 0 to 4, and is not in the team. The
 * same hero without its id serves as the tavern offer.
 */
const recruit = {
  ...setHeroInfo({
    hero: heroListData[2],
    potential: 72.5,
    hp: 700,
    atk: 50,
    mtk: 100,
    def: 5,
    hpGrowth: 50,
    atkGrowth: 5,
    mtkGrowth: 9,
    defGrowth: 0.5,
  }),
  id: 5,
};

/** A sound game: six heroes (one wearing the sword), one item, two floors, an offer. */
function game(): GameData {
  const heroes = [...loadTeam(), recruit];
  // The attack is raised by the sword's 70 along with putting it in slot 0: a stored hero's stats
  // already include what it wears, so changing one without the other would make the fixture
  // inconsistent.
  heroes[1] = {
    ...heroes[1],
    atk: heroes[1].atk + 70,
    itemList: [sword, null, null, null, null, null],
  };
  // Built anew on each call, so a test may edit its game freely. There is no stats field; a slot
  // stored from this loads with empty statistics, which is why the expected games add
  // emptyStats().
  return {
    teamList: [0, 1, 2, 3, 4],
    heroList: heroes,
    enemyList: [loadEnemy(), [0, 1, 2, 3, 4]],
    itemList: [{ ...sword, id: 2 }],
    exp: 2500,
    money: 4200,
    unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
    pubList: [recruit].map(({ id: _id, ...h }) => h),
  };
}

/**
 * One JSON text per stored key, with no slot number yet; callers append it, so that money becomes
 * money2.
 */
function texts(g: GameData = game()): Record<StoredKey, string> {
  const out = {} as Record<StoredKey, string>;
  for (const key of STORED_KEYS) out[key] = JSON.stringify(g[key]);
  return out;
}

/**
 * Parses a fresh copy, so the edit cannot reach the shared fixture. Whatever the callback returns
 * is ignored, which lets the rows use a bare assignment or delete as its body.
 */
const heroesWith = (change: (heroes: Record<string, unknown>[]) => void) => {
  const heroes = JSON.parse(texts().heroList) as Record<string, unknown>[];
  change(heroes);
  return JSON.stringify(heroes);
};
/**
 * Gives an inventory of one sword lacking the named fields, so a row fails for those fields and
 * not for anything else.
 */
const itemWithout = (...fields: string[]) =>
  JSON.stringify([Object.fromEntries(Object.entries(sword).filter(([k]) => !fields.includes(k)))]);

/** A damaged value of one key; null: the key is not stored at all. */
const DAMAGED: [string, StoredKey, string | null][] = [
  ['the roster is missing', 'heroList', null],
  ['the floors are missing', 'enemyList', null],
  ['the inventory is missing', 'itemList', null],
  ['the experience is missing', 'exp', null],
  ['the gold is missing', 'money', null],
  ['the unlock order is missing', 'unlockedHeroList', null],
  ['the roster is cut off', 'heroList', texts().heroList.slice(0, 200)],
  ['the gold is not JSON', 'money', '10O0'],
  ['the inventory is an empty text', 'itemList', ''],
  ['the team is not JSON', 'teamList', 'undefined'],
  ['the roster is a number', 'heroList', '5'],
  ['the team is a number', 'teamList', '7'],
  ['the floors are a number', 'enemyList', '3'],
  ['the inventory is a number', 'itemList', '12'],
  ['the unlock order is a number', 'unlockedHeroList', '0'],
  ['the gold is a list', 'money', '[4200]'],
  ['the roster is null', 'heroList', 'null'],
  ['the gold is null', 'money', 'null'],
  ['the gold is a text', 'money', '"4200"'],
  ['the gold is infinite', 'money', '1e999'],
  ['the gold is negative', 'money', '-1'],
  ['the experience is infinite', 'exp', '-1e999'],
  ['the team has six heroes', 'teamList', '[0,1,2,3,4,5]'],
  ['the team has four heroes', 'teamList', '[0,1,2,3]'],
  ['a team id is missing from the roster', 'teamList', '[0,1,2,3,9]'],
  ['the team names one hero twice', 'teamList', '[0,1,2,3,3]'],
  ['a team id is a text', 'teamList', '[0,1,2,3,"4"]'],
  ['two heroes share an id', 'heroList', heroesWith((h) => (h[5].id = 4))],
  ['a hero has no skills', 'heroList', heroesWith((h) => delete h[2].skill)],
  ['a hero has a text level', 'heroList', heroesWith((h) => (h[0].lv = '1'))],
  [
    'a hero has five item slots',
    'heroList',
    heroesWith((h) => (h[0].itemList = [null, null, null, null, null])),
  ],
  [
    'a worn item has no price',
    'heroList',
    heroesWith((h) => delete (h[1].itemList as Record<string, unknown>[])[0].money),
  ],
  ['an item has no fields but its name', 'itemList', '[{"name":"攻击的爪","id":1}]'],
  ['an item has no price nor effect text', 'itemList', itemWithout('money', 'labelDetail')],
  ['an item has a text stat', 'itemList', JSON.stringify([{ ...sword, atk: '70' }])],
  ['an item has a price below 0', 'itemList', JSON.stringify([{ ...sword, money: -500 }])],
  ['no floor is unlocked', 'enemyList', '[]'],
  ['a floor has four units', 'enemyList', '[[1000,1000,1000,1000]]'],
  ['a floor names a kind that does not exist', 'enemyList', '[[0,1,2,3,12]]'],
  ['the unlock order has nine kinds', 'unlockedHeroList', '[3,1,4,0,5,9,2,6,8]'],
  ['the unlock order repeats a kind', 'unlockedHeroList', '[3,3,4,0,5,9,2,6,8,7]'],
];

/** Slots 1 and 3 hold sound games; slot 2 the damaged one. */
function disk(key: StoredKey, text: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of [1, 3]) for (const [k, v] of Object.entries(texts())) out[k + n] = v;
  // A null text leaves the damaged key out of slot 2 altogether, which differs from storing the
  // text 'null'. For example, disk('money', '-1') gives money2 = '-1', while disk('money', null)
  // gives no money2; the other slot 2 keys stay sound in both cases.
  for (const [k, v] of Object.entries(texts()))
    if (k !== key || text !== null) out[k + 2] = k === key ? (text as string) : v;
  return out;
}

async function openSaveScreen(stored: Record<string, string>) {
  // This scheduler accepts callbacks and never runs them, so nothing timed goes on after a load to
  // disturb the recorded calls and state.
  const ctx = makeTestContext({
    storage: recordingStorage(stored),
    scheduler: { schedule: () => 0, cancel: () => undefined },
    clock: platformClock,
  });
  const starts: GameData[] = [];
  const dispatch = ctx.store.dispatch;
  // Notes the game each START_GAME carries, then passes the action on, so the store behaves as
  // usual. It is put in place before anything loads; an empty starts therefore means that no game
  // was begun.
  ctx.store.dispatch = ((a: GameAction) => {
    if (a.type === 'START_GAME') starts.push(a.data);
    return dispatch(a);
  }) as typeof dispatch;
  const model = createSlotsModel();
  await loadSave(ctx, model);
  return { ctx, model, starts };
}

describe('a damaged slot 2 between two sound ones', () => {
  test.each(DAMAGED)(
    '%s: slot 2 says it is damaged, keeps its keys, and slots 1 and 3 play',
    async (_case, key, text) => {
      // Some rows are valid JSON and fail only on their value: '1e999' parses to Infinity, and
      // '[0,1,2,3,9]' is a well-formed team naming a hero the roster lacks.
      const stored = disk(key, text);
      const { ctx, model, starts } = await openSaveScreen(stored);
      expect(model.view(1).status).toBe('game');
      expect(model.view(3).status).toBe('game');
      // The summary reads only the team and the roster; the rest shows on the tap.
      expect(['game', 'damaged']).toContain(model.view(2).status);

      // Until this tap the slot may still be listed as a game, for instance when only its gold is
      // bad. The tap checks all its keys, and the status must then turn to damaged and stay so.
      await onPressLoadGame(ctx, model, 2);
      expect(model.view(2)).toEqual({ status: 'damaged', label: DAMAGED_LABEL });
      expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
        ['提示', damagedLines(2)],
      ]);
      // A refused load must leave no trace in play: no game started, and saveNum still 0, so no
      // slot counts as the current one.
      expect(starts).toEqual([]);
      expect(ctx.app.saveNum).toBe(0);
      ctx.dialog.close();

      // A second tap explains again; it neither reads nor writes.
      const calls = ctx.rawStorage.calls.length;
      await onPressLoadGame(ctx, model, 2);
      expect(ctx.rawStorage.calls).toHaveLength(calls);
      expect(ctx.dialog.dialogs).toHaveLength(1);
      ctx.dialog.close();

      // Slot 3 is loaded in the same context, after two refused taps, to show that a failed load
      // does not block the next one.
      await onPressLoadGame(ctx, model, 3);
      expect(ctx.app.saveNum).toBe(3);
      expect(starts).toEqual([{ ...game(), stats: emptyStats() }]);
      // The load's only write is slot 3's automatic copy; the game's keys stay as they were.
      expect(ctx.rawStorage.log().filter((l) => !l.startsWith('get'))).toEqual([
        'multiSet backup3',
      ]);
      // The automatic copy is taken out first, so that the comparison covers exactly the keys the
      // test began with, the damaged text of slot 2 included.
      ctx.rawStorage.data.delete('backup3');
      expect(Object.fromEntries(ctx.rawStorage.data)).toEqual(stored);
    },
  );

  test.each<[string, StoredKey, string | null, Partial<GameData>]>([
    ['no offer is stored', 'pubList', null, { pubList: null }],
    ['the offer is null', 'pubList', 'null', { pubList: null }],
    ['the gold has a fraction', 'money', '4200.5', { money: 4200.5 }],
    // The offer is the one value the game can do without; the tavern rolls a free one.
    ['the offer is a number', 'pubList', '8', { pubList: null }],
    ['the offer is an object', 'pubList', '{"0":{}}', { pubList: null }],
    ['the offer is garbage', 'pubList', '[{"garbage":1}]', { pubList: null }],
    [
      'an offered hero has one passive',
      'pubList',
      JSON.stringify([{ ...recruit, passive: [recruit.passive[0]] }]),
      { pubList: null },
    ],
    // Later copies of a repeated id get fresh ones; every item stays.
    [
      'two items share an id',
      'itemList',
      JSON.stringify([sword, { ...sword }]),
      { itemList: [sword, { ...sword, id: 2 }] },
    ],
  ])('%s: slot 2 is sound and loads', async (_case, key, text, changed) => {
    const { ctx, model, starts } = await openSaveScreen(disk(key, text));
    await onPressLoadGame(ctx, model, 2);
    expect(ctx.app.saveNum).toBe(2);
    // The row's changes are laid over the sound game, so every field a row does not name must come
    // through the load untouched.
    expect(starts).toEqual([{ ...game(), ...changed, stats: emptyStats() }]);
  });

  test('a team saved without the roster that goes with it is played as the team names it', async () => {
    // An older version stopped between the two writes of a swap: hero 5 is in the team, 2 is out.
    const stored = disk('teamList', '[0,1,5,3,4]');
    // Only the team text differs; the roster still marks the heroes as the old team had them. The
    // load has to reset those marks from the team. The roster keeps its own order, 0, 1, 3, 4, 5
    // among those in use, while the fighting team follows the stored one, 0, 1, 5, 3, 4.
    const { ctx, model } = await openSaveScreen(stored);
    await onPressLoadGame(ctx, model, 2);
    const heroes = userOf(ctx.store.getState()).heroList;
    expect(heroes.filter((h) => h.using).map((h) => h.id)).toEqual([0, 1, 3, 4, 5]);
    expect(heroes.find((h) => h.id === 2)).toMatchObject({ using: false });
    expect(ctx.store.getState().fight.fightingTeamList?.map((h) => h.id)).toEqual([0, 1, 5, 3, 4]);
  });
});

/** Saves the loader takes, each with one ordinary tap that once turned them into saves it refused. */
const ONE_TAP: [string, (g: GameData) => void, (ctx: GameContext) => Promise<void>][] = [
  [
    'hit points and growths near the largest number, then "升级"',
    (g) => (g.heroList[0] = { ...g.heroList[0], hp: 1e308, hpGrowth: 1e308, atkGrowth: 1e308 }),
    (ctx) => upgrade(ctx, heroOf(ctx, 0)),
  ],
  [
    'the same, then "升10级"',
    (g) => {
      // The largest double is about 1.8e308, so one growth of 1e308 on top of 1e308 overflows to
      // Infinity. JSON.stringify writes Infinity as null, and a hero with null hit points would
      // not load again.
      g.heroList[0] = { ...g.heroList[0], hp: 1e308, hpGrowth: 1e308 };
      g.exp = 1e6;
    },
    (ctx) => upgrade10(ctx, heroOf(ctx, 0)),
  ],
  [
    'a hero id of 2^53, then two recruits',
    (g) => (g.heroList[5] = { ...g.heroList[5], id: 2 ** 53 }),
    async (ctx) => {
      // Above 2^53 doubles skip odd integers, so 2^53 + 1 rounds back to 2^53, and an id made by
      // adding one would repeat. The offered hero is read once and bought twice, so that two new
      // ids are needed.
      const offered = (userOf(ctx.store.getState()).pubList ?? [])[0];
      await buyHero(ctx, offered, 1000);
      await buyHero(ctx, offered, 1000);
    },
  ],
  [
    'item ids 5, 1, 2, then three purchases',
    (g) => (g.itemList = [5, 1, 2].map((id) => ({ ...sword, id }))),
    async (ctx) => {
      // The ids are out of order on purpose: counting on from the last one, 2, would give 3, 4 and
      // 5, and the third purchase would clash with the 5 already there.
      const shop = openShop(ctx);
      for (let i = 0; i < 3; i++) {
        await buyItem(ctx, shop);
        // Timers are faked here, so what a purchase has scheduled runs only when told to. It must
        // run before the dialog's button is pressed and the next purchase begins.
        jest.runOnlyPendingTimers();
        ctx.dialog.dialogs[0].buttons[0].onPress();
      }
    },
  ],
  [
    'gold and a price near the largest number, then a sale',
    (g) => {
      // Even half of this price on top of the gold gives 2.55e308, past the largest double, so an
      // unbounded sum would be stored as null.
      g.money = 1.7e308;
      g.itemList = [{ ...sword, id: 2, money: 1.7e308 }];
    },
    (ctx) => sellItem(ctx, userOf(ctx.store.getState()).itemList[0]),
  ],
  [
    'hit points and an item near the largest number, then "装备"',
    (g) => {
      g.heroList[0] = { ...g.heroList[0], hp: 1e308 };
      g.itemList = [{ ...sword, id: 2, hp: 1e308 }];
    },
    async (ctx) => {
      // changeItem is handed only the item. The hero and the place for it come from the store, so
      // they have to be dispatched before the call.
      ctx.store.dispatch(setOneCh({ ...heroOf(ctx, 0), choosedItemNum: 3 }));
      await changeItem(ctx, userOf(ctx.store.getState()).itemList[0]);
    },
  ],
  [
    'hit points far below 0 under a worn item near the largest number, then "脱下装备"',
    (g) => {
      // Taking the item off subtracts its 1e308 from -1e308, which overflows downwards to
      // -Infinity, the mirror image of the case above.
      const worn = { ...sword, hp: 1e308 };
      g.heroList[1] = {
        ...g.heroList[1],
        hp: -1e308,
        itemList: [worn, null, null, null, null, null],
      };
    },
    async (ctx) => {
      const hero = heroOf(ctx, 1);
      ctx.store.dispatch(setOneCh(hero));
      await uninstall(ctx, hero.itemList[0] as ItemRecord, 0);
    },
  ],
];

/**
 * Looks the hero up in the current state at each call, so a tap works on the hero as loaded. The
 * table above can use this const before its definition because its callbacks run only once the
 * tests do. The cast hides an undefined for an id that is not in the roster.
 */
const heroOf = (ctx: GameContext, id: number) =>
  userOf(ctx.store.getState()).heroList.find((h) => h.id === id) as OwnedHero;

describe('load, then one tap, then load again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(ONE_TAP)(
    '%s: the save still loads, and every key keeps its form',
    async (_c, edit, tap) => {
      const g = game();
      edit(g);
      const stored: Record<string, string> = {};
      for (const [k, v] of Object.entries(texts(g))) stored[k + 2] = v;
      // The fixed seed makes every run roll the same shop and other random results, so a failing
      // row fails again in the same way.
      const ctx = makeTestContext({ storage: recordingStorage(stored), rng: seededRng(3) });
      const model = createSlotsModel();
      await loadSave(ctx, model);
      await onPressLoadGame(ctx, model, 2);
      // The edited save must be accepted first; otherwise the checks below would say nothing about
      // the tap.
      expect(ctx.app.saveNum).toBe(2);

      await tap(ctx);
      // Lets work the tap put on a timer finish before storage is read.
      jest.runOnlyPendingTimers();
      expect(ctx.toast.toasts.filter((t) => t.kind === 'fail')).toEqual([]);
      expect(ctx.rawStorage.log().some((l) => !l.startsWith('get'))).toBe(true);

      // Each stored key passes its own check as a game the game wrote would: no repair needed.
      const after = {} as Record<StoredKey, string | null>;
      for (const key of STORED_KEYS) after[key] = ctx.rawStorage.data.get(key + 2) ?? null;
      for (const key of STORED_KEYS)
        expect([key, slotSchemas[key].safeParse(JSON.parse(after[key] as string)).success]).toEqual(
          [key, true],
        );
      // parseGame mends some faults itself, such as repeated item ids or a bad offer, so its
      // success alone would not show that the stored texts are sound; hence the check of each key
      // before it.
      const again = parseGame(after);
      // A refused save makes the left side false, which fails the comparison. The offer is
      // compared with itself, so it is left out; the other stored fields must equal the game in
      // play.
      expect(again.ok && again.value).toEqual({
        ...userFields(ctx),
        pubList: again.ok && again.value.pubList,
      });
    },
  );
});

/** The stored fields of the game in play. */
function userFields(ctx: GameContext): GameData {
  // Picks only the stored keys, because the user state also holds values that parseGame is not
  // asked for here, such as the statistics.
  const u = userOf(ctx.store.getState());
  const out = {} as Record<StoredKey, unknown>;
  for (const key of STORED_KEYS) out[key] = u[key];
  return out as unknown as GameData;
}

/** Random damage to one key: cut, retyped, a field dropped or retyped somewhere inside. */
function damage(rng: Rng, text: string): string | null {
  const pick = <T>(list: T[]) => list[Math.floor(rng() * list.length)];
  const odd = () => pick<unknown>([null, 0, -1, 1e308, '', 'x', [], {}, [null], true, 2.5]);
  switch (Math.floor(rng() * 4)) {
    case 0:
      return null;
    case 1:
      // The cut is at least one character short of the full text, since the random number stays
      // below 1, and it can leave an empty text.
      return text.slice(0, Math.floor(rng() * text.length));
    case 2:
      return JSON.stringify(odd());
    default: {
      const value = JSON.parse(text) as unknown;
      // Walk down to some object or list inside and spoil one of its entries.
      let node = value;
      // At most four levels are walked, enough to go from the roster to a hero, its item list, a
      // worn item and one field of that item.
      for (let depth = 0; depth < 4; depth++) {
        // The experience and the gold are bare numbers, so the walk ends here at once and their
        // text comes back unchanged. Such rounds load as sound.
        if (!node || typeof node !== 'object') break;
        const keys = Object.keys(node);
        if (keys.length === 0) break;
        const k = pick(keys);
        const child = (node as Record<string, unknown>)[k];
        // A plain value or null is always spoiled, as there is nothing below it; an object or list
        // is spoiled itself three times in ten and entered otherwise.
        if (!child || typeof child !== 'object' || rng() < 0.3) {
          // Deleting from a list leaves a hole that JSON.stringify writes as null: [0,1,2,3,4]
          // without index 2 becomes [0,1,null,3,4], so the length stays the same.
          if (rng() < 0.5) delete (node as Record<string, unknown>)[k];
          else (node as Record<string, unknown>)[k] = odd();
          break;
        }
        node = child;
      }
      // The walk changed value in place through node, so the whole structure is written out again
      // with its one spoiled entry.
      return JSON.stringify(value);
    }
  }
}

test('a thousand random damages never crash the loader and never pass half a game', () => {
  // A fixed seed repeats the same thousand damages on every run, so a failure can be reproduced.
  const rng = seededRng(20260101);
  let damaged = 0;
  for (let i = 0; i < 1000; i++) {
    const t: Record<StoredKey, string | null> = { ...texts() };
    const key = STORED_KEYS[Math.floor(rng() * STORED_KEYS.length)];
    t[key] = damage(rng, t[key] as string);
    const parsed = parseGame(t);
    if (!parsed.ok) {
      damaged++;
      continue;
    }
    // What loads is a whole game: every field passes its schema and the team is in the roster.
    for (const k of STORED_KEYS) {
      const value = parsed.value[k];
      // A null offer is a proper result, since a missing or unusable one is dropped, so it is not
      // held to the schema.
      if (k === 'pubList' && value === null) continue;
      expect(slotSchemas[k].safeParse(value).success).toBe(true);
    }
    // The schemas look at one key at a time, so the rule that joins two of them, each team id
    // having its hero in the roster, needs this check of its own.
    const ids = parsed.value.heroList.map((h) => h.id);
    expect(parsed.value.teamList.every((id) => ids.includes(id))).toBe(true);
  }
  // Most damage is found; the rest (a dropped offer, a spoilt field we keep as it came) still loads whole.
  expect(damaged).toBeGreaterThan(600);
});
