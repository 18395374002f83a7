// The automation a player switches on plays a sweep as his taps would: the team levelled
// between two battles, a battle that would not end given up, the newest floor challenged
// once it is won nine in ten and the sweep then taken on where it pays best; and time
// away plays all of it exactly as the game on screen does.
import { seededRng } from '../../platform/random';
import { setFloor, startGame, type GameData } from '../state/actions';
import { userOf } from '../state/store';
import { DEFAULT_SETTINGS, type Settings } from '../state/settings';
import {
  createHeadlessContext,
  memoryStorage,
  recordToasts,
  runToEnd,
  runUntil,
  settle,
  steppedScheduler,
} from '../../app/headless';
import { startFight, stopBattleTimers } from './loop';
import { laterGameData } from '../../../test/fixtures/sampleGames';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const settingsWith = (o: Partial<Settings>): Settings => ({ ...DEFAULT_SETTINGS, ...o });

function sweep(game: GameData, floor: number, settings: Settings, seed = 3) {
  const scheduler = steppedScheduler();
  const storage = memoryStorage();
  const ctx = createHeadlessContext({ rng: seededRng(seed), scheduler, storage, settings });
  const toasts = recordToasts(ctx);
  ctx.store.dispatch(startGame(game));
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  startFight(ctx);
  return { ctx, scheduler, storage, toasts, user: () => userOf(ctx.store.getState()) };
}

/** A team that wins floor 2 of three every time, with experience to spend. */
const winner = (): GameData => ({
  ...laterGameData({ floors: 3, kinds: [0, 1, 2, 3, 4], edge: 1.6, rng: seededRng(2) }),
  exp: 5000,
});

/** Two healers of 回复 at the back, too weak to win: their battles never end. */
const stalemate = (): GameData =>
  laterGameData({ floors: 21, kinds: [0, 1, 2, 6, 6], variant: 1, edge: 0.3, rng: seededRng(20) });

/** A team far stronger than its newest floor, sweeping its first. */
const ready = (): GameData =>
  laterGameData({ floors: 3, kinds: [0, 1, 2, 3, 4], edge: 4, rng: seededRng(3) });

describe('扫荡时自动升级', () => {
  test('levels the team in the pause after a win, with the tap’s write and toast; the next battle fights levelled', async () => {
    const g = sweep(winner(), 2, settingsWith({ autoLevel: true }));
    const levels = () => g.user().heroList.map((h) => h.lv);
    const before = levels();
    while (g.storage.writes.length === 0) {
      await settle();
      g.scheduler.runNext();
    }
    await settle();
    expect(g.storage.writes).toEqual([
      'multiSet money1,exp1,sweep1,stats1',
      'multiSet heroList1,exp1',
    ]);
    expect(levels().some((lv, i) => lv > before[i])).toBe(true);
    expect(g.toasts.some((t) => t.startsWith('扫荡成功'))).toBe(true);
    // The battle under way kept its units; the next one starts from the levelled team.
    const next = g.ctx.battle.state!;
    expect(next.phase).toBe('pause');
    expect(next.snapshot.slice(5).map((u) => u.lv)).toEqual(
      g.user().teamList.map((id) => g.user().heroList.find((h) => h.id === id)!.lv),
    );
    stopBattleTimers(g.ctx);
  });

  test('off, a won battle changes no hero', async () => {
    const g = sweep(winner(), 2, DEFAULT_SETTINGS);
    const heroes = g.user().heroList;
    await runUntil(g.scheduler, 2 * MINUTE);
    expect(g.user().heroList).toBe(heroes);
    stopBattleTimers(g.ctx);
  });
});

