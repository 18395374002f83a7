// A battle on a real device keeps the timeline of one whose every timer is on time:
// timers that fire late (by a millisecond or by hours), writes that land a few
// milliseconds after they are made, a clock that costs time to read, and taps in
// between end with the same game, the same draws, the same dialogs and the same
// stored values as the on-time run of the same taps.
import type { GameContext, KeyValueStorage, Scheduler } from '../state/context';
import { seededRng } from '../../platform/random';
import { setFloor, setOneCh, startGame, type GameData } from '../state/actions';
import type { UserState } from '../state/user';
import {
  createHeadlessContext,
  memoryStorage,
  runToEnd,
  runUntil,
  settle,
  steppedScheduler,
  type MemoryStorage,
  type SteppedScheduler,
} from '../../app/headless';
import { startFight, stopBattleTimers } from './loop';
import { DEFAULT_SETTINGS, type Settings } from '../state/settings';
import { onPressRefresh } from '../../screens/heroes/tavern';
import { changeHero } from '../../screens/heroes/roster';
import { laterGameData } from '../../../test/fixtures/sampleGames';

const MINUTE = 60_000;

/** A team a little weaker than floor 2 of three: it wins about half of its sweeps. */
const evenSweep = (): GameData =>
  withBench(laterGameData({ floors: 3, kinds: [5, 6, 7, 8, 9], edge: 0.8, rng: seededRng(9) }));

/** A strong team at its newest floor: a challenge it wins. */
const strongChallenge = (): GameData =>
  withBench(laterGameData({ floors: 1, kinds: [0, 1, 2, 3, 4], edge: 3, rng: seededRng(7) }));

/** A sixth hero on the bench, for a change of the team; gold for a tavern refresh or two. */
function withBench(game: GameData): GameData {
  const bench = { ...game.heroList[0], id: 5, using: false };
  return { ...game, heroList: [...game.heroList, bench], money: 700 };
}

type TapKind = 'cancel' | 'close' | 'spend' | 'team';

const taps: Record<TapKind, (ctx: GameContext) => Promise<void> | void> = {
  cancel: (ctx) => startFight(ctx),
  close: (ctx) => stopBattleTimers(ctx),
  spend: (ctx) => onPressRefresh(ctx),
  team: (ctx) => {
    const user = ctx.store.getState().user as UserState;
    const member = user.heroList.find((h) => h.id === user.teamList[0])!;
    const benched = user.heroList.find((h) => !user.teamList.includes(h.id));
    if (!benched) return;
    ctx.store.dispatch(setOneCh(member));
    return changeHero(ctx, benched);
  },
};

/** How a device treats the game: each a function of the device's own random stream. */
interface Device {
  /** How late a timer fires, ms. */
  late: (r: () => number) => number;
  /** How long a write takes to land, ms; writes land in the order they were made. */
  write: (r: () => number) => number;
  /** What reading the clock costs, ms. */
  clockCost: (r: () => number) => number;
  /** When the device sleeps (a hidden tab, a paused app): nothing fires or lands, from and to. */
  pauses: [number, number][];
}

/** When something due at `at` happens on a device that sleeps through its pauses. */
function woken(device: Device, at: number): number {
  for (const [from, to] of device.pauses) if (at >= from && at < to) return to;
  return at;
}

const between = (lo: number, hi: number) => (r: () => number) =>
  lo + Math.floor(r() * (hi - lo + 1));
const none = () => 0;

/** A stepped scheduler seen through a device whose timers fire late. */
function lateScheduler(inner: SteppedScheduler, device: Device, r: () => number): Scheduler {
  return {
    schedule: (fn, ms) => {
      const at = woken(device, inner.now + Math.max(0, ms) + device.late(r));
      return inner.schedule(fn, at - inner.now);
    },
    cancel: (handle) => inner.cancel(handle),
  };
}

/** A storage over `inner` whose writes land some ms later, in the order they were made. */
function slowStorage(
  inner: MemoryStorage,
  scheduler: SteppedScheduler,
  device: Device,
  r: () => number,
): KeyValueStorage {
  let lastLanding = 0;
  const later = (apply: () => Promise<void>) => {
    const at = woken(device, Math.max(lastLanding, scheduler.now + device.write(r)));
    lastLanding = at;
    return new Promise<void>((resolve, reject) => {
      scheduler.schedule(() => void apply().then(resolve, reject), at - scheduler.now);
    });
  };
  return {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => later(() => inner.setItem(key, value)),
    removeItem: (key) => later(() => inner.removeItem(key)),
    multiSet: (pairs, removals) => later(() => inner.multiSet(pairs, removals)),
  };
}

