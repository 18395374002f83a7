// A new game played forward with no screen, by a seeded player policy: it spends
// through the game's own operations, challenges the newest floor when trial battles
// say it can, and sweeps in between. Every battle runs through the real loop on a
// hand-stepped clock: a stretch of play is slept through and then played at once,
// as time away from the game is, so a week of play takes seconds. The same seed
// and policy always play the same game.
import { createHeadlessContext, settle, steppedScheduler, type SteppedScheduler } from './headless';
import type { GameContext } from '../shell/context';
import { seededRng } from '../platform/random';
import { backOnScreen, startFight } from '../core/battle/loop';
import { noAway, type AwayTotals, type KeyValueStorage } from '../core/state/context';
import { setOneCh, startGame, type GameData } from '../core/state/actions';
import { userOf } from '../core/state/store';
import type { UserState } from '../core/state/user';
import type { OwnedHero } from '../core/state/records';
import { floorReward, levelsUpPrice, levelUpPrice } from '../core/state/rules';
import { mulberry32, randomArray } from '../core/content/random';
import { pickTeamHeroes } from '../core/battle/fightSlice';
import { floorUnits, recommendFloor } from '../core/battle/forecast';
import { fightToEnd, foldUntil } from '../core/battle/fold';
import { startBattle } from '../core/battle/step';
import { addAway } from '../core/battle/away';
import { DEFAULT_SETTINGS, type Settings } from '../core/state/settings';
import { heroListData } from '../core/content/tables';
import { ITEM_PRICES, itemTiers } from '../core/content/items';
import { loadEnemy, loadTeam } from '../screens/save/starters';
import { upgrade, upgrade10, changeHero, HERO_CAP } from '../screens/heroes/roster';
import {
  buyHero,
  loadData,
  onPressRefresh,
  recruitPrice,
  refreshPrice,
} from '../screens/heroes/tavern';
import { buyItem, INVENTORY_LIMIT, openShop, showItems } from '../screens/items/shop';
import { changeItem, sellItem } from '../screens/items/inventory';
import { changeStepper } from '../screens/battle/map';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** What a player spends on, and which floor they sweep. */
export interface Policy {
  name: string;
  /** Experience goes into level-ups of the team's lowest-level hero. */
  levelUp: boolean;
  /** Gold recruits offered heroes of a higher potential than the team's lowest. */
  recruit: boolean;
  /** Gold buys the best tier affordable for the team's poorest item slot. */
  items: boolean;
  /**
   * The highest cleared floor, the one that paid the most gold a minute in trials, or the
   * one the game recommends.
   */
  sweep: 'top' | 'best' | 'recommended';
  /**
   * Looks in this many times a day for this many minutes, with every automation of sweeps
   * on, and at most `taps` taps a look; otherwise the player looks in as `turnGap` says.
   */
  checkIns?: { perDay: number; minutes: number; taps: number };
}

export const POLICIES: readonly Policy[] = [
  { name: 'no spending', levelUp: false, recruit: false, items: false, sweep: 'top' },
  { name: 'level-ups only', levelUp: true, recruit: false, items: false, sweep: 'top' },
  { name: 'items only', levelUp: false, recruit: false, items: true, sweep: 'top' },
  { name: 'everything, top floor', levelUp: true, recruit: true, items: true, sweep: 'top' },
  { name: 'everything, best floor', levelUp: true, recruit: true, items: true, sweep: 'best' },
  {
    name: 'follows the recommendation',
    levelUp: true,
    recruit: true,
    items: true,
    sweep: 'recommended',
  },
  {
    name: 'checks in six times a day for five minutes (automation on)',
    levelUp: false,
    recruit: true,
    items: true,
    sweep: 'recommended',
    checkIns: { perDay: 6, minutes: 5, taps: 5 },
  },
];

export function policyNamed(name: string): Policy {
  const p = POLICIES.find((x) => x.name === name);
  if (!p)
    throw new Error(`no policy "${name}"; there are: ${POLICIES.map((x) => x.name).join(', ')}`);
  return p;
}

