// What the battle screen foresees: the chosen floor's chance and pay, the floor worth
// sweeping, and the floor picker, each worked out only while the screen shows.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp } from '../../../test/support';
import { laterGameData } from '../../../test/fixtures/sampleGames';
import {
  battleState,
  manualClock,
  starterHero,
  type ManualClock,
} from '../../../test/fixtures/battleScreen';
import { seededRng } from '../../platform/random';
import { setFloor, startGame } from '../../core/state/actions';
import { userOf, type RootState } from '../../core/state/store';
import { pickTeamHeroes } from '../../core/battle/fightSlice';
import { figuresOf, floorUnits, forecastFloor, recommendFloor } from '../../core/battle/forecast';
import type { GameContext } from '../../shell/context';
import { colors } from '../../shell/theme';
import { FRAME_MS } from '../../platform/frames';
import { StyleSheet } from 'react-native';
import { DEFAULT_SETTINGS } from '../../core/state/settings';
import { formatNumber, type NumberNotation } from '../../core/state/format';

/**
 * A wish is told apart by object identity, not by content, so two screens asking for the same
 * floor count as two wishes.
 */
type Wish = { floors: readonly number[]; recommend: boolean };

/** The wishes the screens hold at each moment, and every floor ever wished for. */
function watchWishes(ctx: GameContext) {
  // Holds a wish from the moment it is made until its release runs, while `floors` below is added
  // to and never emptied. The first tells what is asked for now, the second what was asked for at
  // some time.
  const live = new Set<Wish>();
  const floors = new Set<number>();
  // The real function is taken out before the wrapper replaces it, or the wrapper would call
  // itself without end. It is later called without its object, so it must not rely on `this`.
  const wish = ctx.foresight.wish;
  // Passes the ask on unchanged and hands back a release that drops the record as well as the real
  // wish, so the screen behaves as it would unwatched.
  ctx.foresight.wish = (w) => {
    live.add(w);
    for (const f of w.floors) floors.add(f);
    const release = wish(w);
    return () => {
      live.delete(w);
      release();
    };
  };
  return {
    live,
    everFloors: floors,
    // Worked out anew at each call: wishes for [1] and [60, 1] give [1, 60]. The compare function
    // is needed because a plain sort orders numbers as text, with 10 before 2.
    floors: () => [...new Set([...live].flatMap((w) => w.floors))].sort((a, b) => a - b),
    recommends: () => [...live].some((w) => w.recommend),
  };
}

/**
 * The battle screen over a state, on a hand-stepped clock. With `costly`, every look at
 * the clock finds a millisecond of work done, so forecasts come in many slices.
 */
async function openMap(
  state: RootState,
  { costly = false, numbers = 'exact' as NumberNotation } = {},
) {
  const clock = manualClock();
  // Counts looks at the clock when `costly` is set. The third look at time 0 reads 3, so time
  // seems to pass within one piece of work though the hand-stepped clock stands still.
  let reads = 0;
  const ctx = makeTestContext({
    preloadedState: state,
    settings: { ...DEFAULT_SETTINGS, numbers },
    scheduler: clock,
    clock: { now: () => clock.now + (costly ? (reads += 1) : 0) },
    rng: seededRng(7),
  });
  // Has to come before the render: the screen makes its asks as it mounts, and a wrapper put in
  // later would miss them.
  const wishes = watchWishes(ctx);
  renderApp(ctx, 'PageMap');
  await screen.findByRole('header');
  return { ctx, clock, wishes };
}

/** A game started on its slot as a loaded one would be, on floor `floor`. */
function gameState(game: ReturnType<typeof laterGameData>, floor: number): RootState {
  // This context serves only to run the real actions. Its state is handed on as the preloaded
  // state of the context the test renders.
  const ctx = makeTestContext();
  ctx.store.dispatch(startGame(game));
  // The floor is set after the start, since `startGame` is what puts the game, with its own floor,
  // into the store.
  ctx.store.dispatch(setFloor(floor, game.enemyList));
  return ctx.store.getState();
}

/** The game's timers one at a time until `done` holds. */
function runUntil(clock: ManualClock, done: () => boolean) {
  // The bound makes a forecast that never settles fail at the check below instead of hanging the
  // run.
  for (let i = 0; i < 100_000 && !done(); i++) {
    // One `act` per timer lets React draw the result before `done` reads the screen again.
    act(() => {
      clock.runNext(clock.now + FRAME_MS);
    });
  }
  expect(done()).toBe(true);
}

