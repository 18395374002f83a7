/*
 * Renders the battle screen in the whole app and checks what it shows and what its taps do to the
 * store, then checks the tile sizing function with plain numbers. Tests that need a given
 * situation build a state with the battle fixture and open it through one helper, which hands back
 * the context so that actions can be dispatched and the store read. Time is a hand-driven clock in
 * those tests, so rounds, frames and tap delays pass only when a test advances it. Slots 0 to 4
 * are the enemy side and 5 to 9 the player's team. One test leaves the screen out and mounts bare
 * tiles, to count their redraws.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, renderApp } from '../../../test/support';
import { colors } from '../../shell/theme';
import { GameReactContext } from '../../shell/context';
import { UnitTile } from '../../shell/UnitTile';
import { START_TAP_MS } from './map';
import { battleLayout } from './PageMap';
import {
  setFightingList,
  setFightingTextList,
  setMoney,
  startGame,
} from '../../core/state/actions';
import { loadEnemy, loadTeam } from '../save/starters';
import type { RootState } from '../../core/state/store';
import { FRAME_MS } from '../../platform/frames';
import { seededRng } from '../../platform/random';
import {
  battleState,
  manualClock,
  starterHero,
  withHp,
  type ManualClock,
} from '../../../test/fixtures/battleScreen';

/**
 * Merges a style array into one object, later entries winning, so a test reads the value that
 * takes effect and not one that is overridden.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * The same manual clock is both scheduler and time source, so timers and the current time move
 * together; a test that must advance time passes its own clock in. The fixed seed makes a battle
 * play out alike on each run. Waiting for the header keeps callers from querying before the screen
 * has mounted.
 */
async function openMap(state: RootState, clock: ManualClock = manualClock()) {
  const ctx = makeTestContext({
    preloadedState: state,
    scheduler: clock,
    clock: { now: () => clock.now },
    rng: seededRng(7),
  });
  renderApp(ctx, 'PageMap');
  await screen.findByRole('header');
  return ctx;
}

/**
 * Limits queries to one slot, since the same name or health line often stands on several tiles at
 * once.
 */
const tile = (slot: number) => within(screen.getByTestId(`tile-${slot}`));
/**
 * Takes the last button in render order, because its label changes with floor and battle. A button
 * rendered after it would break the tests that use this.
 */
const startButtonEl = () => screen.getAllByRole('button').at(-1)!;