/** A challenge goes ahead when at least this share of its trial battles was won. */
export const TRIAL_SHARE = 0.5;
const TRIAL_BATTLES = 4;
/** A battle past this many rounds is given up (the rules let it go on for ever). */
export const ENDLESS_ROUNDS = 1000;
/** The player looks in this often: every 5 minutes in the first hour, 15 in the first day, then hourly. */
export function turnGap(at: number): number {
  if (at < HOUR) return 5 * MINUTE;
  if (at < 24 * HOUR) return 15 * MINUTE;
  return HOUR;
}

/** A floor's pay for the team as it stands, from a stretch of sweeping it. */
export interface FloorMeasure {
  floor: number;
  wins: number;
  losses: number;
  /** Gold a minute of sweeping, pauses included. */
  goldPerMinute: number;
}

/** Something that stops a game from earning. */
export interface DeadEnd {
  kind: 'idle' | 'endless';
  /** Hours into the game. */
  at: number;
  /** For `idle`, how many hours nothing was earned; for `endless`, the battle's rounds when given up. */
  size: number;
  floor: number;
}

export interface Checkpoint {
  hours: number;
  /** The highest floor cleared. */
  floor: number;
  gold: number;
  /** Per sampled floor, when the checkpoint asked for measures. */
  floors?: FloorMeasure[];
}

export interface PlayOptions {
  policy: Policy;
  seed: number;
  hours: number;
  /** Hours at which the floor reached and the gold earned are noted. */
  checkpoints?: readonly number[];
  /** The checkpoints at which each sampled floor's pay is measured too. */
  measureAt?: readonly number[];
  /** Minutes of sweeping per measured floor. */
  measureMinutes?: number;
}

export interface PlayResult {
  policy: string;
  seed: number;
  hours: number;
  /** The highest cleared floor at the end of every hour, from hour 0. */
  track: number[];
  checkpoints: Checkpoint[];
  gold: number;
  exp: number;
  challenges: { won: number; lost: number };
  sweeps: { won: number; lost: number };
  deadEnds: DeadEnd[];
  /** For a player who checks in: the taps of each look, with the hour it began. */
  looks?: { at: number; taps: number }[];
  /** The game as it stands at the end, as a slot would load it. */
  game: GameData;
}

/** Nothing is kept but the last text of a key: a long game writes a great deal. */
function quietStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiSet: async (pairs, removals = []) => {
      for (const [k, v] of pairs) data.set(k, v);
      for (const k of removals) data.delete(k);
    },
  };
}

interface Table {
  ctx: GameContext;
  scheduler: SteppedScheduler;
}

function table(game: GameData, seed: number, settings?: Settings): Table {
  const scheduler = steppedScheduler();
  const ctx = createHeadlessContext({
    rng: seededRng(seed),
    scheduler,
    storage: quietStorage(),
    settings,
  });
  ctx.onScreen = () => false;
  ctx.store.dispatch(startGame(game));
  return { ctx, scheduler };
}

/** A new game as the save screen starts one: the starters, floor 1 and a shuffled unlock order. */
export function newGame(seed: number): GameData {
  return {
    teamList: [0, 1, 2, 3, 4],
    heroList: loadTeam(),
    enemyList: [loadEnemy()],
    itemList: [],
    unlockedHeroList: randomArray(seededRng(seed ^ 0x5eed), heroListData.length),
    money: 1000,
    exp: 1000,
  };
}

export function gameOf(u: UserState): GameData {
  return {
    teamList: u.teamList,
    heroList: u.heroList,
    enemyList: u.enemyList,
    itemList: u.itemList,
    unlockedHeroList: u.unlockedHeroList,
    money: u.money,
    exp: u.exp,
    ...(u.pubList ? { pubList: u.pubList } : {}),
    stats: u.stats,
  };
}

const user = (t: Table): UserState => userOf(t.ctx.store.getState());
const cleared = (t: Table): number => user(t).enemyList.length - 1;
const teamOf = (u: UserState): OwnedHero[] =>
  u.teamList.map((id) => u.heroList.find((h) => h.id === id) as OwnedHero);

/** After a tap: its write lands, the steps it left for the next turn run, its dialogs close. */
async function tap(t: Table, op: Promise<void>): Promise<void> {
  await op;
  await settle();
  t.scheduler.advance(0);
  await settle();
  while (t.ctx.dialog.dialogs.length > 0) t.ctx.dialog.close();
}