/** The forecast worked out at once, for the team and floor of a state. */
function expectedFigures(state: RootState, floor: number) {
  const user = userOf(state);
  // Takes the team from the stored lists as the battle does, then forecasts in one go, without the
  // screen's scheduler. No generator is passed, so the comparison with the screen holds only while
  // the figures do not depend on the one in its context.
  const team = pickTeamHeroes(user.teamList, user.heroList);
  return figuresOf(forecastFloor(floorUnits(floor, user.enemyList, team), floor));
}

/**
 * A function rather than a value, so that each use finds the line as it is drawn at that moment.
 */
const line = () => screen.getByTestId('forecast-line');
/**
 * The line as exact notation writes it, each figure rounded to a whole number: a win rate of
 * 0.876, 12.4 seconds and 345.6 gold read 88%, 12 and 346.
 */
const lineOf = (f: ReturnType<typeof figuresOf>) =>
  `预计胜率${Math.round(f.winRate * 100)}% · 每场约${Math.round(f.secondsPerBattle)}秒` +
  ` · 每分钟约${Math.round(f.goldPerMinute)}金币`;
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('the forecast of the chosen floor', () => {
  test('reads "计算中…" until it is known, then the figures of that floor for the team', async () => {
    const state = battleState({ floors: 3, floor: 2 });
    const { clock } = await openMap(state);
    expect(line()).toHaveTextContent('计算中…');
    // Runs what is due without moving time. The clock is not costly here, so the whole forecast is
    // done in this one step.
    act(() => clock.advance(0));
    const f = expectedFigures(state, 2);
    expect(line()).toHaveTextContent(lineOf(f));
    expect(screen.queryByTestId('forecast-long')).toBeNull();

    // Another floor is worked out afresh; the one looked at before shows at once again.
    fireEvent.press(screen.getByLabelText('上一关'));
    expect(line()).toHaveTextContent('计算中…');
    act(() => clock.advance(0));
    expect(line()).toHaveTextContent(lineOf(expectedFigures(state, 1)));
    fireEvent.press(screen.getByLabelText('下一关'));
    // The clock is not stepped between the tap and this check, so the figures of floor 2 must have
    // been kept and not worked out again.
    expect(line()).toHaveTextContent(lineOf(f));
  });

  test('warns in its own colour when one battle in ten runs past 1,000 rounds', async () => {
    // Two healers of 回复 at the back, too weak to win and too sturdy to fall.
    const game = laterGameData({
      floors: 20,
      kinds: [0, 1, 2, 6, 6],
      variant: 1,
      edge: 0.2,
      rng: seededRng(20),
    });
    const state = gameState(game, 20);
    const { clock } = await openMap(state, { costly: true });
    // The slices need many timers, so the clock is run until the waiting text is gone, not by a
    // fixed span.
    runUntil(clock, () => !/计算中/.test(String(line().props.children)));
    const f = expectedFigures(state, 20);
    // Makes sure the sample game really lies in the warned range, so a change in the fixture shows
    // here and not as a missing warning.
    expect(f.longShare).toBeGreaterThanOrEqual(0.1);
    const warning = screen.getByTestId('forecast-long');
    expect(warning).toHaveTextContent(`约${Math.round(f.longShare * 100)}%的战斗超过1000轮`);
    expect(style(warning).color).toBe(colors.warning);
    // `PageMap` takes the forecast's height off the tiles' room before it lays them out, so the
    // height drawn here matters to the tiles below.
    expect(style(screen.getByTestId('forecast')).height).toBe(30);
  });

  test('writes its numbers as the player chose to read them', async () => {
    // A strong team on floor 60: a win pays 12000 gold, many of them a minute.
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, { atk: 1e7, hp: 1e9 }));
    const state = battleState({ floors: 60, floor: 60, team });
    const { clock } = await openMap(state, { costly: true, numbers: 'compact' });
    runUntil(clock, () => !/计算中/.test(String(line().props.children)));
    const pay = Math.round(expectedFigures(state, 60).goldPerMinute);
    // Guards the fixture: 万 stands for ten thousand, so a smaller pay would not show the compact
    // form this test is about.
    expect(pay).toBeGreaterThan(1e4);
    expect(line()).toHaveTextContent(/^预计胜率100% · 每场约\d+秒 · 每分钟约[\d.]+万金币$/);
    // The pattern above checks the shape of the whole line, this one the amount. `exact: false`
    // lets it match a part of the text.
    expect(line()).toHaveTextContent(`每分钟约${formatNumber(pay, 'compact')}金币`, {
      exact: false,
    });
  });

  test('shows during a sweep, and not during a challenge, whose place it keeps', async () => {
    const { ctx, clock } = await openMap(battleState({ floors: 3, floor: 3 }));
    act(() => clock.advance(0));
    const idle = style(screen.getByTestId('forecast')).height;
    // Floor 3 of 3 is the newest, which is why the button offers a challenge and not a sweep.
    fireEvent.press(screen.getByText('挑战'));
    act(() => clock.advance(FRAME_MS));
    expect(ctx.store.getState().fight.fighting).toBe(true);
    expect(screen.queryByTestId('forecast-line')).toBeNull();
    expect(style(screen.getByTestId('forecast')).height).toBe(idle);
    // The start button drops a second tap within 400 ms (`START_TAP_MS`), so the cancel is pressed
    // only after 500 more.
    act(() => clock.advance(500));
    fireEvent.press(screen.getByText('取消挑战'));
    // Time for the cancelled battle to end and for the tap guard to lapse. Without the first the
    // stepper would keep its floor, and without the second the next start would be ignored.
    act(() => clock.advance(5000));
    expect(ctx.store.getState().fight.fighting).toBe(false);
    expect(line()).toHaveTextContent(/^预计胜率\d+%/);

    // One floor down is 2 of 3, already cleared, and the same button now starts a sweep.
    fireEvent.press(screen.getByLabelText('上一关'));
    fireEvent.press(screen.getByText('开始自动重复扫荡'));
    act(() => clock.advance(FRAME_MS));
    expect(ctx.store.getState().fight.fighting).toBe(true);
    // Both readings are allowed right after the start; the figures are demanded only once the work
    // that is due has run, below.
    expect(line()).toHaveTextContent(/^(预计胜率\d+%|计算中…)/);
    act(() => clock.advance(0));
    expect(line()).toHaveTextContent(/^预计胜率\d+% · 每场约\d+秒 · 每分钟约\d+金币$/);
  });
});

