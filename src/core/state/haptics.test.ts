/*
 * Checks when `feel` lets a haptic through, first by running fights from `startFight`, then by
 * calling `feel` directly at chosen times. Scheduler and game clock share one manual clock, so
 * timers and the sweep gap move together, and a recording door collects the kinds in order. Fights
 * are driven by `playFor`, which alternates clock steps with promise flushes.
 */
import { flushPromises, makeTestContext } from '../../../test/support';
import { battleState, manualClock, starterHero } from '../../../test/fixtures/battleScreen';
import type { BattleFixture } from '../../../test/fixtures/battleScreen';
import { startFight } from '../battle/loop';
import { feel, type HapticKind } from './haptics';

/** A team that fells floor 1 in its first round. */
const strongTeam = () => [0, 1, 2, 3, 4].map((id) => starterHero(id, { atk: 400, hp: 5000 }));

function setup(opts: BattleFixture, available = true) {
  const clock = manualClock();
  const played: string[] = [];
  const ctx = makeTestContext({
    preloadedState: battleState({ team: strongTeam(), ...opts }),
    scheduler: clock,
    clock: { now: () => clock.now },
    saveNum: 1,
    haptics: { available, play: (kind: HapticKind) => played.push(kind) },
  });
  return { ctx, clock, played };
}

/** Plays the battle on for `ms`, letting each write land as it goes. */
async function playFor(clock: ReturnType<typeof manualClock>, ms: number) {
  // Small steps matter: a timer scheduled after an awaited write is registered once promises have
  // run, so a single jump of `ms` would pass it by.
  for (let t = 0; t < ms; t += 100) {
    clock.advance(100);
    await flushPromises(20);
  }
}

describe('haptics', () => {
  test('a won challenge taps, and the new floor plays success once it is stored', async () => {
    const { ctx, clock, played } = setup({ floors: 1, floor: 1 });
    startFight(ctx);
    await playFor(clock, 3000);
    expect(ctx.dialog.dialogs[0].title).toBe('胜利');
    expect(played).toEqual(['tap', 'success']);
  });

  test('a sweep plays nothing for its wins', async () => {
    const { ctx, clock, played } = setup({ floors: 3, floor: 1 });
    startFight(ctx);
    await playFor(clock, 12000);
    // Shows that the sweep did win, so the empty list below is not that of a fight that never ran.
    expect(ctx.toast.toasts.some((t) => t.text.startsWith('扫荡成功'))).toBe(true);
    expect(played).toEqual([]);
  });

  test('during a sweep at most one haptic plays in two seconds; outside one, each plays', () => {
    const sweep = setup({ floors: 3, floor: 1, fighting: true });
    sweep.ctx.battle.challenge = false;
    const heard: number[] = [];
    // Refused calls leave the stored time alone: 500 and 1999 are measured from 0, 2000 is exactly
    // the gap and plays, 2100 comes 100 ms after that, 4500 comes 2500 ms after it.
    for (const at of [0, 500, 1999, 2000, 2100, 4500]) {
      sweep.clock.now = at;
      const before = sweep.played.length;
      feel(sweep.ctx, 'error');
      if (sweep.played.length > before) heard.push(at);
    }
    expect(heard).toEqual([0, 2000, 4500]);

    const idle = setup({ floors: 3, floor: 1 });
    for (const at of [0, 10, 20]) {
      idle.clock.now = at;
      feel(idle.ctx, 'error');
    }
    expect(idle.played).toEqual(['error', 'error', 'error']);
  });

  test('a failed write plays the error pattern beside its toast', async () => {
    const { ctx, played } = setup({ floors: 1, floor: 1 });
    ctx.rawStorage.failWrites = () => true;
    await expect(ctx.storage.multiSet([['money1', '1']])).rejects.toThrow();
    expect(played).toEqual(['error']);
  });

  // Each row shuts one of the two conditions `feel` tests, so neither can mask the other.
  test.each([
    ['switched off', false, true],
    ['not on the device', true, false],
  ])('%s: nothing plays', (_, on, available) => {
    const { ctx, played } = setup({ floors: 1, floor: 1 }, available);
    ctx.settings.set({ ...ctx.settings.current, haptics: on });
    feel(ctx, 'tap');
    expect(played).toEqual([]);
  });
});