/** Sleeps through `ms` and plays what the battle missed; returns what it brought. */
async function playFor(t: Table, ms: number): Promise<AwayTotals> {
  t.scheduler.sleep(ms);
  backOnScreen(t.ctx);
  await settle();
  const away = t.ctx.battle.away;
  t.ctx.battle.away = noAway();
  while (t.ctx.dialog.dialogs.length > 0) t.ctx.dialog.close();
  return away;
}

const fighting = (t: Table): boolean => t.ctx.store.getState().fight.fighting;

/** Ends the running battle, as the cancel button does. */
async function cancel(t: Table): Promise<void> {
  if (fighting(t)) startFight(t.ctx);
  await settle();
}

interface Outcome {
  won: boolean;
  away: AwayTotals;
  /** The rounds of a battle given up as endless; 0 otherwise. */
  endless: number;
}

/** A challenge is played this much at a time, until it ends or runs past the limit. */
const CHALLENGE_STEP_MS = 5000;

/** One challenge of the newest floor. */
async function challenge(t: Table): Promise<Outcome> {
  const before = user(t).enemyList.length;
  changeStepper(t.ctx, before);
  startFight(t.ctx);
  const away = noAway();
  let endless = 0;
  while (fighting(t)) {
    const a = await playFor(t, CHALLENGE_STEP_MS);
    addAway(away, a);
    if (fighting(t) && t.ctx.battle.round > ENDLESS_ROUNDS) {
      endless = t.ctx.battle.round;
      await cancel(t);
    }
  }
  return { won: user(t).enemyList.length > before, away, endless };
}

/** Sweeps a floor for `ms`; a battle still running at the end is given up. */
async function sweep(t: Table, floor: number, ms: number): Promise<Outcome> {
  changeStepper(t.ctx, floor);
  startFight(t.ctx);
  const away = await playFor(t, ms);
  const endless = t.ctx.battle.round > ENDLESS_ROUNDS ? t.ctx.battle.round : 0;
  await cancel(t);
  return { won: away.wins > 0, away, endless };
}

/** The ten units of a floor against the game's team. */
function unitsOf(game: GameData, floor: number) {
  return floorUnits(floor, game.enemyList, pickTeamHeroes(game.teamList, game.heroList));
}

/**
 * Trial battles of the newest floor, folded on streams of their own (the seeds a copy of
 * the game would draw from): whether it is won often enough.
 */
export function challengeTrial(game: GameData, seed: number): boolean {
  const units = unitsOf(game, game.enemyList.length);
  let wins = 0;
  for (let i = 0; i < TRIAL_BATTLES; i++) {
    const start = startBattle(units, {
      challenge: true,
      at: 0,
      rng: (seed + i) >>> 0,
      gen: mulberry32,
    });
    if (fightToEnd(start, mulberry32, ENDLESS_ROUNDS).end?.won) wins++;
  }
  return wins >= TRIAL_SHARE * TRIAL_BATTLES;
}

/** Sweeps a floor for some minutes, folded on a stream of its own, and tells what it paid. */
export function measureFloor(
  game: GameData,
  floor: number,
  minutes: number,
  seed: number,
): FloorMeasure {
  let wins = 0;
  let losses = 0;
  const start = startBattle(unitsOf(game, floor), {
    challenge: false,
    at: 0,
    rng: seed >>> 0,
    gen: mulberry32,
    texts: false,
  });
  foldUntil(start, minutes * MINUTE, mulberry32, (h, state) => {
    if (h.kind === 'end') {
      if (h.won) wins++;
      else losses++;
    }
    return state;
  });
  return { floor, wins, losses, goldPerMinute: (wins * floorReward(floor).gold) / minutes };
}

/** How many floors the player who sweeps the best floor measures. */
const BEST_SAMPLES = 8;

/**
 * The floor that paid the most gold a minute in three minutes of sweeping each of the
 * sampled floors below `top`, the seeds from `seed` on, one a floor; the lower on a tie.
 */