describe('the battle screen', () => {
  test('a new game: title, stepper 1 of 1, rewards of floor 1, five infantry at full health, "挑战"', async () => {
    const ctx = makeTestContext();
    // Starts through the real action instead of the battle fixture, so the battlefield shown here
    // is the one that starting a game sets up.
    ctx.store.dispatch(
      startGame({
        teamList: [0, 1, 2, 3, 4],
        heroList: loadTeam(),
        enemyList: [loadEnemy()],
        itemList: [],
        exp: 1000,
        money: 1000,
        unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
      }),
    );
    renderApp(ctx, 'PageMap');
    await screen.findByRole('header');
    expect(screen.getByRole('header')).toHaveTextContent('冒险准备');
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('1');
    // With one floor unlocked, 1 is both the lowest and the highest choice, so the stepper is
    // blocked in both directions.
    expect(screen.getByLabelText('上一关')).toBeDisabled();
    expect(screen.getByLabelText('下一关')).toBeDisabled();
    expect(screen.getByText('敌方阵容(挑战成功获得:200金币,500经验)')).toBeTruthy();
    expect(screen.getByText('我方阵容(点击更换人物)')).toBeTruthy();
    for (const slot of [0, 1, 2, 3, 4]) {
      expect(tile(slot).getByText('高级步兵')).toBeTruthy();
      expect(tile(slot).getByText('等级: 1级')).toBeTruthy();
      expect(tile(slot).getByText('生命值: 500/500')).toBeTruthy();
      expect(style(screen.getByTestId(`badge-${slot}`)).backgroundColor).toBe('white');
      // The band stands for lost health, so a unit at 500/500 has none at all, not one of zero
      // width.
      expect(screen.queryByTestId(`band-${slot}`)).toBeNull();
    }
    // Slot 8 is the fourth team place: the team begins at slot 5, and 5 + 3 = 8.
    expect(tile(8).getByText('顶级步兵')).toBeTruthy();
    expect(startButtonEl()).toHaveProp('accessibilityLabel', '挑战');
  });

  test('a sweep started on floor 1 of three: fighting title, locked stepper, green tiles, danger cancel', async () => {
    const clock = manualClock();
    const ctx = await openMap(battleState({ floors: 3, floor: 1 }), clock);
    fireEvent.press(screen.getByText('开始自动重复扫荡'));
    // Battle changes are held for the next frame, so one frame has to pass before the first action
    // can be seen on the tiles.
    act(() => clock.advance(FRAME_MS));
    expect(screen.getByRole('header')).toHaveTextContent('打不过可以去前几关扫荡哦');
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('1');
    expect(screen.getByLabelText('上一关')).toBeDisabled();
    expect(screen.getByLabelText('下一关')).toBeDisabled();
    for (let slot = 0; slot < 10; slot++) {
      expect(style(screen.getByTestId(`badge-${slot}`)).backgroundColor).toBe('rgb(126,250,125)');
    }
    expect(screen.getByText('我方阵容')).toBeTruthy();
    expect(screen.queryByText('我方阵容(点击更换人物)')).toBeNull();
    // Accepts any of three forms of action text, so the check does not depend on which action the
    // first unit happens to take.
    expect(screen.getAllByText(/^攻击了|!!!$|^晕眩中$/).length).toBeGreaterThan(0);
    const start = startButtonEl();
    expect(start).toHaveProp('accessibilityLabel', '取消扫荡');
    expect(style(start).backgroundColor).toBe(colors.danger);

    // A second tap this soon is the first one twice; a deliberate one after it cancels.
    fireEvent.press(start);
    expect(ctx.store.getState().fight.fighting).toBe(true);
    // One frame has already passed since the first tap, so this brings the clock to exactly
    // START_TAP_MS after it. The next tap therefore lands on the edge of the guarded span and must
    // count, and the ignored tap in between must not have prolonged that span.
    act(() => clock.advance(START_TAP_MS - FRAME_MS));
    fireEvent.press(start);
    act(() => clock.advance(5000));
    // An empty queue shows that the cancelled sweep left no timer behind that could start another
    // round or battle.
    expect(clock.pending()).toBe(0);
    expect(ctx.store.getState().fight.fighting).toBe(false);
    expect(screen.getByRole('header')).toHaveTextContent('冒险准备');
    expect(screen.getAllByText('生命值: 500/500')).toHaveLength(10);
    expect(startButtonEl()).toHaveProp('accessibilityLabel', '开始自动重复扫荡');
  });

  test('the sweep line follows the tally, and a long battle tells its rounds from round 100 on', async () => {
    const clock = manualClock();
    // Nobody falls: the first battle of the sweep goes on round after round.
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, { hp: 1e9 }));
    // Gives slots 0 to 4 their current health, keyed by slot. It has to outlast a hundred rounds
    // of attacks, or the battle would end and its count of rounds with it.
    const enemies = Object.fromEntries([0, 1, 2, 3, 4].map((slot) => [slot, 1e12]));
    await openMap(battleState({ floors: 3, floor: 1, team, hp: enemies }), clock);
    fireEvent.press(screen.getByText('开始自动重复扫荡'));
    act(() => clock.advance(FRAME_MS));
    expect(screen.getByTestId('sweep-line')).toHaveTextContent('扫荡第1关 · 胜0 负0');
    // Round 99 has begun; the line of rounds is not there yet.
    act(() => clock.advance(98 * 700));
    expect(screen.queryByTestId('round-line')).toBeNull();
    // Rounds are 700 ms apart and the first begins at once, so round k begins (k - 1) × 700 ms in:
    // 98 steps reach round 99, and this one reaches round 100, the first to be told.
    act(() => clock.advance(700));
    expect(screen.getByTestId('round-line')).toHaveTextContent('本场战斗已进行100轮');
    act(() => clock.advance(700));
    expect(screen.getByTestId('round-line')).toHaveTextContent('本场战斗已进行101轮');
    // The tally counts finished battles, so it still reads zero however many rounds this one has
    // run.
    expect(screen.getByTestId('sweep-line')).toHaveTextContent('扫荡第1关 · 胜0 负0');
  });

  // The label depends on two things, whether a battle runs and whether the floor is the newest: 3
  // of 3 is a challenge, 1 or 2 of 3 a sweep. The colour depends on the battle alone.
  test.each([
    [false, 3, 3, '挑战', colors.secondary],
    [false, 1, 3, '开始自动重复扫荡', colors.secondary],
    [true, 3, 3, '取消挑战', colors.danger],
    [true, 2, 3, '取消扫荡', colors.danger],
  ])(
    'fighting %s on floor %i of %i: the start button reads "%s"',
    async (fighting, floor, floors, label, bg) => {
      await openMap(battleState({ fighting, floor, floors }));
      expect(startButtonEl()).toHaveProp('accessibilityLabel', label);
      expect(style(startButtonEl()).backgroundColor).toBe(bg);
    },
  );

  test('the stepper walks between 1 and the unlocked floors, and the rewards follow it', async () => {
    const ctx = await openMap(battleState({ floors: 3, floor: 1 }));
    expect(screen.getByLabelText('上一关')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('下一关'));
    fireEvent.press(screen.getByLabelText('下一关'));
    expect(ctx.store.getState().user).toMatchObject({ floor: 3 });
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('3');
    expect(screen.getByLabelText('下一关')).toBeDisabled();
    // The button is disabled at the newest floor, so this press must leave the store at 3 and not
    // step to a floor that is not unlocked.
    fireEvent.press(screen.getByLabelText('下一关'));
    expect(ctx.store.getState().user).toMatchObject({ floor: 3 });
    // Rewards grow in step with the floor: three times the 200 gold and 500 experience of floor 1.
    expect(screen.getByText('敌方阵容(挑战成功获得:600金币,1500经验)')).toBeTruthy();
    expect(startButtonEl()).toHaveProp('accessibilityLabel', '挑战');
    fireEvent.press(screen.getByLabelText('上一关'));
    expect(tile(0).getByText('玩火的人')).toBeTruthy();
    expect(tile(0).getByText('等级: 2级')).toBeTruthy();
    expect(tile(0).getByText('生命值: 545/545')).toBeTruthy();
    expect(startButtonEl()).toHaveProp('accessibilityLabel', '开始自动重复扫荡');
  });

  // Current health is cut towards zero before it is shown and measured. So -0.5 reads 0 and still
  // counts as standing, while -1 marks the fallen. At 499.9 the tile reads 499 and the band covers
  // (500 - 499) / 500 = 0.002 of the badge, not 0.0002. Health above the record, 650 of 500, draws
  // no band.
  test.each([
    // slot, hp, record hp shown, the name line, current shown, gauge
    [0, 250, '高级步兵', '生命值: 250/500', { band: 0.5 }],
    [1, -0.5, '高级步兵', '生命值: 0/500', { band: 1 }],
    [2, -1, '已经阵亡', '生命值: -1/500', { fallen: true }],
    [3, 650, '高级步兵', '生命值: 650/500', { band: 0 }],
    [4, 499.9, '高级步兵', '生命值: 499/500', { band: 0.002 }],
  ])('slot %i at hp %d shows %s and %s', async (slot, hp, name, line, gauge) => {
    await openMap(battleState({ hp: { [slot]: hp } }));
    expect(tile(slot).getByText(name)).toBeTruthy();
    expect(tile(slot).getByText(line)).toBeTruthy();
    const size = style(screen.getByTestId(`badge-${slot}`)).width as number;
    const band = screen.queryByTestId(`band-${slot}`);
    const fallen = screen.queryByTestId(`fallen-${slot}`);
    if ('fallen' in gauge) {
      expect(band).toBeNull();
      expect(style(fallen!).backgroundColor).toBe('rgb(251,4,2)');
    } else if (gauge.band === 0) {
      expect(band).toBeNull();
      expect(fallen).toBeNull();
    } else {
      expect(fallen).toBeNull();
      // As large as the badge, slid right so that it covers the lost share from the right edge.
      expect(style(band!)).toMatchObject({ width: size, height: size, backgroundColor: 'red' });
      const shift = (style(band!).transform as { translateX: number }[])[0].translateX;
      // What still overlaps the badge is its size less the shift: at 250 of 500, a badge of 60
      // would have its band moved by 30, leaving 30 covered. The comparison is approximate because
      // the shift is a fraction.
      expect(size - shift).toBeCloseTo(size * gauge.band, 6);
    }
  });

  test('a team hero keeps the fraction of its record hp; an enemy of floor 3 shows its hp truncated', async () => {
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, id === 0 ? { hp: 512.5 } : {}));
    // With only the number of floors given, the fixture stands on the newest one, hence the level
    // 3 enemy below. Slot 5 holds team hero 0, whose 512.5 is shown whole while the current 256.9
    // is cut to 256.
    await openMap(battleState({ floors: 3, team, hp: { 5: 256.9 } }));
    expect(tile(5).getByText('生命值: 256/512.5')).toBeTruthy();
    expect(tile(0).getByText('生命值: 594/594')).toBeTruthy();
    expect(tile(0).getByText('等级: 3级')).toBeTruthy();
  });

  test('frames take the colour of the record potential; the name too', async () => {
    const team = [0, 1, 2, 3, 4].map((id) => starterHero(id, id === 1 ? { potential: 97.5 } : {}));
    await openMap(battleState({ team }));
    // Hero 1 stands in slot 6 and is the only one given a potential of 97.5; the enemy in slot 0
    // serves as the contrast.
    expect(style(screen.getByTestId('frame-6')).borderColor).toBe('red');
    expect(style(tile(6).getByText('高级步兵')).color).toBe('red');
    expect(style(screen.getByTestId('frame-0')).borderColor).toBe('black');
  });

  test('an action text stands under its own tile only, drawn with the next frame; other changes show at once', async () => {
    const clock = manualClock();
    const ctx = await openMap(battleState({ fighting: true }), clock);
    // The list is indexed by slot, so the eighth entry belongs to slot 7. The dispatch alone must
    // not show it yet, as the next check confirms.
    act(() =>
      ctx.store.dispatch(setFightingTextList(['', '', '', '', '', '', '', '普通攻击(物理)!!!'])),
    );
    expect(screen.getByTestId('text-7')).toHaveTextContent('');
    act(() => clock.advance(FRAME_MS));
    expect(tile(7).getByText('普通攻击(物理)!!!')).toBeTruthy();
    expect(screen.getByTestId('text-6')).toHaveTextContent('');
    expect(screen.getByTestId('text-9')).toHaveTextContent('');

    // A change the player made goes out at once, with the battle's change still held.
    act(() => ctx.store.dispatch(setFightingTextList(['', '', '', '', '', '', '打'])));
    // No time passes here: the money change carries the held text out with it. The newer list has
    // no entry for slot 7, so the text shown there before disappears in the same draw.
    act(() => ctx.store.dispatch(setMoney(4321)));
    expect(screen.getByText('金币:4321')).toBeTruthy();
    expect(tile(6).getByText('打')).toBeTruthy();
    expect(screen.getByTestId('text-7')).toHaveTextContent('');
  });

  test('enemy tiles take no taps', async () => {
    const ctx = await openMap(battleState({ fighting: true }));
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels.filter((l) => l.startsWith('敌方'))).toEqual([]);
    expect(labels.filter((l) => l.startsWith('我方'))).toHaveLength(5);
    // Presses the badges as well as checking labels, since a handler further up the tile would
    // still receive a press and open a dialog.
    for (const slot of [0, 1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`badge-${slot}`));
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  test('during a battle a team tile opens the hero details, and "更换人物" leads to the roster', async () => {
    // The sum 0.3 + 0.6 is 0.8999999999999999 in floating point, which pins down that the details
    // print growth unrounded.
    const team = [0, 1, 2, 3, 4].map((id) =>
      starterHero(id, id === 3 ? { lv: 2, defGrowth: 0.3 + 0.6 } : {}),
    );
    const clock = manualClock();
    const ctx = await openMap(battleState({ fighting: true, team, hp: { 8: 12 } }), clock);
    fireEvent.press(screen.getByLabelText('我方4号位 顶级步兵'));
    expect(ctx.dialog.dialogs).toHaveLength(1);
    const [dialog] = ctx.dialog.dialogs;
    expect(dialog.title).toBe('顶级步兵');
    // The details come from the hero's record, not the battlefield: health reads 500 although the
    // unit in slot 8 is down to 12.
    expect(dialog.lines).toEqual([
      '潜力值:50',
      '等级:2(升级需要200点经验)',
      '生命值:500',
      '生命成长:50',
      '攻击:80',
      '攻击成长:5',
      '魔法攻击:50',
      '魔法攻击成长:5',
      '魔法强度:1',
      '护甲:5',
      '护甲成长:0.8999999999999999',
      '请在人物界面选择要上场的人物后进行更换',
    ]);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['更换人物', '返回']);
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('更换人物'));
    expect(ctx.store.getState().user).toMatchObject({ oneChData: team[3] });
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageCh');
    // The dialog outlasts the change of screen and closes in a task scheduled with no delay, so
    // the clock must be advanced, if only by 0, before it is gone.
    expect(ctx.dialog.dialogs).toHaveLength(1);
    act(() => clock.advance(0));
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  test('"返回" closes the details and changes nothing', async () => {
    const ctx = await openMap(battleState());
    fireEvent.press(screen.getByLabelText('我方1号位 高级步兵'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('返回'));
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(ctx.store.getState().user).toMatchObject({ oneChData: null });
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageMap');
  });

  test('closing the screen clears the hero in hand', async () => {
    const state = battleState();
    state.user = { ...state.user, oneChData: starterHero(2) } as RootState['user'];
    const ctx = makeTestContext({ preloadedState: state });
    renderApp(ctx, 'PageHome');
    await screen.findByText('开始冒险');
    fireEvent.press(screen.getByText('开始冒险'));
    await screen.findByText('冒险准备');
    // The hero is still in hand once the screen is open, which shows that leaving clears it and
    // not entering.
    expect(ctx.store.getState().user).toMatchObject({ oneChData: starterHero(2) });
    act(() => navigationRef.goBack());
    expect(ctx.store.getState().user).toMatchObject({ oneChData: null });
  });

  test('without a battlefield the screen shows no sides', async () => {
    const state = battleState();
    // Leaves the list of units out altogether, which differs from a list of fallen ones: both
    // captions go, yet the title and the start button must still render.
    state.fight = { fighting: false, fightingTextList: [] };
    await openMap(state);
    expect(screen.queryByText(/敌方阵容/)).toBeNull();
    expect(screen.queryByText(/我方阵容/)).toBeNull();
    expect(startButtonEl()).toHaveProp('accessibilityLabel', '挑战');
  });

  test('one action redraws only the tiles whose unit changed', async () => {
    // Each change drawn as it comes, to see what each one redraws.
    const ctx = makeTestContext({
      preloadedState: battleState({ fighting: true }),
      battlePaceMs: 0,
    });
    const renders: string[] = [];
    // Skips the first mount of the ten tiles, so the array holds only redraws, in the order they
    // happen.
    const onRender: ProfilerOnRenderCallback = (id, phase) => {
      if (phase !== 'mount') renders.push(id);
    };
    // Each tile has its own profiler and no screen around it, so a redraw recorded here comes from
    // the tile's own reading of the store and not from a parent.
    render(
      <Provider store={ctx.store as never}>
        <GameReactContext.Provider value={ctx}>
          {Array.from({ length: 10 }, (_, slot) => (
            <Profiler key={slot} id={`tile ${slot}`} onRender={onRender}>
              <UnitTile slot={slot} size={60} width={100} />
            </Profiler>
          ))}
        </GameReactContext.Provider>
      </Provider>,
    );
    const list = ctx.store.getState().fight.fightingList!;
    act(() => ctx.store.dispatch(setFightingList(withHp(list, { 7: 300 }))));
    expect(renders).toEqual(['tile 7']);
    act(() => ctx.store.dispatch(setFightingTextList(['', '', '', '打'])));
    // The array is not emptied between the steps, so the first redraw is still in it; only the
    // tile of slot 3 is new.
    expect(renders).toEqual(['tile 7', 'tile 3']);
  });
});

describe('the tiles’ layout', () => {
  // The badge stays between 44 and 80. The last two rows share a tile width of 104 and differ only
  // in room, which shows that height alone can shrink the badge from 47 to the lower limit.
  test.each([
    // room between the floor row and the start button, tile width → badge, texts over
    ['a tall phone: the texts have a room of their own', 620, 114, 55, false],
    ['a wide, tall window: the badge stops at its widest', 900, 130, 80, false],
    ['a small phone: the texts lie over the lines', 420, 104, 47, true],
    ['a smaller one still: a badge is never smaller than a thumb', 300, 104, 44, true],
  ])('%s', (_name, room, tileWidth, size, textsOver) => {
    // The function takes the tile width first and the room second, the reverse of the table's
    // columns; both are plain numbers, so a swap would pass the type check.
    expect(battleLayout(tileWidth, room)).toEqual({ size, textsOver });
  });
});