describe('the floor worth sweeping', () => {
  test('is searched among the cleared floors, and one tap sets the floor to it', async () => {
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, { atk: 400, hp: 3000 }));
    const state = battleState({ floors: 4, floor: 4, team });
    const { ctx, clock } = await openMap(state);
    const button = () => screen.getByTestId('recommend');
    expect(button()).toHaveProp('accessibilityLabel', '推荐扫荡:计算中…');
    expect(button()).toBeDisabled();
    act(() => clock.advance(0));
    const user = userOf(state);
    const heroes = pickTeamHeroes(user.teamList, user.heroList);
    // Four floors stand open and the newest is not beaten yet, so the search ends at 3. The heroes
    // come from the state as it was before the taps.
    const best = recommendFloor(3, (f) => floorUnits(f, user.enemyList, heroes))!;
    const text = `推荐扫荡:第${best.floor}关 · 每分钟约${Math.round(best.goldPerMinute)}金币`;
    expect(button()).toHaveProp('accessibilityLabel', text);
    expect(button()).toHaveTextContent(text);
    fireEvent.press(button());
    expect(userOf(ctx.store.getState()).floor).toBe(best.floor);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent(String(best.floor));

    // A running battle keeps its floor: the tap is not taken.
    const other = best.floor === 1 ? 2 : 1;
    act(() => void ctx.store.dispatch(setFloor(other, user.enemyList)));
    fireEvent.press(screen.getByText('开始自动重复扫荡'));
    act(() => clock.advance(FRAME_MS));
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(userOf(ctx.store.getState()).floor).toBe(other);
  });

  test('is not there before a floor is cleared', async () => {
    const { wishes, clock } = await openMap(battleState({ floors: 1 }));
    act(() => clock.advance(0));
    expect(screen.queryByTestId('recommend')).toBeNull();
    // A hidden button is not enough: the search itself must not be asked for either.
    expect(wishes.recommends()).toBe(false);
  });
});