describe('长战斗自动重开', () => {
  test('gives a sweep battle of 1,000 rounds up as lost, and the next one starts', async () => {
    const g = sweep(stalemate(), 20, settingsWith({ restartLong: true }));
    await runUntil(g.scheduler, 1001 * 700 + 100);
    expect(g.toasts).toContain('扫荡失败,准备重新扫荡');
    expect(g.user().stats.sweepsLost).toBe(1);
    // The next battle started 2 s after the one given up, from its first round.
    await runUntil(g.scheduler, 1000 * 700 + 2000 + 800);
    expect(g.ctx.battle.round).toBe(2);
    stopBattleTimers(g.ctx);
  });

  test('switched on while the battle runs, gives that battle up at 1,000 rounds', async () => {
    const g = sweep(stalemate(), 20, DEFAULT_SETTINGS);
    await runUntil(g.scheduler, 10 * 700);
    g.ctx.settings.set(settingsWith({ restartLong: true }));
    await runUntil(g.scheduler, 1000 * 700 + 100);
    expect(g.user().stats.sweepsLost).toBe(1);
    stopBattleTimers(g.ctx);
  });

  test('off, the battle goes on past 1,000 rounds', async () => {
    const g = sweep(stalemate(), 20, DEFAULT_SETTINGS);
    await runUntil(g.scheduler, 1100 * 700);
    expect(g.ctx.battle.round).toBeGreaterThan(1000);
    expect(g.user().stats.sweepsLost).toBe(0);
    stopBattleTimers(g.ctx);
  });
});

describe('自动挑战新关卡', () => {
  test('challenges the newest floor in the pause, and after the win sweeps on where it pays best', async () => {
    const g = sweep(ready(), 1, settingsWith({ autoChallenge: true }));
    await runUntil(g.scheduler, 5 * MINUTE);
    expect(g.user().enemyList.length).toBeGreaterThan(3);
    expect(g.ctx.store.getState().fight.fighting).toBe(true);
    expect(g.ctx.battle.challenge).toBe(false);
    expect(g.user().floor).toBeLessThan(g.user().enemyList.length);
    expect(g.ctx.dialog.dialogs.map((d) => d.title)).toContain('胜利');
    expect(JSON.parse(g.storage.data.get('enemyList1')!)).toHaveLength(g.user().enemyList.length);
    stopBattleTimers(g.ctx);
    await runToEnd(g.scheduler);
  });
});

describe('time away with every automation on', () => {
  const all = settingsWith({ autoLevel: true, restartLong: true, autoChallenge: true });
  test.each<[string, () => GameData, number]>([
    ['a team ready for new floors', ready, 1],
    ['a team that levels as it wins', winner, 2],
  ])('%s: an hour slept through ends as an hour on screen', async (_name, game, floor) => {
    const onScreen = sweep(game(), floor, all, 5);
    await runUntil(onScreen.scheduler, HOUR);
    const away = sweep(game(), floor, all, 5);
    await runUntil(away.scheduler, MINUTE);
    away.scheduler.sleep(HOUR - MINUTE);
    await runUntil(away.scheduler, HOUR);
    for (const g of [onScreen, away]) stopBattleTimers(g.ctx);
    await Promise.all([runToEnd(onScreen.scheduler), runToEnd(away.scheduler)]);
    const seen = (g: typeof away) => {
      const u = g.user();
      return {
        money: u.money,
        exp: u.exp,
        floor: u.floor,
        enemyList: u.enemyList,
        heroList: u.heroList,
        stored: [...g.storage.data].filter(([k]) => !k.startsWith('stats')),
      };
    };
    expect(seen(onScreen).enemyList.length + seen(onScreen).heroList[0].lv).toBeGreaterThan(
      game().enemyList.length + game().heroList[0].lv,
    );
    // Told short where they differ: the floors and levels first.
    const short = (x: ReturnType<typeof seen>) =>
      `${x.money} ${x.exp} ${x.floor}/${x.enemyList.length} ${x.heroList.map((h) => h.lv).join(',')}`;
    expect(short(seen(away))).toBe(short(seen(onScreen)));
    expect(JSON.stringify(seen(away))).toBe(JSON.stringify(seen(onScreen)));
  });
});
