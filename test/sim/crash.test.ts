// The app killed in the middle of an operation: for every operation that writes,
// the run is cut after each single write that lands, the slot is loaded again with
// the real loader, and what comes back must be the game from before the operation
// or the game after it, never a mix of the two.
import { STORED_KEYS } from '../../src/core/state/saveSlot';
import { startFight, stopBattleTimers } from '../../src/core/battle/loop';
import { changeStepper, goChangeHero } from '../../src/screens/battle/map';
import { changeHero, fire, setch, upgrade, upgrade10 } from '../../src/screens/heroes/roster';
import { pickItemSlot as pickSlot, setSkill, uninstall } from '../../src/screens/heroes/setup';
import { buyHero, loadData, onPressRefresh, recruitPrice } from '../../src/screens/heroes/tavern';
import { changeItem, sellItem } from '../../src/screens/items/inventory';
import { buyItem, openShop, showItems, type Shop } from '../../src/screens/items/shop';
import { itemTiers } from '../../src/core/content/items';
import { onPressLoadGame } from '../../src/screens/save/slots';
import { seededRng } from '../../src/platform/random';
import type { GameData } from '../../src/core/state/actions';
import type { OwnedHero } from '../../src/core/state/records';
import { simClock } from './clock';
import { faultStorage } from './faultStorage';
import { bootApp, openSaveScreen, tapSlot, track, userIn, type SimApp } from './app';
import { allItems, gameFaults, itemKey } from './checks';
import { diskOf, richGame } from './games';

interface Scenario {
  name: string;
  slot: number;
  disk: () => Record<string, string>;
  /** False: the operation starts on the save screen, with no game loaded. */
  load?: boolean;
  /** Steps before the operation; they write nothing. */
  prepare?: (app: SimApp) => unknown;
  op: (app: SimApp, prepared: unknown) => Promise<unknown> | void;
  /** When the operation has ended; by default when its promise has. */
  done?: (app: SimApp) => boolean;
}

const hero = (app: SimApp, id: number) =>
  userIn(app).heroList.find((h) => h.id === id) as OwnedHero;
const rich = () => diskOf(richGame(), 1);
const withoutOffer = () => {
  const { pubList: _offer, ...game } = richGame();
  return diskOf(game, 1);
};
/** Slot 2 once held a game that was deleted: every key but its team is still there. */
const deletedGame = () => {
  const keys = diskOf(richGame(), 2);
  delete keys.teamList2;
  return keys;
};
const moneyMoved = (app: SimApp, from: number) => userIn(app).money !== from;

