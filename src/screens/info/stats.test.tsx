/*
 * Checks the statistics screen by rendering the app with hand-made counters placed in a slot's
 * state, then reading the texts a player would see. The pay helper builds one floor's record,
 * counted is the base that several tests spread and override, and withStats puts the result into a
 * saved game. Where the rule for the best mark matters more than the drawing, the tests call
 * floorRows directly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { makeTestContext, renderApp } from '../../../test/support';
import { infoState } from '../../../test/fixtures/info';
import { emptyStats, type SlotStats } from '../../core/state/stats';
import type { RootState } from '../../core/state/store';
import { BEST_MARK, floorRows } from './statsLines';
import { FLOOR_ROWS_AT_ONCE } from './PageStats';

/** A floor's pay in all, with its last hour told apart when `recent` is given. */
const pay = (ms: number, gold: number, recent?: [number, number]) => ({
  ms,
  gold,
  exp: 2.5 * gold,
  recent: recent
    ? [[0, recent[0], recent[1], 2.5 * recent[1]] as [number, number, number, number]]
    : [],
});

/**
 * Values are picked so the texts can be worked out by hand: 2 × 60 + 15 minutes shows as 2 hours
 * 15 minutes, and the experience is 2.5 times the gold, as in pay.
 */
const counted: SlotStats = {
  playedMs: (2 * 60 + 15) * 60000,
  awayMs: 40 * 60000,
  challengesWon: 12,
  challengesLost: 3,
  sweepsWon: 340,
  sweepsLost: 7,
  gold: 1234500,
  exp: 3086250,
  topFloor: 12,
  autoLevels: 0,
  autoRestarts: 0,
  autoChallenges: 0,
  // Floor 3 pays 1,200 a minute, floor 8 6,000, floor 12 4,000.
  floors: {
    '3': pay(10 * 60000, 12000),
    '8': pay(5 * 60000, 30000),
    '12': pay(3 * 60000, 12000),
  },
};

/**
 * The fixture is built for 13 floors while counted has topFloor 12, so the expected 第13关 shows
 * that the line follows the list of floors and not the counter.
 */
function withStats(stats: SlotStats): RootState {
  const state = infoState(13);
  return { ...state, user: state.user && { ...state.user, stats } };
}