export function bestMeasuredFloor(game: GameData, top: number, seed: number): number {
  let best = top;
  let rate = -1;
  sampleFloors(top, BEST_SAMPLES).forEach((f, i) => {
    const m = measureFloor(game, f, 3, seed + i);
    if (m.goldPerMinute > rate) {
      rate = m.goldPerMinute;
      best = f;
    }
  });
  return best;
}

/** Floors spread over 1 to `top`, the top and the two below it always among them. */
export function sampleFloors(top: number, count: number): number[] {
  const floors = new Set<number>();
  for (let k = 1; k <= count; k++) floors.add(Math.max(1, Math.round((top * k) / count)));
  for (const f of [top, top - 1, top - 2]) if (f >= 1) floors.add(f);
  return [...floors].sort((a, b) => a - b);
}

async function levelWeakest(t: Table): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    const u = user(t);
    const weakest = teamOf(u).reduce((a, b) => (b.lv < a.lv ? b : a));
    if (u.exp >= levelsUpPrice(weakest.lv, 10)) await tap(t, upgrade10(t.ctx, weakest));
    else if (u.exp >= levelUpPrice(weakest.lv)) await tap(t, upgrade(t.ctx, weakest));
    else return;
  }
}

/** The game after the player who recruits has looked into the tavern once. */
export async function afterRecruiting(game: GameData, seed: number): Promise<GameData> {
  const t = table(game, seed);
  await recruitBetter(t);
  return gameOf(user(t));
}

async function recruitBetter(t: Table): Promise<void> {
  await tap(t, loadData(t.ctx));
  let refreshed = false;
  for (let i = 0; i < 5; i++) {
    const u = user(t);
    const floors = u.enemyList.length;
    const price = recruitPrice(floors);
    if (u.heroList.length >= HERO_CAP || u.money < price) return;
    const worst = teamOf(u).reduce((a, b) => (b.potential < a.potential ? b : a));
    const offer = u.pubList ?? [];
    const best = offer.reduce<(typeof offer)[number] | null>(
      (a, b) => (a === null || b.potential > a.potential ? b : a),
      null,
    );
    if (best && best.potential > worst.potential) {
      await tap(t, buyHero(t.ctx, best, price));
      const joined = user(t).heroList[user(t).heroList.length - 1];
      t.ctx.store.dispatch(setOneCh(worst));
      await tap(t, changeHero(t.ctx, joined));
      continue;
    }
    if (refreshed || u.money < refreshPrice(floors) + price) return;
    refreshed = true;
    await tap(t, onPressRefresh(t.ctx));
  }
}

/** The team's poorest item slot: the lowest tier worn (0 for none), the lower-level hero first. */
function poorestSlot(u: UserState): { hero: OwnedHero; slot: number; tier: number } {
  let best: { hero: OwnedHero; slot: number; tier: number } | null = null;
  for (const hero of teamOf(u)) {
    for (let slot = 0; slot < 6; slot++) {
      const tier = hero.itemList[slot]?.lv ?? 0;
      if (!best || tier < best.tier || (tier === best.tier && hero.lv < best.hero.lv)) {
        best = { hero, slot, tier };
      }
    }
  }
  return best as { hero: OwnedHero; slot: number; tier: number };
}

/** Buys the best items affordable for the poorest slots, while `may` says more taps may go. */
async function buyBestItems(
  t: Table,
  may: () => boolean = () => true,
  tapped: () => void = () => undefined,
): Promise<void> {
  for (let i = 0; i < 60 && may(); i++) {
    const u = user(t);
    const tier = [...itemTiers]
      .reverse()
      .find((x) => (ITEM_PRICES[x.level] ?? Infinity) <= u.money);
    if (!tier || u.itemList.length >= INVENTORY_LIMIT) return;
    const target = poorestSlot(u);
    if (target.tier >= tier.level) return;
    const shop = openShop(t.ctx);
    showItems(t.ctx, shop, tier.templates[target.slot % tier.templates.length], tier);
    await tap(t, buyItem(t.ctx, shop));
    tapped();
    const bought = user(t).itemList[user(t).itemList.length - 1];
    t.ctx.store.dispatch(setOneCh({ ...target.hero, choosedItemNum: target.slot }));
    await tap(t, changeItem(t.ctx, bought));
    // What came off is sold: a quarter of its price back.
    const old = target.hero.itemList[target.slot];
    if (old) {
      const back = user(t).itemList.find((x) => x.name === old.name && x.lv === old.lv);
      if (back) await tap(t, sellItem(t.ctx, back));
    }
  }
}