const scenarios: Scenario[] = [
  {
    name: 'new game in an empty slot',
    slot: 3,
    disk: rich,
    load: false,
    op: (app) => onPressLoadGame(app.ctx, app.model, 3),
  },
  {
    name: 'new game over a deleted one',
    slot: 2,
    disk: deletedGame,
    load: false,
    op: (app) => onPressLoadGame(app.ctx, app.model, 2),
  },
  {
    name: 'won challenge',
    slot: 1,
    disk: rich,
    op: (app) => startFight(app.ctx),
    done: (app) => !app.ctx.store.getState().fight.fighting,
  },
  {
    name: 'won sweep',
    slot: 1,
    disk: rich,
    prepare: (app) => changeStepper(app.ctx, 1),
    op: (app) => startFight(app.ctx),
    // One win is enough: the sweep stops before it repeats.
    done: (app) => {
      if (!moneyMoved(app, 1e6)) return false;
      stopBattleTimers(app.ctx);
      return true;
    },
  },
  {
    name: 'buy an item',
    slot: 1,
    disk: rich,
    prepare: (app) => {
      const shop = openShop(app.ctx);
      showItems(app.ctx, shop, itemTiers[1].templates[2], itemTiers[1]);
      return shop;
    },
    op: (app, shop) => buyItem(app.ctx, shop as Shop),
  },
  { name: 'level up by 1', slot: 1, disk: rich, op: (app) => upgrade(app.ctx, hero(app, 5)) },
  { name: 'level up by 10', slot: 1, disk: rich, op: (app) => upgrade10(app.ctx, hero(app, 0)) },
  {
    name: 'swap a hero into the team',
    slot: 1,
    disk: rich,
    prepare: (app) => goChangeHero(app.ctx, app.ctx.store.getState().fight.fightingTeamList, 1),
    op: (app) => changeHero(app.ctx, hero(app, 5)),
  },
  {
    name: 'take an item off',
    slot: 1,
    disk: rich,
    prepare: (app) => setch(app.ctx, hero(app, 0)),
    op: (app) => uninstall(app.ctx, hero(app, 0).itemList[0]!, 0),
  },
  { name: 'tavern refresh', slot: 1, disk: rich, op: (app) => onPressRefresh(app.ctx) },
  {
    name: 'recruit a hero',
    slot: 1,
    disk: rich,
    op: (app) => buyHero(app.ctx, userIn(app).pubList![0], recruitPrice(2)),
  },
  {
    name: 'equip into an empty slot',
    slot: 1,
    disk: rich,
    prepare: (app) => {
      setch(app.ctx, hero(app, 6));
      pickSlot(app.ctx, null, 1);
    },
    op: (app) => changeItem(app.ctx, userIn(app).itemList[0]),
  },
  {
    name: 'equip over a worn item',
    slot: 1,
    disk: rich,
    prepare: (app) => {
      setch(app.ctx, hero(app, 6));
      pickSlot(app.ctx, hero(app, 6).itemList[2], 2);
    },
    op: (app) => changeItem(app.ctx, userIn(app).itemList[1]),
  },
  {
    name: 'sell an item',
    slot: 1,
    disk: rich,
    op: (app) => sellItem(app.ctx, userIn(app).itemList[2]),
  },
  // One write each: nothing to cut in between, listed so that a second write shows up here.
  { name: 'dismiss a hero', slot: 1, disk: rich, op: (app) => fire(app.ctx, hero(app, 7)) },
  {
    name: 'choose a skill',
    slot: 1,
    disk: rich,
    prepare: (app) => setch(app.ctx, hero(app, 5)),
    op: (app) => setSkill(app.ctx, hero(app, 5).skill[1]),
  },
  { name: 'first tavern visit', slot: 1, disk: withoutOffer, op: (app) => loadData(app.ctx) },
];

interface Run {
  data: Map<string, string>;
  /** The writes of the operation that landed, in order. */
  writes: string[];
}

/** Runs the scenario's operation; with a cut, the app dies once that many of its writes have landed. */
async function run(s: Scenario, cut: number | null): Promise<Run> {
  const clock = simClock();
  const disk = faultStorage({ clock, rng: seededRng(1), initial: s.disk() });
  const app = bootApp(disk, clock, seededRng(7));
  await openSaveScreen(app);
  if (s.load !== false) {
    await tapSlot(app, s.slot);
    expect(app.ctx.app.saveNum).toBe(s.slot);
  }
  const prepared = s.prepare?.(app);
  await clock.turn();
  const landedBefore = disk.landed.length;
  if (cut === 0) disk.die();
  else disk.killAfterWrites = cut;
  const op = track(s.op(app, prepared));
  await clock.runUntil(
    () => disk.dead || ((s.done ? s.done(app) : op.done) && disk.idle()),
    60_000,
  );
  if (op.error) throw op.error;
  return { data: new Map(disk.data), writes: disk.landed.slice(landedBefore) };
}

type Reloaded = { kind: 'empty' } | { kind: 'damaged' } | { kind: 'game'; game: GameData };

