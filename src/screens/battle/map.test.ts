/*
 * Runs the battle screen's control functions against a real store, with no component rendered.
 * Each test builds a context on a hand-driven clock, calls a control, then reads the store, the
 * dialog stack, the navigation calls or the storage log. Time passes only when a test advances the
 * clock, so the tap guard and the deferred dialog close can be checked to the millisecond.
 */
import { makeTestContext } from '../../../test/support';
import { seededRng } from '../../platform/random';
import { userOf } from '../../core/state/store';
import { openTeamHero, changeStepper, goChangeHero, onPressStart, START_TAP_MS } from './map';
import { battleState, manualClock, starterHero } from '../../../test/fixtures/battleScreen';

/**
 * The same manual clock serves as scheduler and as time source, so advancing it moves both
 * together. The seeded generator makes a fight play out the same way on every run.
 */
function setup(opts: Parameters<typeof battleState>[0] = {}) {
  const clock = manualClock();
  const ctx = makeTestContext({
    preloadedState: battleState(opts),
    scheduler: clock,
    clock: { now: () => clock.now },
    rng: seededRng(3),
  });
  const dispatched: string[] = [];
  const dispatch = ctx.store.dispatch;
  // Records each action's type before passing it to the saved original dispatch, so the tests can
  // check which actions were sent and in what order while the state still changes.
  ctx.store.dispatch = ((action) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof dispatch;
  return { ctx, clock, dispatched };
}

describe('changeStepper', () => {
  test('picks the floor and rebuilds its enemies at full health, writing nothing', () => {
    const { ctx, dispatched } = setup({ floors: 3, floor: 1, hp: { 0: 3 } });
    changeStepper(ctx, 2);
    const state = ctx.store.getState();
    expect(dispatched).toEqual(['SET_FLOOR']);
    expect(userOf(state).floor).toBe(2);
    expect(userOf(state).enemyList).toHaveLength(3);
    // Slots 0 to 4 are the enemies. Slot 0 began with 3 health, so 545 in all five shows the units
    // were rebuilt, not kept.
    expect(state.fight.fightingList!.slice(0, 5).map((u) => [u.lv, u.hp])).toEqual(
      Array(5).fill([2, 545]),
    );
    expect(ctx.rawStorage.log()).toEqual([]);
  });

  test.each([
    ['below the first floor', { floors: 3, floor: 1 }, 0],
    ['above the unlocked floors', { floors: 3, floor: 3 }, 4],
    ['between two floors', { floors: 3, floor: 1 }, 1.5],
    [
      'during a battle, whose reward reads the chosen floor',
      { floors: 3, floor: 1, fighting: true },
      2,
    ],
  ])('does nothing %s', (_, opts, value) => {
    const { ctx, dispatched } = setup(opts);
    const before = ctx.store.getState();
    changeStepper(ctx, value);
    expect(dispatched).toEqual([]);
    // Comparing by identity proves that the state object itself was left alone, not replaced by an
    // equal one.
    expect(ctx.store.getState()).toBe(before);
  });
});

describe('the hero details', () => {
  test('"更换人物" puts the hero in hand and opens the roster at once, and closes the dialog a turn later', () => {
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id));
    const { ctx, clock, dispatched } = setup({ team });
    openTeamHero(ctx, ctx.store.getState().fight.fightingTeamList, 2);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['高级步兵']);
    ctx.dialog.dialogs[0].buttons[0].onPress();
    expect(dispatched).toEqual(['SET_ONE_CH']);
    expect(userOf(ctx.store.getState()).oneChData).toEqual(team[2]);
    expect((ctx.nav as unknown as { calls: string[] }).calls).toEqual(['navigate PageCh']);
    // The close is scheduled for the next turn, so the dialog is still open after the navigation;
    // advancing by zero runs it.
    expect(ctx.dialog.dialogs).toHaveLength(1);
    clock.advance(0);
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(ctx.rawStorage.log()).toEqual([]);
  });

  test('an empty team position shows nothing', () => {
    const { ctx, dispatched } = setup();
    openTeamHero(ctx, undefined, 0);
    goChangeHero(ctx, [], 0);
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(dispatched).toEqual([]);
  });
});

describe('onPressStart', () => {
  // Each gap counts from the previous tap. For 399, 2, 400 the taps fall at 399 (ignored), 401
  // (cancels, new guard until 801) and 801 (starts again), so a battle is running at the end.
  test.each([
    ['at once', [0], true],
    ['399 ms later', [399], true],
    ['400 ms later', [400], false],
    // Each ignored tap does not move the end of the guard: it ends 400 ms after the first.
    ['at 200 and again at 400 ms', [200, 200], false],
    ['at 399 and again at 401 ms, then a third after 400 more', [399, 2, 400], true],
  ])('a start followed by taps %s leaves fighting %s', (_c, gaps, fighting) => {
    const { ctx, clock } = setup({ floors: 2, floor: 2 });
    onPressStart(ctx);
    for (const gap of gaps) {
      clock.advance(gap);
      onPressStart(ctx);
    }
    expect(ctx.store.getState().fight.fighting).toBe(fighting);
  });

  test('starts a challenge on the newest floor and cancels it again to a fresh lineup', () => {
    const { ctx, clock } = setup({ floors: 2, floor: 2 });
    onPressStart(ctx);
    expect(ctx.store.getState().fight.fighting).toBe(true);
    clock.advance(300);
    const hurt = ctx.store.getState().fight.fightingList!.some((u, s) => u.hp < 500 && s > 4);
    expect(hurt).toBe(true);
    // Brings the clock to exactly 400 ms after the start, when the guard has just lifted and the
    // tap counts as a cancel.
    clock.advance(START_TAP_MS - 300);
    onPressStart(ctx);
    expect(ctx.store.getState().fight.fighting).toBe(false);
    clock.advance(1000);
    // Nothing is left scheduled: the cancelled battle has no further step waiting, and the second
    // tap's guard has run out.
    expect(clock.pending()).toBe(0);
    expect(ctx.store.getState().fight.fightingList!.map((u) => u.hp)).toEqual([
      545, 545, 545, 545, 545, 500, 500, 500, 500, 500,
    ]);
  });
});