describe('the floor picker', () => {
  test('opens at a tap on the floor, lists the floors newest first with their forecasts, and a tap chooses one', async () => {
    const state = battleState({ floors: 3, floor: 3 });
    const { ctx, clock } = await openMap(state);
    // The number in the stepper is a button of its own, and its tap opens the picker through
    // `onPressValue`.
    fireEvent.press(screen.getByRole('button', { name: '关卡:3' }));
    const picker = within(screen.getByTestId('dialog'));
    expect(picker.getByText('选择关卡')).toBeTruthy();
    // The dialog holds other buttons too, such as "取消". Only the rows have a test id that begins
    // with "floor-".
    const rows = picker.getAllByRole('button').filter((b) => /^floor-/.test(b.props.testID));
    expect(rows.map((r) => r.props.testID)).toEqual(['floor-3', 'floor-2', 'floor-1']);
    expect(rows[0]).toHaveProp('accessibilityState', { selected: true });
    for (const r of rows) expect(r).toHaveTextContent(/计算中…$/);
    act(() => clock.advance(0));
    for (const floor of [3, 2, 1]) {
      const told = lineOf(expectedFigures(state, floor));
      // A row's text is the floor's name directly followed by its forecast line, with nothing
      // between.
      expect(picker.getByTestId(`floor-${floor}`)).toHaveTextContent(`第${floor}关${told}`);
    }
    fireEvent.press(picker.getByTestId('floor-2'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(userOf(ctx.store.getState()).floor).toBe(2);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('2');

    // "取消" closes it and changes nothing; while a battle runs the floor takes no tap.
    fireEvent.press(screen.getByRole('button', { name: '关卡:2' }));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('取消'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(userOf(ctx.store.getState()).floor).toBe(2);
    fireEvent.press(screen.getByText('开始自动重复扫荡'));
    expect(screen.getByRole('button', { name: '关卡:2' })).toBeDisabled();
  });

  test('of many floors works out only the ones in sight', async () => {
    // Floor 1 is chosen because it lies far from the first page, so the screen's own asks can be
    // told from the picker's. The costly clock spreads the work over slices.
    const { clock, wishes } = await openMap(battleState({ floors: 60, floor: 1 }), {
      costly: true,
    });
    fireEvent.press(screen.getByRole('button', { name: '关卡:1' }));
    const picker = within(screen.getByTestId('dialog'));
    expect(picker.getByTestId('floor-60')).toBeTruthy();
    expect(picker.getByTestId('floor-1')).toBeTruthy();
    // Newest first, twenty rows run from 60 down to 41, so floor 41 is the last of the first page.
    runUntil(clock, () => !/计算中/.test(picker.getByTestId('floor-41').props.accessibilityLabel));
    // The first page, newest first, and the screen's own floor and the newest.
    expect([...wishes.everFloors].sort((a, b) => a - b)).toEqual([
      1,
      ...Array.from({ length: 20 }, (_, i) => 41 + i),
    ]);
    // The row after that page is drawn but still waiting, as nobody has asked for its floor.
    expect(picker.getByTestId('floor-40')).toHaveTextContent(/计算中…$/);
    fireEvent.press(picker.getByText('取消'));
    // Closing the picker releases its asks. What stays is the screen's own pair, the chosen floor
    // and the newest.
    expect(wishes.floors()).toEqual([1, 60]);
  });
});

describe('the screen asks for forecasts', () => {
  test('only while it shows: covered by the roster it asks for nothing', async () => {
    const clock = manualClock();
    // Built by hand and not by `openMap`, because the test starts on the home screen to have a
    // page to go back to.
    const ctx = makeTestContext({
      preloadedState: battleState({ floors: 3, floor: 2 }),
      scheduler: clock,
      clock: { now: () => clock.now },
    });
    const wishes = watchWishes(ctx);
    renderApp(ctx, 'PageHome');
    await screen.findByText('开始冒险');
    // The home screen asks for nothing while no sweep runs.
    expect(wishes.live.size).toBe(0);
    fireEvent.press(screen.getByText('开始冒险'));
    await screen.findByText('冒险准备');
    // The chosen floor is 2 and the newest is 3.
    expect(wishes.floors()).toEqual([2, 3]);
    expect(wishes.recommends()).toBe(true);
    fireEvent.press(screen.getByLabelText('我方1号位 高级步兵'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('更换人物'));
    // Runs the closing of the dialog, which `goChangeHero` leaves to the next turn while it
    // navigates at once.
    act(() => clock.advance(0));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageCh');
    expect(wishes.live.size).toBe(0);
    act(() => navigationRef.goBack());
    // Coming back makes the same asks again, without the screen being opened anew from the home
    // page.
    expect(wishes.floors()).toEqual([2, 3]);
    expect(wishes.recommends()).toBe(true);
    // Leaving the screen ends its asks.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageHome');
    expect(wishes.live.size).toBe(0);
  });
});