/** Starts the app afresh over the disk and taps the slot, as the player would after a crash. */
async function reload(data: Map<string, string>, slot: number): Promise<Reloaded> {
  const clock = simClock();
  const disk = faultStorage({ clock, rng: seededRng(2), initial: Object.fromEntries(data) });
  const app = bootApp(disk, clock, seededRng(3));
  await openSaveScreen(app);
  const status = app.model.view(slot).status;
  if (status === 'empty') return { kind: 'empty' };
  if (status !== 'game') return { kind: 'damaged' };
  await tapSlot(app, slot);
  if (app.ctx.app.saveNum !== slot) return { kind: 'damaged' };
  const u = userIn(app);
  const game = {} as GameData;
  for (const key of STORED_KEYS) (game as unknown as Record<string, unknown>)[key] = u[key];
  return { kind: 'game', game };
}

const same = (a: Reloaded, b: Reloaded) => JSON.stringify(a) === JSON.stringify(b);

/** What a mixed reload kept of the operation, aspect by aspect. */
function mixture(before: Reloaded, cut: Reloaded, after: Reloaded): string {
  if (cut.kind !== 'game') return cut.kind;
  const g = cut.game;
  const aspects: [string, (x: GameData) => unknown, (x: GameData) => string][] = [
    ['gold', (x) => x.money, (x) => String(x.money)],
    ['exp', (x) => x.exp, (x) => String(x.exp)],
    ['items', (x) => allItems(x).map(itemKey).sort(), (x) => `${allItems(x).length} items`],
    ['inventory', (x) => x.itemList, (x) => `${x.itemList.length} in inventory`],
    ['heroes', (x) => x.heroList, (x) => `${x.heroList.length} heroes`],
    ['team', (x) => x.teamList, (x) => `team ${x.teamList.join(',')}`],
    ['floors', (x) => x.enemyList, (x) => `${x.enemyList.length} floors`],
    ['offer', (x) => x.pubList, (x) => `offer of ${x.pubList?.length ?? 'none'}`],
  ];
  const parts: string[] = [];
  for (const [name, pick, show] of aspects) {
    const v = JSON.stringify(pick(g));
    const b = before.kind === 'game' ? JSON.stringify(pick(before.game)) : null;
    const a = after.kind === 'game' ? JSON.stringify(pick(after.game)) : null;
    if (v === b && v === a) continue;
    if (v === a) parts.push(`${name} as after`);
    else if (v === b) parts.push(`${name} as before (${show(g)})`);
    else parts.push(`${name} neither: ${show(g)}`);
  }
  const faults = gameFaults(g);
  return [...parts, ...faults].join('; ');
}

interface Cut {
  after: string;
  outcome: string;
}

const table: string[] = [];

afterAll(() => {
  if (process.env.CRASH_REPORT) process.stdout.write('\n' + table.join('\n') + '\n');
});

describe('the app killed after each write of an operation', () => {
  test.each(scenarios.map((s) => [s.name, s] as const))('%s', async (_name, s) => {
    const whole = await run(s, null);
    const after = await reload(whole.data, s.slot);
    const before = await reload(new Map(Object.entries(s.disk())), s.slot);
    expect(whole.writes.length).toBeGreaterThan(0);
    expect(same(before, after)).toBe(false);

    const cuts: Cut[] = [];
    for (let k = 0; k <= whole.writes.length; k++) {
      const cutRun = await run(s, k);
      const got = await reload(cutRun.data, s.slot);
      const outcome = same(got, before)
        ? 'before'
        : same(got, after)
          ? 'after'
          : mixture(before, got, after);
      cuts.push({ after: k === 0 ? '(nothing)' : whole.writes.slice(0, k).join(' + '), outcome });
    }
    table.push(`${s.name}: writes ${whole.writes.map((w) => `[${w}]`).join(' ')}`);
    for (const c of cuts.slice(1, -1)) table.push(`  cut after ${c.after}: ${c.outcome}`);

    // Killed before its first write the game is as it was; after its last, as the operation left it.
    expect(cuts[0].outcome).toBe('before');
    expect(cuts[cuts.length - 1].outcome).toBe('after');
    const mixed = cuts.filter((c) => c.outcome !== 'before' && c.outcome !== 'after');
    expect(mixed).toEqual([]);
  });
});