describe('the statistics screen', () => {
  test('tells every count and each floor swept with its pay, the best marked', async () => {
    renderApp(makeTestContext({ preloadedState: withStats(counted) }), 'PageStats');
    expect(await screen.findByText('统计')).toBeTruthy();
    for (const line of [
      '游戏时间:2小时15分钟',
      '离线收益时间:40分钟',
      '挑战:胜12 负3',
      '扫荡:胜340 负7',
      '累计获得金币:1234500',
      '累计获得经验:3086250',
      '最高关卡:第13关',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // 12,000 gold over 10 minutes gives 1,200 a minute, and 2.5 times that is 3,000 experience.
    expect(
      within(screen.getByTestId('floor-pay-3')).getByText('第3关 · 每分钟1200金币 · 3000经验'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('floor-pay-8')).getByText(BEST_MARK)).toBeTruthy();
    expect(screen.getAllByText(BEST_MARK)).toHaveLength(1);
  });

  // Compact turns 1,234,500 into 123.5万 but leaves 1,200 plain; scientific writes 15,000 as 1.5e4
  // yet keeps 6,000 as it is. The rows therefore cover both sides of the point where shortening
  // starts.
  test.each([
    ['compact', ['累计获得金币:123.5万', '扫荡:胜340 负7'], '第3关 · 每分钟1200金币 · 3000经验'],
    [
      'scientific',
      ['累计获得金币:1.235e6', '累计获得经验:3.086e6'],
      '第8关 · 每分钟6000金币 · 1.5e4经验',
    ],
  ] as const)('writes its numbers in the notation chosen: %s', async (numbers, lines, row) => {
    const ctx = makeTestContext({ preloadedState: withStats(counted) });
    // Set before rendering, so the first draw already uses the notation.
    ctx.settings.set({ ...ctx.settings.current, numbers });
    renderApp(ctx, 'PageStats');
    expect(await screen.findByText('统计')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(row)).toBeTruthy();
    // The exact form must be gone, or the chosen notation was not applied to this line.
    expect(screen.queryByText('累计获得金币:1234500')).toBeNull();
  });

  test.each([
    ['exact', ['游戏时间:12346小时6分钟', '离线收益时间:20000小时0分钟']],
    ['compact', ['游戏时间:1.235万小时6分钟', '离线收益时间:2万小时0分钟']],
    ['scientific', ['游戏时间:1.235e4小时6分钟', '离线收益时间:2e4小时0分钟']],
  ] as const)('writes its time lines in the notation chosen too: %s', async (numbers, lines) => {
    // Turns hours and minutes into milliseconds. 12,346 hours is long enough to be shortened to
    // 1.235万, while the 6 minutes beside it stay plain.
    const hours = (h: number, m = 0) => (h * 60 + m) * 60000;
    const long = { ...counted, playedMs: hours(12346, 6), awayMs: hours(20000) };
    const ctx = makeTestContext({ preloadedState: withStats(long) });
    ctx.settings.set({ ...ctx.settings.current, numbers });
    renderApp(ctx, 'PageStats');
    expect(await screen.findByText('统计')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  test('a game that swept 100,000 floors draws only the rows in view, the best one found among all', async () => {
    const floors: SlotStats['floors'] = {};
    // Floor f earns 200 × f gold in one minute, so the best floor is the very last, far outside
    // the rows drawn at first.
    for (let f = 1; f <= 100_000; f++) floors[String(f)] = pay(60000, 200 * f);
    const state = infoState(100_001);
    const user = state.user && { ...state.user, stats: { ...counted, floors } };
    renderApp(makeTestContext({ preloadedState: { ...state, user } }), 'PageStats');
    expect(await screen.findByText('第1关 · 每分钟200金币 · 500经验')).toBeTruthy();
    expect(screen.getByText('最高关卡:第100001关')).toBeTruthy();
    const drawn = () => screen.getAllByTestId(/^floor-pay-/).length;
    // No layout event has reached the list, so its known height is still 0 and no further rows are
    // added on opening.
    expect(drawn()).toBe(FLOOR_ROWS_AT_ONCE);
    // Scrolled to within a few screens of the end, the list draws the next rows.
    fireEvent.scroll(screen.getByTestId('stats-list'), {
      nativeEvent: {
        contentOffset: { y: 900 },
        layoutMeasurement: { height: 600, width: 390 },
        contentSize: { height: 2000, width: 390 },
      },
    });
    // The scroll puts the bottom edge at 900 + 600 = 1,500; three more heights reach 3,300, past
    // the content's 2,000, so one more batch of 60 is drawn.
    expect(drawn()).toBe(2 * FLOOR_ROWS_AT_ONCE);
    expect(screen.getByText('第120关 · 每分钟24000金币 · 60000经验')).toBeTruthy();
    // Called without a row count, so the search for the mark isn't tied to the 120 rows on screen.
    const best = floorRows({ ...counted, floors }).rows.filter((r) => r.best);
    expect(best.map((r) => r.floor)).toEqual([100_000]);
  });

  test('a game with nothing counted yet', async () => {
    renderApp(makeTestContext({ preloadedState: withStats(emptyStats()) }), 'PageStats');
    expect(await screen.findByText('还没有扫荡过')).toBeTruthy();
    // A game from before the statistics still tells how far it has come.
    expect(screen.getByText('最高关卡:第13关')).toBeTruthy();
  });

  // In the tie both floors make 500 gold a minute, 500 in one minute against 1,000 in two, so only
  // the floor number can decide.
  test.each<[string, SlotStats['floors'], number[]]>([
    ['a tie marks the higher floor', { '2': pay(60000, 500), '5': pay(120000, 1000) }, [5]],
    ['floors that paid nothing mark none', { '4': pay(60000, 0) }, []],
  ])('%s', (_name, floors, best) => {
    const { rows } = floorRows({ ...emptyStats(), floors });
    expect(rows.filter((r) => r.best).map((r) => r.floor)).toEqual(best);
  });

  test('each floor tells its last hour of sweeping too, and the best of the last hour is marked', async () => {
    // Floor 3 paid best in all, but floor 5 pays best lately.
    const floors = {
      '3': pay(10 * 60000, 60000, [60000, 1000]),
      '5': pay(10 * 60000, 20000, [60000, 3000]),
    };
    // autoRestarts stays 0 from counted, which is why its line must be missing at the end while
    // the two counters set here each get one.
    const stats = { ...counted, floors, autoLevels: 12, autoChallenges: 2 };
    renderApp(makeTestContext({ preloadedState: withStats(stats) }), 'PageStats');
    const five = within(await screen.findByTestId('floor-pay-5'));
    expect(five.getByText('第5关 · 每分钟2000金币 · 5000经验')).toBeTruthy();
    expect(five.getByText('近一小时:每分钟3000金币 · 7500经验')).toBeTruthy();
    // In all, floor 3 made 6,000 a minute against 2,000, but in the last hour 1,000 against 3,000,
    // so the mark goes to floor 5.
    expect(five.getByText(BEST_MARK)).toBeTruthy();
    expect(screen.getAllByText(BEST_MARK)).toHaveLength(1);
    expect(screen.getByText('自动升级:12级')).toBeTruthy();
    expect(screen.getByText('自动挑战:2次')).toBeTruthy();
    expect(screen.queryByText(/长战斗自动重开/)).toBeNull();
  });
});