/** The floor the game recommends sweeping for this game's team; the newest cleared one at first. */
const recommendations = new Map<string, number>();
function recommended(game: GameData): number {
  const top = game.enemyList.length - 1;
  const team = pickTeamHeroes(game.teamList, game.heroList);
  const key = `${top}:${JSON.stringify(team)}`;
  let floor = recommendations.get(key);
  if (floor === undefined) {
    floor = recommendFloor(top, (f) => floorUnits(f, game.enemyList, team))?.floor ?? top;
    if (recommendations.size > 64) recommendations.clear();
    recommendations.set(key, floor);
  }
  return floor;
}

/** What a result holds before the first turn. */
function startResult(opts: PlayOptions, looks = false): PlayResult {
  return {
    policy: opts.policy.name,
    seed: opts.seed,
    hours: opts.hours,
    track: [0],
    checkpoints: [],
    gold: 0,
    exp: 0,
    challenges: { won: 0, lost: 0 },
    sweeps: { won: 0, lost: 0 },
    deadEnds: [],
    ...(looks ? { looks: [] } : {}),
    game: newGame(opts.seed),
  };
}

/** A run of `playForward` between its turns: the game, the result so far and what it keeps. */
interface Forward {
  t: Table;
  result: PlayResult;
  /** When the game last began to pay nothing. */
  idleSince: number;
  /** The seed of the next trial battle. */
  trialSeed: number;
  /** The best-floor player's last measure: the floor, when and for which top floor. */
  bestFloor: number;
  measuredAt: number;
  measuredTop: number;
}

/** Plays a new game of this seed forward by the policy for the given hours. */
export async function playForward(opts: PlayOptions): Promise<PlayResult> {
  if (opts.policy.checkIns) return checkInForward(opts, opts.policy.checkIns);
  const { policy, seed } = opts;
  const end = opts.hours * HOUR;
  const f: Forward = {
    t: table(newGame(seed), seed),
    result: startResult(opts),
    idleSince: 0,
    trialSeed: seed * 7919 + 1,
    bestFloor: 0,
    measuredAt: -Infinity,
    measuredTop: 0,
  };
  const { t, result } = f;
  const checkpoints = [...(opts.checkpoints ?? [])].sort((a, b) => a - b);
  const measureAt = new Set(opts.measureAt ?? []);
  const now = () => t.scheduler.now;
  while (now() < end) {
    const turnStart = now();
    if (policy.recruit) await recruitBetter(t);
    if (policy.levelUp) await levelWeakest(t);
    if (policy.items) await buyBestItems(t);
    await challengeWhileTrialsSay(f, end);
    const left = Math.min(end, turnStart + turnGap(turnStart)) - now();
    if (left > 0) await sweepTurn(f, policy, left);
    while (result.track.length <= Math.floor(now() / HOUR)) result.track.push(cleared(t));
    while (checkpoints.length > 0 && now() >= checkpoints[0] * HOUR) {
      const hours = checkpoints.shift() as number;
      result.checkpoints.push(checkpointOf(f, hours, measureAt.has(hours), opts.measureMinutes));
    }
  }
  if (now() - f.idleSince >= HOUR) {
    result.deadEnds.push({
      kind: 'idle',
      at: f.idleSince / HOUR,
      size: (now() - f.idleSince) / HOUR,
      floor: cleared(t),
    });
  }
  result.game = gameOf(user(t));
  return result;
}

/** What battles that began at `from` paid; an hour or more that paid nothing is a dead end. */
function earned(f: Forward, away: AwayTotals, from: number): void {
  f.result.gold += away.gold;
  f.result.exp += away.exp;
  if (away.gold > 0) {
    const idle = from - f.idleSince;
    if (idle >= HOUR) {
      f.result.deadEnds.push({
        kind: 'idle',
        at: f.idleSince / HOUR,
        size: idle / HOUR,
        floor: cleared(f.t),
      });
    }
    f.idleSince = f.t.scheduler.now;
  }
}

