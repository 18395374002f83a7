/*
 * Runs the whole app on a hand-driven clock and checks the home screen: the small battle view, the
 * purse, the navigation buttons and the way back. `openHome` builds a game context from a battle
 * fixture and renders it, and the tests then press buttons, navigate or advance the clock,
 * comparing the screen with the store. `shares` turns the drawn badges into plain numbers, so the
 * small view can be held against the battle screen. Store changes and clock steps run inside
 * `act`, which lets React apply their updates before the next expectation reads the screen.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { makeTestContext, navigationRef, renderApp } from '../../../test/support';
import { seededRng } from '../../platform/random';
import { userOf, type RootState } from '../../core/state/store';
import { FRAME_MS, timerFrames } from '../../platform/frames';
import { startFight } from '../../core/battle/loop';
import {
  battleState,
  manualClock,
  starterHero,
  withHp,
  type BattleFixture,
} from '../../../test/fixtures/battleScreen';
import type { RouteName } from '../../shell/routes';
import { setEnemy, setFightingList, setFightingTextList } from '../../core/state/actions';

/**
 * Flattens nested style arrays into one object, so that a single property can be read whatever the
 * way the styles were combined.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Lets a query match elements hidden from accessibility too, which the library can otherwise leave
 * out.
 */
const hidden = { includeHiddenElements: true };

/** A team that fells floor 1 in its first round, so a sweep wins every repeat. */
const strongTeam = () => [0, 1, 2, 3, 4].map((id) => starterHero(id, { atk: 400, hp: 5000 }));

/**
 * `shows` must be a text of the screen that `route` opens, because the helper waits for it before
 * returning. The same clock serves as scheduler and as source of the time, so one advance moves
 * timers and timestamps together, and the fixed seed makes the rolls repeat from run to run.
 */
async function openHome(opts: BattleFixture, route: RouteName = 'PageHome', shows = '开始冒险') {
  const clock = manualClock();
  const ctx = makeTestContext({
    preloadedState: battleState(opts),
    scheduler: clock,
    clock: { now: () => clock.now },
    rng: seededRng(11),
    saveNum: 1,
  });
  renderApp(ctx, route);
  await screen.findByText(shows);
  return { ctx, clock };
}

/** The share of a badge of this size under its band, which is slid in from the right. */
function lostShareOf(band: Parameters<typeof style>[0], size: number): number {
  // Relies on `translateX` being the first transform entry. A badge 40 wide with its band shifted
  // by 10 has 30 / 40 = 0.75 lost; a shift of the full 40 means nothing is lost.
  const shift = (style(band).transform as { translateX: number }[])[0].translateX;
  return (size - shift) / size;
}

/** The share of each badge's width under the red band (1 for a fallen unit). */
function shares(root: ReturnType<typeof within>, slots: number[]): number[] {
  // The fallen mark is looked for first and counts as 1 without any measuring; a badge with
  // neither mark nor band counts as 0.
  return slots.map((slot) => {
    if (root.queryByTestId(`fallen-${slot}`, hidden)) return 1;
    const band = root.queryByTestId(`band-${slot}`, hidden);
    if (!band) return 0;
    const size = style(root.getByTestId(`badge-${slot}`, hidden)).width as number;
    // Nine decimals absorb floating-point noise from the division by the badge's width, so shares
    // can be compared exactly.
    return Math.round(lostShareOf(band, size) * 1e9) / 1e9;
  });
}

/**
 * Slots 0 to 4 are the enemies and 5 to 9 the heroes, so the hero at team position 2 is slot 7.
 */
const SLOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

// Without this reset, calls from earlier tests would add to the single keep-awake call expected
// below.
beforeEach(() => jest.mocked(activateKeepAwakeAsync).mockClear());

