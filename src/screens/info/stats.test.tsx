import { screen, within } from '@testing-library/react-native';
import { makeTestContext, renderApp } from '../../../test/support';
import { infoState } from '../../../test/fixtures/info';
import { emptyStats, type SlotStats } from '../../core/state/stats';
import type { RootState } from '../../core/state/store';
import { BEST_MARK, floorRows } from './statsLines';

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
  // Floor 3 pays 1,200 a minute, floor 8 6,000, floor 12 4,000.
  floors: {
    '3': { ms: 10 * 60000, gold: 12000 },
    '8': { ms: 5 * 60000, gold: 30000 },
    '12': { ms: 3 * 60000, gold: 12000 },
  },
};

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
    expect(
      within(screen.getByTestId('floor-pay-3')).getByText('第3关 · 每分钟1200金币'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('floor-pay-8')).getByText(BEST_MARK)).toBeTruthy();
    expect(screen.getAllByText(BEST_MARK)).toHaveLength(1);
  });

  test.each([
    ['compact', ['累计获得金币:123.5万', '扫荡:胜340 负7'], '第3关 · 每分钟1200金币'],
    ['scientific', ['累计获得金币:1.235e6', '累计获得经验:3.086e6'], '第8关 · 每分钟6000金币'],
  ] as const)('writes its numbers in the notation chosen: %s', async (numbers, lines, row) => {
    const ctx = makeTestContext({ preloadedState: withStats(counted) });
    ctx.settings.set({ ...ctx.settings.current, numbers });
    renderApp(ctx, 'PageStats');
    expect(await screen.findByText('统计')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(row)).toBeTruthy();
    expect(screen.queryByText('累计获得金币:1234500')).toBeNull();
  });

  test('a game with nothing counted yet', async () => {
    renderApp(makeTestContext({ preloadedState: withStats(emptyStats()) }), 'PageStats');
    expect(await screen.findByText('还没有扫荡过')).toBeTruthy();
    // A game from before the statistics still tells how far it has come.
    expect(screen.getByText('最高关卡:第13关')).toBeTruthy();
  });

  test.each<[string, SlotStats['floors'], number[]]>([
    [
      'a tie marks the higher floor',
      { '2': { ms: 60000, gold: 500 }, '5': { ms: 120000, gold: 1000 } },
      [5],
    ],
    ['floors that paid nothing mark none', { '4': { ms: 60000, gold: 0 } }, []],
  ])('%s', (_name, floors, best) => {
    const rows = floorRows({ ...emptyStats(), floors });
    expect(rows.filter((r) => r.best).map((r) => r.floor)).toEqual(best);
  });
});