interface Run {
  ctx: GameContext;
  scheduler: SteppedScheduler;
  storage: MemoryStorage;
  draws: { n: number };
  /** While set, the clock reads without cost: a tap acts at one moment. */
  frozen: { on: boolean };
}

function startRun(
  seed: number,
  game: GameData,
  floor: number,
  device?: Device,
  deviceSeed = 0,
  settings?: Settings,
): Run {
  const scheduler = steppedScheduler();
  const storage = memoryStorage();
  const draws = { n: 0 };
  const rng = seededRng(seed);
  const counted = () => {
    draws.n += 1;
    return rng();
  };
  const frozen = { on: false };
  const own = seededRng(deviceSeed + 1);
  const ctx = createHeadlessContext({
    rng: counted,
    scheduler: device ? lateScheduler(scheduler, device, own) : scheduler,
    clock: {
      now: () => {
        if (device && !frozen.on) scheduler.sleep(device.clockCost(own));
        return scheduler.now;
      },
    },
    storage: device ? slowStorage(storage, scheduler, device, own) : storage,
    settings,
  });
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  const run = { ctx, scheduler, storage, draws, frozen };
  tap(run, 'cancel');
  return run;
}

/** Makes a tap at one moment: the clock stands still while it acts. Returns that moment. */
function tap(run: Run, kind: TapKind): number {
  run.frozen.on = true;
  const at = run.scheduler.now;
  try {
    void Promise.resolve(taps[kind](run.ctx)).catch(() => undefined);
  } finally {
    run.frozen.on = false;
  }
  return at;
}

function outcome(run: Run) {
  const state = run.ctx.store.getState();
  const user = state.user as UserState;
  return {
    money: user.money,
    exp: user.exp,
    floor: user.floor,
    enemyList: user.enemyList,
    heroList: user.heroList,
    itemList: user.itemList,
    teamList: user.teamList,
    pubList: user.pubList,
    fighting: state.fight.fighting,
    draws: run.draws.n,
    // The summary of time away is the late run's own.
    dialogs: run.ctx.dialog.dialogs
      .filter((d) => d.title !== '离线收益')
      .map((d) => [d.title, ...d.lines]),
    // The time away counted is the late run's own, as its summary is.
    stats: { ...user.stats, awayMs: 0 },
    // A lost battle's counts ride with the next write that lands, which a catch-up makes
    // sooner than the on-time run's next win: the counts are compared in the game instead.
    // In key order: which key a slot first wrote does not matter, what it holds does.
    stored: Object.fromEntries(
      [...run.storage.data]
        .filter(([key]) => !key.startsWith('stats'))
        .sort(([a], [b]) => a.localeCompare(b)),
    ),
  };
}

interface Game {
  game: () => GameData;
  /** The device's settings; the defaults unless given. */
  settings?: Settings;
  floor: number;
  device: Device;
  /** The taps, by when they are planned on the wall clock. */
  taps: [number, TapKind][];
  endMs: number;
}

/**
 * Plays a game on the device, then the same taps at the same moments on time, and
 * gives both outcomes. Both end with the home screen closing, and then everything
 * still on its way lands.
 */
async function playBoth(seed: number, g: Game) {
  const late = startRun(seed, g.game(), g.floor, g.device, seed, g.settings);
  const moments: [number, TapKind][] = [];
  for (const [at, kind] of g.taps) {
    late.scheduler.schedule(() => void moments.push([tap(late, kind), kind]), at);
  }
  await runUntil(late.scheduler, g.endMs);
  moments.push([tap(late, 'close'), 'close']);
  await runToEnd(late.scheduler);

  const onTime = startRun(seed, g.game(), g.floor, undefined, 0, g.settings);
  for (const [at, kind] of moments) {
    await runUntil(onTime.scheduler, at);
    tap(onTime, kind);
  }
  await runToEnd(onTime.scheduler);
  return { late: outcome(late), onTime: outcome(onTime) };
}

const onTimeDevice: Device = { late: none, write: none, clockCost: none, pauses: [] };

/** When the seeded sweep's first win is written, on time. */
async function firstWin(seed: number): Promise<number> {
  const run = startRun(seed, evenSweep(), 2);
  while (run.storage.writes.length === 0) {
    await settle();
    run.scheduler.runNext();
  }
  return run.scheduler.now;
}