describe('the home screen', () => {
  test('with no battle: the animation, an empty middle, the purse, and the screen kept awake', async () => {
    await openHome({ money: 1234.5, exp: 0.1 + 0.2 });
    expect(screen.getByTestId('backdrop')).toBeTruthy();
    expect(screen.queryByTestId('small-battle')).toBeNull();
    expect(screen.queryByTestId('badge-0')).toBeNull();
    expect(screen.getByText('金币:1234.5')).toBeTruthy();
    // The sum 0.1 + 0.2 is not exactly 0.3 in doubles; the purse shows the number unrounded.
    expect(screen.getByText('经验:0.30000000000000004')).toBeTruthy();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  });

  test.each<[string, RouteName]>([
    ['人物', 'PageCh'],
    ['酒馆', 'PagePub'],
    ['商店', 'PageStore'],
    ['物品', 'PageItem'],
    ['图鉴', 'PageHandbook'],
    ['更多', 'PageWebview'],
    ['开始冒险', 'PageMap'],
  ])('"%s" opens %s', async (title, route) => {
    await openHome({});
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  test('the badges follow a sweep started on the battle screen, and the gold follows its rewards', async () => {
    const { ctx, clock } = await openHome({ floors: 3, floor: 1, team: strongTeam() });
    fireEvent.press(screen.getByText('开始冒险'));
    fireEvent.press(await screen.findByText('开始自动重复扫荡'));
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageHome');
    expect(screen.queryByTestId('backdrop')).toBeNull();
    const battle = within(screen.getByTestId('small-battle'));
    for (const slot of SLOTS) {
      expect(style(battle.getByTestId(`badge-${slot}`)).backgroundColor).toBe('rgb(126,250,125)');
    }
    // The texts are the sweep's line (no win yet, so no rate) and the floor worth sweeping,
    // still searched for: the search runs on the game's timers.
    expect(battle.queryAllByText(/./)).toHaveLength(2);
    expect(battle.getByText('扫荡第1关 · 胜0 负0')).toBeTruthy();
    expect(battle.getByTestId('recommend-line')).toHaveTextContent('推荐扫荡:计算中…');
    expect(battle.queryAllByRole('button')).toEqual([]);

    // Every change of a unit's hit points is drawn, in the frame after the action at the latest.
    const hpNow = () =>
      ctx.store
        .getState()
        .fight.fightingList!.map((u) => u.hp)
        .join();
    // Both lists begin with the state before the first frame and grow by one entry a frame, so
    // equal positions describe the same moment.
    const drawn = [shares(battle, SLOTS).join()];
    const held = [hpNow()];
    for (let t = 0; t < 20; t++) {
      act(() => clock.advance(FRAME_MS));
      drawn.push(shares(battle, SLOTS).join());
      held.push(hpNow());
    }
    // Counts the steps at which a value differs from the one before it: a, a, b, b, c gives 2.
    const changes = (list: string[]) => list.filter((v, i) => i > 0 && v !== list[i - 1]).length;
    // Guards the next comparison, which would also hold if nothing had happened in the fight.
    expect(changes(held)).toBeGreaterThan(3);
    expect(changes(drawn)).toBe(changes(held));
    // The first frame must already show a loss, and no later one may return to the untouched
    // picture.
    expect(drawn.slice(1)).not.toContain(drawn[0]);
    expect(
      shares(battle, SLOTS)
        .slice(0, 5)
        .some((s) => s > 0),
    ).toBe(true);

    // The async `act` also lets promises settle after the timers. One win takes the purse from
    // 1000 to 1200 gold and from 1000 to 1500 experience.
    await act(async () => clock.advance(700));
    expect(screen.getByText('金币:1200')).toBeTruthy();
    expect(screen.getByText('经验:1500')).toBeTruthy();
    expect(battle.getByText(/^扫荡第1关 · 胜1 负0 · 每分钟\d+金币$/)).toBeTruthy();
    // Found by now; on the home screen it only tells.
    expect(battle.getByTestId('recommend-line')).toHaveTextContent(
      /^推荐扫荡:第[12]关 · 每分钟约\d+金币$/,
    );
    expect(battle.queryAllByRole('button')).toEqual([]);
    // The pause between repeats shows the floor's fresh lineup.
    expect(shares(battle, [0, 1, 2, 3, 4])).toEqual([0, 0, 0, 0, 0]);
    await act(async () => clock.advance(2700));
    expect(screen.getByText('金币:1400')).toBeTruthy();
    expect(battle.getByText(/^扫荡第1关 · 胜2 负0 · 每分钟\d+金币$/)).toBeTruthy();
    expect(ctx.store.getState().fight.fighting).toBe(true);
    act(() => startFight(ctx));
  });

  test('an enemy at half, a hero part-way and a fallen unit show the same share here and on the battle screen', async () => {
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, id === 2 ? { hp: 512.5 } : {}));
    // Keys are slots. Slot 0 is at half, slots 3 and 4 are at or below zero and count as fallen,
    // and slot 9's 700 shows no loss.
    const hp = { 0: 250, 3: -0.5, 4: -3, 7: 200.9, 9: 700 };
    await openHome({ fighting: true, team, hp });
    const home = within(screen.getByTestId('small-battle'));
    const onHome = shares(home, SLOTS);
    // The badge counts whole hit points, so 200.9 is drawn as 200: 1 − 200 / 512.5 is about
    // 0.609756098.
    const part = Math.round((1 - 200 / 512.5) * 1e9) / 1e9;
    expect(onHome).toEqual([0.5, 0, 0, 1, 1, 0, 0, part, 0, 0]);
    fireEvent.press(screen.getByText('开始冒险'));
    await screen.findByText('打不过可以去前几关扫荡哦');
    const map = within(screen.getByTestId('battle-screen'));
    expect(shares(map, SLOTS)).toEqual(onHome);
  });

  test('the action texts ask for no frame here, where nothing shows them; on the battle screen they do', async () => {
    const clock = manualClock();
    const asked: number[] = [];
    const frames = timerFrames(clock);
    const ctx = makeTestContext({
      preloadedState: battleState({ fighting: true }),
      scheduler: clock,
      clock: { now: () => clock.now },
      frames: {
        // Notes the time of each request and hands it on to the timer-based frames, so drawing
        // still works while being counted.
        request: (fn) => (asked.push(clock.now), frames.request(fn)),
        cancel: frames.cancel,
      },
      saveNum: 1,
    });
    renderApp(ctx, 'PageHome');
    await screen.findByText('开始冒险');
    // Returns the frames requested by one text change. The count is read before the clock moves,
    // and the advance then runs any frame still waiting, so that it cannot disturb the next
    // measurement.
    const say = (text: string) => {
      asked.length = 0;
      act(() => void ctx.store.dispatch(setFightingTextList([text])));
      const n = asked.length;
      act(() => clock.advance(FRAME_MS));
      return n;
    };
    expect(say('普通攻击')).toBe(0);
    // The hits still ask for theirs.
    const list = ctx.store.getState().fight.fightingList!;
    asked.length = 0;
    act(() => void ctx.store.dispatch(setFightingList(withHp(list, { 0: 1 }))));
    expect(asked).toHaveLength(1);
    act(() => clock.advance(FRAME_MS));

    fireEvent.press(screen.getByText('开始冒险'));
    await screen.findByTestId('text-0');
    expect(say('暴击')).toBe(1);
    expect(screen.getByTestId('text-0').props.children).toBe('暴击');
    act(() => navigationRef.goBack());
    await screen.findByText('开始冒险');
    expect(say('闪避')).toBe(0);
  });

  // Starts on the start screen and navigates from there, so that going back from home has
  // somewhere to lead. The 300 ms leave the sweep under way but not yet paid.
  async function sweepAtHome() {
    const opened = await openHome(
      { floors: 3, floor: 1, team: strongTeam() },
      'PageStart',
      '开始游戏',
    );
    act(() => navigationRef.navigate('PageHome'));
    await screen.findByText('开始冒险');
    act(() => startFight(opened.ctx));
    act(() => opened.clock.advance(300));
    return opened;
  }

  test('the way back during a sweep asks first; "离开" stops it: no reward, no repeat, no record kept', async () => {
    const { ctx, clock } = await sweepAtHome();
    // Kept by reference: the `toBe` below fails if any later action replaces the list, even with
    // equal values.
    const units = ctx.store.getState().fight.fightingList;
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageHome');
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines, d.buttons.map((b) => b.text)])).toEqual(
      [['提示', ['离开将停止正在进行的冒险'], ['取消', '离开']]],
    );
    fireEvent.press(screen.getByText('离开'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageStart');
    expect(ctx.dialog.dialogs).toEqual([]);

    // Far longer than the roughly three seconds in which the sweep above pays again, so a sweep
    // still running would show in the purse.
    await act(async () => clock.advance(20_000));
    const state: RootState = ctx.store.getState();
    expect(state.user).toMatchObject({ money: 1000, exp: 1000 });
    expect(state.fight.fightingList).toBe(units);
    // The flag stays set after leaving; the empty timer queue below is what shows that the battle
    // has stopped.
    expect(state.fight.fighting).toBe(true);
    // A deliberate leave is not played on when the slot is loaded again.
    expect(ctx.rawStorage.log()).toEqual(['remove sweep1']);
    expect(clock.pending()).toBe(0);
  });

  test.each([
    [1, '最高关卡:第1关'],
    [12, '最高关卡:第12关'],
  ])(
    'with %i unlocked floors the purse shows "%s", and a newly won floor shows at once',
    async (floors, text) => {
      const { ctx } = await openHome({ floors, floor: 1 });
      expect(screen.getByText(text)).toBeTruthy();
      const { enemyList } = userOf(ctx.store.getState());
      // Appending even a repeat of the first entry raises the shown floor by one, for example from
      // 12 to 13, as the number follows the list's length.
      act(() => void ctx.store.dispatch(setEnemy([...enemyList, enemyList[0]])));
      expect(screen.getByText('最高关卡:第' + (floors + 1) + '关')).toBeTruthy();
    },
  );

  test('"取消" stays on the home screen and the sweep runs on and pays', async () => {
    const { ctx, clock } = await sweepAtHome();
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('取消'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageHome');
    expect(ctx.dialog.dialogs).toEqual([]);
    await act(async () => clock.advance(3000));
    expect(userOf(ctx.store.getState()).money).toBeGreaterThan(1000);
    expect(ctx.store.getState().fight.fighting).toBe(true);
    // Asked again, the answer "离开" still leaves.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('离开'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageStart');
  });

  test('with no battle running, the way back leaves at once', async () => {
    const { ctx } = await openHome({}, 'PageStart', '开始游戏');
    act(() => navigationRef.navigate('PageHome'));
    await screen.findByText('开始冒险');
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageStart');
    expect(ctx.dialog.dialogs).toEqual([]);
    // With no sweep to end, leaving does not touch storage, whereas "离开" during one removes its
    // record.
    expect(ctx.rawStorage.log()).toEqual([]);
  });
});