function noteEndless(f: Forward, rounds: number): void {
  if (rounds > 0) {
    f.result.deadEnds.push({
      kind: 'endless',
      at: f.t.scheduler.now / HOUR,
      size: rounds,
      floor: cleared(f.t),
    });
  }
}

/** Challenges while the trials say so, at most a few a turn, until one is lost. */
async function challengeWhileTrialsSay(f: Forward, end: number): Promise<void> {
  const { t } = f;
  for (let i = 0; i < 10 && t.scheduler.now < end; i++) {
    if (!challengeTrial(gameOf(user(t)), f.trialSeed++)) break;
    const from = t.scheduler.now;
    const r = await challenge(t);
    earned(f, r.away, from);
    noteEndless(f, r.endless);
    if (r.won) f.result.challenges.won++;
    else f.result.challenges.lost++;
    if (!r.won) break;
  }
}

/** The rest of the turn swept on the policy's floor, or slept with nothing cleared. */
async function sweepTurn(f: Forward, policy: Policy, left: number): Promise<void> {
  const { t } = f;
  const now = () => t.scheduler.now;
  const top = cleared(t);
  if (top < 1) {
    t.scheduler.sleep(left);
    return;
  }
  let floor = top;
  if (policy.sweep === 'best') {
    if (
      now() - f.measuredAt >= 6 * HOUR ||
      (top !== f.measuredTop && now() - f.measuredAt >= HOUR)
    ) {
      f.bestFloor = bestMeasuredFloor(gameOf(user(t)), top, f.trialSeed);
      f.trialSeed += sampleFloors(top, BEST_SAMPLES).length;
      f.measuredAt = now();
      f.measuredTop = top;
    }
    floor = Math.min(f.bestFloor || top, top);
  }
  if (policy.sweep === 'recommended') floor = recommended(gameOf(user(t)));
  const from = now();
  const r = await sweep(t, floor, left);
  f.result.sweeps.won += r.away.wins;
  f.result.sweeps.lost += r.away.losses;
  earned(f, r.away, from);
  noteEndless(f, r.endless);
}

/** The game at a checkpoint, with its floors measured where asked. */
function checkpointOf(f: Forward, hours: number, measure: boolean, minutes = 10): Checkpoint {
  const { t } = f;
  const point: Checkpoint = { hours, floor: cleared(t), gold: f.result.gold };
  if (measure && cleared(t) >= 1) {
    const game = gameOf(user(t));
    point.floors = [];
    for (const floor of sampleFloors(cleared(t), 4)) {
      point.floors.push(measureFloor(game, floor, minutes, f.trialSeed++));
    }
  }
  return point;
}

/** A run of the player who checks in, between looks: the game, the result so far, the taps of this look. */
interface CheckIn {
  t: Table;
  result: PlayResult;
  /** The taps a look may spend. */
  most: number;
  taps: number;
  /** When the game last stopped earning: a stretch that paid nothing runs from here to now. */
  idleSince: number | null;
}

/**
 * A player who looks in a few times a day for a few minutes, with every automation of
 * sweeps on: the sweep levels the team and challenges new floors by itself, and each look
 * spends at most a few taps on the tavern and the shop, and starts the sweep again at the
 * recommended floor if it is not running.
 */