describe('a battle on a device whose timers, writes and clock are slow', () => {
  test.each<[string, () => Promise<Game>]>([
    [
      'writes that land 1 ms later, and a 10-minute sleep that begins while a win is written',
      async () => {
        const at = await firstWin(3);
        return {
          game: evenSweep,
          floor: 2,
          device: { ...onTimeDevice, write: () => 1, pauses: [[at, at + 10 * MINUTE]] },
          taps: [],
          endMs: 11 * MINUTE,
        };
      },
    ],
    [
      'timers late by up to 0.4 s over ten minutes of sweeping',
      async () => ({
        game: evenSweep,
        floor: 2,
        device: { ...onTimeDevice, late: between(1, 400), write: between(1, 4) },
        taps: [],
        endMs: 10 * MINUTE,
      }),
    ],
    [
      'a cancel moments after waking from 30 minutes, the catch-up still in slices',
      async () => ({
        game: evenSweep,
        floor: 2,
        device: {
          late: between(1, 20),
          write: between(1, 4),
          clockCost: between(1, 3),
          pauses: [[MINUTE, 31 * MINUTE]],
        },
        taps: [[31 * MINUTE + 14, 'cancel']],
        endMs: 32 * MINUTE,
      }),
    ],
  ])('%s', async (_name, setup) => {
    const { late, onTime } = await playBoth(3, await setup());
    expect(onTime.money).toBeGreaterThan(700);
    expect(late).toEqual(onTime);
  });

  /** A few hundred seeded games: sweeps and challenges, devices of every kind, taps between. */
  const devices: [string, Omit<Device, 'pauses'>, number][] = [
    ['slow writes', { ...onTimeDevice, write: between(1, 4) }, 0],
    ['late timers', { late: between(1, 400), write: between(1, 4), clockCost: none }, 0],
    [
      'sleeps of a second to 20 minutes',
      { late: between(1, 400), write: between(1, 4), clockCost: none },
      20 * MINUTE,
    ],
    [
      'a busy device that sleeps up to 10 minutes',
      { late: between(1, 400), write: between(1, 4), clockCost: between(1, 3) },
      10 * MINUTE,
    ],
  ];
  const kinds: TapKind[] = ['cancel', 'close', 'spend', 'team'];
  function gameOf(seed: number, kind: Omit<Device, 'pauses'>, longestSleep: number): Game {
    const r = seededRng(1000 + seed);
    const challenge = r() < 0.25;
    let endMs = 15_000 + Math.floor(r() * 50_000);
    const pauses: [number, number][] = [];
    if (longestSleep > 0) {
      const from = Math.floor(r() * endMs);
      const to = from + 1000 + Math.floor(r() ** 4 * longestSleep);
      pauses.push([from, to]);
      endMs = Math.max(endMs, to + Math.floor(r() * 20_000));
    }
    const device = { ...kind, pauses };
    const count = Math.floor(r() * 3);
    const planned: [number, TapKind][] = [];
    for (let i = 0; i < count; i++) {
      // A challenge is not cancelled: a win and a tap within the write's few ms are a race on any device.
      const choice = challenge ? kinds.slice(2) : kinds;
      planned.push([Math.floor(r() * endMs), choice[Math.floor(r() * choice.length)]]);
    }
    planned.sort((a, b) => a[0] - b[0]);
    // A sleeping device takes no taps, and one tap holds the next until its steps have run:
    // taps come a second or more apart, and a second or more after the device wakes.
    for (let i = 0; i < planned.length; i++) {
      let at = planned[i][0];
      if (i > 0) at = Math.max(at, planned[i - 1][0] + 1000);
      for (const [from, to] of pauses) if (at >= from - 1000 && at < to + 1000) at = to + 1000;
      planned[i][0] = at;
    }
    return challenge
      ? { game: strongChallenge, floor: 1, device, taps: planned, endMs }
      : { game: evenSweep, floor: 2, device, taps: planned, endMs };
  }
  const SEEDS = 65;

  test('with every automation on, every seeded game of a busy device that sleeps ends as its on-time run', async () => {
    const all = { ...DEFAULT_SETTINGS, autoLevel: true, restartLong: true, autoChallenge: true };
    const [, kind, sleep] = devices[3];
    const differs: number[] = [];
    for (let seed = 1; seed <= 20; seed++) {
      const g = { ...gameOf(seed, kind, sleep), settings: all };
      const { late, onTime } = await playBoth(seed, g);
      if (JSON.stringify(late) !== JSON.stringify(onTime)) differs.push(seed);
    }
    expect(differs).toEqual([]);
  });

  test.each(devices)(
    '%s: every seeded game ends as its on-time run',
    async (_name, kind, sleep) => {
      const differs: number[] = [];
      for (let seed = 1; seed <= SEEDS; seed++) {
        const { late, onTime } = await playBoth(seed, gameOf(seed, kind, sleep));
        if (JSON.stringify(late) !== JSON.stringify(onTime)) differs.push(seed);
      }
      expect(differs).toEqual([]);
    },
  );
});