async function checkInForward(
  opts: PlayOptions,
  looks: NonNullable<Policy['checkIns']>,
): Promise<PlayResult> {
  const { policy, seed } = opts;
  const end = opts.hours * HOUR;
  const all: Settings = {
    ...DEFAULT_SETTINGS,
    autoLevel: true,
    restartLong: true,
    autoChallenge: true,
  };
  const t = table(newGame(seed), seed, all);
  const c: CheckIn = {
    t,
    result: startResult(opts, true),
    most: looks.taps,
    taps: 0,
    idleSince: null,
  };
  const { result } = c;
  const now = () => t.scheduler.now;
  const gap = (24 * HOUR) / looks.perDay;
  const checkpoints = [...(opts.checkpoints ?? [])].sort((a, b) => a - b);
  while (now() < end) {
    const lookStart = now();
    c.taps = 0;
    // What the time since the last look brought, played as the game shows again.
    noteLook(c, await playFor(t, 0), lookStart);
    if (!fighting(t)) await startSweeping(c);
    if (policy.recruit) {
      // The tavern's offer is looked at when the game is loaded.
      await tap(t, loadData(t.ctx));
      await recruitWithin(c);
    }
    if (policy.items)
      await buyBestItems(
        t,
        () => c.taps + 2 <= c.most,
        () => (c.taps += 2),
      );
    noteLook(c, await playFor(t, looks.minutes * MINUTE), lookStart);
    result.looks?.push({ at: lookStart / HOUR, taps: c.taps });
    // Away until the next look; the sweep goes on by itself.
    const next = Math.min(end, lookStart + gap);
    if (next > now()) t.scheduler.sleep(next - now());
    while (result.track.length <= Math.floor(now() / HOUR)) result.track.push(cleared(t));
    while (checkpoints.length > 0 && now() >= checkpoints[0] * HOUR) {
      const hours = checkpoints.shift() as number;
      result.checkpoints.push({ hours, floor: cleared(t), gold: result.gold });
    }
  }
  noteLook(c, await playFor(t, 0), now());
  idleEnds(c, now());
  result.challenges.won = cleared(t);
  result.game = gameOf(user(t));
  return result;
}

/** A stretch that paid nothing for an hour or more, ended at `at`, is a dead end. */
function idleEnds(c: CheckIn, at: number): void {
  if (c.idleSince !== null && at - c.idleSince >= HOUR) {
    c.result.deadEnds.push({
      kind: 'idle',
      at: c.idleSince / HOUR,
      size: (at - c.idleSince) / HOUR,
      floor: cleared(c.t),
    });
  }
  c.idleSince = null;
}

/** What battles that began at `from` paid. */
function noteLook(c: CheckIn, away: AwayTotals, from: number): void {
  c.result.gold += away.gold;
  c.result.exp += away.exp;
  c.result.sweeps.won += away.wins;
  c.result.sweeps.lost += away.losses;
  if (away.gold > 0) idleEnds(c, c.t.scheduler.now);
  else c.idleSince ??= from;
}

/** The sweep started again at the recommended floor, with a first floor won where there is none. */
async function startSweeping(c: CheckIn): Promise<void> {
  const { t } = c;
  // With nothing cleared there is nothing to sweep: the newest floor is challenged
  // first, and played to its end while the player looks on.
  if (cleared(t) < 1) {
    c.taps += 1;
    noteLook(c, (await challenge(t)).away, t.scheduler.now);
    while (t.ctx.dialog.dialogs.length > 0) t.ctx.dialog.close();
  }
  if (cleared(t) < 1) return;
  const floor = recommended(gameOf(user(t)));
  if (floor !== user(t).floor) {
    c.taps += 1;
    changeStepper(t.ctx, floor);
  }
  c.taps += 1;
  startFight(t.ctx);
}

/** The tavern's best hero recruited in place of the team's worst, when the taps left allow. */
async function recruitWithin(c: CheckIn): Promise<void> {
  const { t } = c;
  const u = user(t);
  const worst = teamOf(u).reduce((a, b) => (b.potential < a.potential ? b : a));
  const best = (u.pubList ?? []).reduce<OwnedHero | null>(
    (a, b) => (a === null || b.potential > a.potential ? (b as OwnedHero) : a),
    null,
  );
  const price = recruitPrice(u.enemyList.length);
  if (!best || best.potential <= worst.potential || u.money < price || c.taps + 2 > c.most) return;
  c.taps += 1;
  await tap(t, buyHero(t.ctx, best, price));
  const joined = user(t).heroList[user(t).heroList.length - 1];
  t.ctx.store.dispatch(setOneCh(worst));
  c.taps += 1;
  await tap(t, changeHero(t.ctx, joined, { withItems: true }));
}

/** A game a week into play by the player who does everything and sweeps the highest cleared floor. */
export async function weekOldGame(seed: number, hours = 168): Promise<GameData> {
  const r = await playForward({ policy: policyNamed('everything, top floor'), seed, hours });
  return r.game;
}
